/*
 * Exercises the unread badge's query through a real query client and observer, with an API whose
 * reads stay open until the test answers them. That lets a test choose the order in which reads
 * finish, and so check which count wins and when a listener is told. Each test stops its observer
 * at the end.
 */
import { QueryObserver } from "@tanstack/react-query";

import { type RequestFunction } from "@/api";
import { createQueryClient } from "@/query";

import { refreshUnreadBadge, unreadBadgeQuery } from "./unreadBadge";

interface Pending {
  resolve: (count: unknown) => void;
  reject: (error: Error) => void;
}

/** The badge of one session, observed as the tab bar observes it; its reads wait for the test. */
function setup() {
  // Reads are kept in the order they were made: index 0 is the first read, and each refresh adds
  // the next.
  const pending: Pending[] = [];
  const api: RequestFunction = jest.fn(
    () =>
      new Promise<unknown>((resolve, reject) => {
        pending.push({ resolve, reject });
      }),
  );
  const client = createQueryClient();
  // Only the count is read, as the tab bar reads it: a listener call is a redraw.
  const observer = new QueryObserver(client, {
    ...unreadBadgeQuery(api),
    notifyOnChangeProps: ["data"],
  });
  const shown: (number | undefined)[] = [];
  // Subscribing starts the first read, so a test can answer index 0 straight after setup.
  const stop = observer.subscribe(() => shown.push(observer.getCurrentResult().data));
  const count = () => observer.getCurrentResult().data;
  return { client, api, pending, shown, count, stop };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so an answer has reached the
 * observer by then.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

describe("the unread badge", () => {
  afterEach(() => jest.restoreAllMocks());

  it("reads the count once when first shown", async () => {
    const { api, pending, count, stop } = setup();
    expect(api).toHaveBeenCalledWith("/my-events/unread-count");
    pending[0]!.resolve(3);
    await settle();
    expect(count()).toBe(3);
    stop();
  });

  it("shows the newest read when an older one answers last", async () => {
    const { client, pending, count, stop } = setup();
    pending[0]!.resolve(1);
    await settle();
    // Two refreshes leave reads 1 and 2 open together. Read 2 answers 5 first, and the late 9 from
    // read 1 must not replace it.
    refreshUnreadBadge(client);
    refreshUnreadBadge(client);
    pending[2]!.resolve(5);
    pending[1]!.resolve(9);
    await settle();
    expect(count()).toBe(5);
    stop();
  });

  it.each([
    ["a failure", (read: Pending) => read.reject(new Error("offline"))],
    ["a text", (read: Pending) => read.resolve("7")],
    ["an object", (read: Pending) => read.resolve({ count: 7 })],
    ["a negative number", (read: Pending) => read.resolve(-1)],
  ])("keeps the last count after %s", async (_case, answer) => {
    const { client, pending, count, stop } = setup();
    pending[0]!.resolve(2);
    await settle();
    refreshUnreadBadge(client);
    answer(pending[1]!);
    await settle();
    expect(count()).toBe(2);
    stop();
  });

  it("tells its reader only when a new count is read", async () => {
    const { client, pending, shown, stop } = setup();
    pending[0]!.reject(new Error("offline"));
    await settle();
    refreshUnreadBadge(client);
    pending[1]!.resolve(1);
    await settle();
    // The failure brings no data and this third read repeats the 1 already shown, so of three
    // reads only the second reaches the listener.
    refreshUnreadBadge(client);
    pending[2]!.resolve(1);
    await settle();
    expect(shown).toEqual([1]);
    stop();
  });
});
