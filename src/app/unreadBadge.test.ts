import type { RequestFunction } from "@/api";

import { UnreadBadge, type BadgeSession } from "./unreadBadge";

/** A session whose count calls wait until the test answers them, in any order. */
function setup(initial: Partial<BadgeSession> = {}) {
  const pending: { resolve: (count: unknown) => void; reject: (error: Error) => void }[] = [];
  const api: RequestFunction = jest.fn(
    () =>
      new Promise<unknown>((resolve, reject) => {
        pending.push({ resolve, reject });
      }),
  );
  const session: BadgeSession = { token: "tok-a", banned: false, api, ...initial };
  const badge = new UnreadBadge(() => session);
  return { badge, session, api, pending };
}

const settle = () => new Promise((done) => setTimeout(done, 0));

describe("UnreadBadge", () => {
  it("shows the count for the token it was read for, and 0 for another", async () => {
    const { badge, session, pending } = setup();
    const done = badge.refresh();
    pending[0]!.resolve(3);
    await done;
    expect(badge.countFor("tok-a")).toBe(3);
    session.token = "tok-b";
    expect(badge.countFor("tok-b")).toBe(0);
  });

  it("ignores an older refresh whose answer arrives last", async () => {
    const { badge, pending } = setup();
    const older = badge.refresh();
    const newer = badge.refresh();
    pending[1]!.resolve(5);
    pending[0]!.resolve(9);
    await Promise.all([older, newer]);
    expect(badge.countFor("tok-a")).toBe(5);
  });

  it("drops an answer for an account that is no longer active", async () => {
    const { badge, session, pending } = setup();
    const done = badge.refresh();
    session.token = "tok-b";
    pending[0]!.resolve(4);
    await done;
    expect(badge.countFor("tok-a")).toBe(0);
    expect(badge.countFor("tok-b")).toBe(0);
  });

  it("a refresh that fetches nothing still outdates one in flight", async () => {
    const { badge, session, pending } = setup();
    const first = badge.refresh();
    session.banned = true;
    await badge.refresh();
    pending[0]!.resolve(2);
    await first;
    expect(badge.countFor("tok-a")).toBe(0);
  });

  it.each([
    ["signed out", { token: null }],
    ["banned", { banned: true }],
  ])("fetches nothing while %s", async (_case, session) => {
    const { badge, api } = setup(session);
    await badge.refresh();
    expect(api).not.toHaveBeenCalled();
  });

  it.each([
    ["a failure", (p: { reject: (e: Error) => void }) => p.reject(new Error("offline"))],
    ["a text", (p: { resolve: (v: unknown) => void }) => p.resolve("7")],
    ["an object", (p: { resolve: (v: unknown) => void }) => p.resolve({ count: 7 })],
    ["a negative number", (p: { resolve: (v: unknown) => void }) => p.resolve(-1)],
  ])("keeps the last count after %s", async (_case, answer) => {
    const { badge, pending } = setup();
    const first = badge.refresh();
    pending[0]!.resolve(2);
    await first;
    const second = badge.refresh();
    answer(pending[1] as never);
    await second;
    await settle();
    expect(badge.countFor("tok-a")).toBe(2);
  });

  it("tells subscribers only when a new count is written", async () => {
    const { badge, pending } = setup();
    const listener = jest.fn();
    badge.subscribe(listener);
    const failed = badge.refresh();
    pending[0]!.reject(new Error("offline"));
    await failed;
    expect(listener).not.toHaveBeenCalled();
    const done = badge.refresh();
    pending[1]!.resolve(1);
    await done;
    expect(listener).toHaveBeenCalledTimes(1);
    const reading = badge.getReading();
    const same = badge.refresh();
    pending[2]!.resolve(1);
    await same;
    expect(listener).toHaveBeenCalledTimes(1);
    expect(badge.getReading()).toBe(reading);
  });
});
