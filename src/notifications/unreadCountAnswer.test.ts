/*
 * Checks how the unread count is read from an answer and how the badge behaves while reads
 * succeed, fail or overtake each other. The parser is tested directly with good and bad answers.
 * The badge tests subscribe a query observer to a request function whose promises stay open, so
 * each test settles reads in the order it needs. A refresh refetches only while that observer is
 * subscribed, so stopping it comes last.
 */
import { QueryObserver } from "@tanstack/react-query";

import { UNEXPECTED_RESPONSE, type RequestFunction } from "@/api";
import { createQueryClient } from "@/query";

import { parseUnreadCount, refreshUnreadCount, unreadCountQuery } from "./unreadCountAnswer";

describe("parseUnreadCount", () => {
  it.each([
    [0, 0],
    [3, 3],
    [2.9, 2],
  ])("reads %p as %p", (answer, count) => {
    expect(parseUnreadCount(answer)).toBe(count);
  });

  it.each([
    ["a text", "7"],
    ["an object", { count: 7 }],
    ["a negative number", -1],
    ["no number", Number.NaN],
    ["an endless number", Number.POSITIVE_INFINITY],
    ["nothing", null],
  ])("fails as an unexpected answer for %s", (_case, answer) => {
    expect(() => parseUnreadCount(answer)).toThrow(UNEXPECTED_RESPONSE);
  });
});

interface Pending {
  resolve: (count: unknown) => void;
  reject: (error: Error) => void;
}

/** The badge of one session, observed as the tab bar observes it; its reads wait for the test. */
function setup() {
  const pending: Pending[] = [];
  const api: RequestFunction = jest.fn(
    () =>
      new Promise<unknown>((resolve, reject) => {
        // Requests are kept in call order: index 0 is the read that subscribing starts, and later
        // indexes belong to the refreshes.
        pending.push({ resolve, reject });
      }),
  );
  const client = createQueryClient();
  // Only the count is read, as the tab bar reads it: a listener call is a redraw.
  const observer = new QueryObserver(client, {
    ...unreadCountQuery(api),
    notifyOnChangeProps: ["data"],
  });
  const shown: (number | undefined)[] = [];
  const stop = observer.subscribe(() => shown.push(observer.getCurrentResult().data));
  const count = () => observer.getCurrentResult().data;
  return { client, api, pending, shown, count, stop };
}

/**
 * A timer callback runs after the promise callbacks already queued, so a settled read has passed
 * through the parser before the test looks at the count.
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
    refreshUnreadCount(client);
    refreshUnreadCount(client);
    // The second refresh cancels the first one's read, so index 2 is the newest. Its 5 must
    // survive the 9 that index 1 delivers afterwards.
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
    refreshUnreadCount(client);
    answer(pending[1]!);
    await settle();
    expect(count()).toBe(2);
    stop();
  });

  it("tells its reader only when a new count is read", async () => {
    const { client, pending, shown, stop } = setup();
    pending[0]!.reject(new Error("offline"));
    await settle();
    refreshUnreadCount(client);
    pending[1]!.resolve(1);
    await settle();
    refreshUnreadCount(client);
    pending[2]!.resolve(1);
    await settle();
    // The failed read leaves the data undefined and the second 1 equals the first, so of three
    // reads only the middle one reaches the listener.
    expect(shown).toEqual([1]);
    stop();
  });
});
