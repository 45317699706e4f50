/*
 * Drives the inbox hook against a request function whose answers are held back until a test
 * settles them, so loads, polls and dismissals can overlap in a chosen order. Time is faked as
 * well: the hook's poll interval, its expiry timer and Date.now move together and only when a test
 * advances them. Tests usually render, settle a recorded request, advance the clock and then read
 * the current record or count the loads. Requests are addressed by the order in which they were
 * made, so an extra or missing load shifts the later indexes.
 */
import { act, renderHook } from "@testing-library/react-native";

import { ApiError, CONNECTION_ERROR, UNEXPECTED_RESPONSE, type RequestFunction } from "@/api";
import { fakeAppState } from "@/testing/fakeAppState";
import { queryWrapper } from "@/testing/queryClient";

import type { InboxItem } from "./inboxAnswer";
import { INBOX_POLL_MS, LONGEST_TIMER_MS, useInbox } from "./useInbox";

/**
 * One request the hook has made, kept with the two functions that settle its promise.
 */
interface Pending {
  path: string;
  options: Parameters<RequestFunction>[1];
  resolve: (answer: unknown) => void;
  reject: (error: Error) => void;
}

/** A request function whose answers the test gives, in any order. */
function backend() {
  const pending: Pending[] = [];
  const api = jest.fn<Promise<unknown>, Parameters<RequestFunction>>(
    (path, options) =>
      new Promise((resolve, reject) => {
        pending.push({ path, options, resolve, reject });
      }),
  );
  // Filtered afresh on each call, so it includes loads made since the last one. The exact path
  // keeps dismiss requests out of the count.
  const loads = () => pending.filter((call) => call.path === "/notifications");
  return { api, pending, loads };
}

/**
 * The expiries in the tests are chosen around this instant, which is where the faked clock starts.
 */
const NOW = Date.parse("2025-11-15T12:00:00Z");

function item(id: string, expiresAtUtc: string, extra: Partial<InboxItem> = {}): InboxItem {
  return { id, name: `Notice ${id}`, description: `About ${id}`, expiresAtUtc, ...extra };
}

/**
 * Six hours after NOW, so an item with this expiry outlives any test that only advances a few poll
 * periods.
 */
const LATER = "2025-11-15T18:00:00Z";

/**
 * The async act lets the promise chain behind the answer and the resulting render finish before
 * the test reads the record. A call that was never made fails here, at the use of undefined.
 */
async function answer(call: Pending | undefined, value: unknown) {
  await act(async () => call!.resolve(value));
}
async function fail(call: Pending | undefined, error: Error) {
  await act(async () => call!.reject(error));
}
async function pass(ms: number) {
  await act(async () => jest.advanceTimersByTime(ms));
}
const ids = (items: readonly InboxItem[]) => items.map((entry) => entry.id);

function renderInbox(api: RequestFunction, enabled = true) {
  // Both arguments go in as props, so a test can switch enabled with rerender while the hook keeps
  // its state.
  return renderHook(
    ({ api: current, enabled: on }: { api: RequestFunction; enabled: boolean }) =>
      useInbox(current, on),
    { initialProps: { api, enabled }, wrapper: queryWrapper() },
  );
}

beforeEach(() => {
  // Must come before rendering: the hook takes its first clock and period start from Date.now, and
  // its timers have to be the faked ones.
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => {
  jest.useRealTimers();
});

describe("useInbox loading", () => {
  it("loads at once, shows the list as received and clears loading", async () => {
    const { api, loads } = backend();
    const { result } = renderInbox(api);
    expect(result.current).toMatchObject({ items: [], loading: true, error: "" });
    expect(loads()).toHaveLength(1);
    // The ids are not in ascending order, which shows that the hook does not sort the list.
    const list = [item("n-2", LATER), item("n-1", LATER, { url: "/MyEvents" })];
    await answer(loads()[0], list);
    expect(result.current).toMatchObject({ items: list, loading: false, error: "" });
  });

  it("talks to nobody while disabled, and starts when enabled", async () => {
    const { api, loads } = backend();
    const { result, rerender } = renderInbox(api, false);
    await pass(5 * INBOX_POLL_MS);
    expect(api).not.toHaveBeenCalled();
    // A query that is disabled and has no data counts as pending, so loading stays true though
    // nothing is on its way.
    expect(result.current).toMatchObject({ items: [], loading: true });
    rerender({ api, enabled: true });
    expect(loads()).toHaveLength(1);
  });

  it.each([
    ["an object", { items: [] }],
    ["a text", "[]"],
    ["null", null],
  ])("fails with the unexpected-response text for %s", async (_case, value) => {
    const { api, loads } = backend();
    const { result } = renderInbox(api);
    await answer(loads()[0], value);
    expect(result.current).toMatchObject({ items: [], loading: false, error: UNEXPECTED_RESPONSE });
  });

  it("drops items without a usable id or expiry and repeated ids, keeping the others in order", async () => {
    const { api, loads } = backend();
    const { result } = renderInbox(api);
    // A wrong name or description becomes an empty text and a wrong url is left out, but an item
    // without a usable id or expiry goes entirely. Of two items with the id "a" the first one
    // wins. The numeric expiry is the same instant as LATER, so it is refused for its type and not
    // for being past.
    await answer(loads()[0], [
      item("a", LATER),
      "text",
      null,
      { ...item("no-name", LATER), name: 3 },
      { ...item("no-description", LATER), description: null },
      { ...item("no-expiry", LATER), expiresAtUtc: undefined },
      { ...item("number-expiry", LATER), expiresAtUtc: 1763229600000 },
      { ...item("number-id", LATER), id: 7 },
      { ...item("", LATER) },
      { ...item("..", LATER) },
      item("a", LATER, { name: "A repeat" }),
      item("b", LATER, { url: 42 as unknown as string }),
    ]);
    expect(result.current.items).toEqual([
      item("a", LATER),
      item("no-name", LATER, { name: "" }),
      item("no-description", LATER, { description: "" }),
      item("b", LATER),
    ]);
  });

  it("keeps the same list object when a poll brings the same notifications", async () => {
    const { api, loads } = backend();
    const { result } = renderInbox(api);
    await answer(loads()[0], [item("a", LATER)]);
    const first = result.current;
    await pass(INBOX_POLL_MS);
    await answer(loads()[1], [item("a", LATER)]);
    // The query library keeps the old data object when an answer is equal to it, so nothing the
    // hook reads changes and the record stays identical.
    expect(result.current).toBe(first);
  });
});

describe("useInbox failures and overlapping loads", () => {
  it("keeps the items under the error after a failed load, and clears it on the next success", async () => {
    const { api, loads } = backend();
    const { result } = renderInbox(api);
    await answer(loads()[0], [item("a", LATER)]);
    await pass(INBOX_POLL_MS);
    await fail(loads()[1], new Error(CONNECTION_ERROR));
    // A failed load sets the error but leaves the cached data alone, which is why the items
    // remain.
    expect(result.current).toMatchObject({ error: CONNECTION_ERROR, loading: false });
    expect(ids(result.current.items)).toEqual(["a"]);
    await pass(INBOX_POLL_MS);
    await answer(loads()[2], [item("b", LATER)]);
    expect(result.current).toMatchObject({ error: "" });
    expect(ids(result.current.items)).toEqual(["b"]);
  });

  it.each([
    ["succeeded", (call: Pending) => call.resolve([item("new", LATER)])],
    ["failed", (call: Pending) => call.reject(new ApiError({ message: "Busy.", status: 503 }))],
  ])("ignores a slow first load that answers after a later one %s", async (_case, settle) => {
    const { api, loads } = backend();
    const { result } = renderInbox(api);
    // The poll drops the first load and starts a second. The first request itself goes on, since
    // the query function passes no abort signal to it, and can therefore still answer.
    await pass(INBOX_POLL_MS);
    await act(async () => settle(loads()[1]!));
    const after = result.current;
    await answer(loads()[0], [item("old", LATER)]);
    // Identity is compared, so the late answer may not even cause a new record, whether the later
    // load left a list or an error.
    expect(result.current).toBe(after);
    expect(ids(result.current.items)).not.toContain("old");
  });

  it("shows nothing of the previous account under the next session's client", async () => {
    const first = backend();
    const second = backend();
    const previous = renderInbox(first.api);
    await answer(first.loads()[0], [item("a-1", LATER)]);
    // Starts a second load for the old account, which is still out when its hook unmounts.
    await pass(INBOX_POLL_MS);
    // The session ends with its client; the next account starts under a fresh one.
    previous.unmount();
    const { result } = renderInbox(second.api);
    expect(result.current).toMatchObject({ items: [], loading: true, error: "" });
    // The old account's poll answers late, and then fails: neither reaches the new account.
    await answer(first.loads()[1], [item("a-2", LATER)]);
    expect(result.current).toMatchObject({ items: [], loading: true });
    await fail(second.loads()[0], new Error(CONNECTION_ERROR));
    expect(result.current).toMatchObject({ items: [], loading: false, error: CONNECTION_ERROR });
  });

  it("stops its poll when disabled but keeps what it showed", async () => {
    const { api, loads } = backend();
    const { result, rerender } = renderInbox(api);
    await answer(loads()[0], [item("a", LATER)]);
    rerender({ api, enabled: false });
    // Disabling clears the interval, so three periods bring no load; the list is still read from
    // the query cache.
    await pass(3 * INBOX_POLL_MS);
    expect(loads()).toHaveLength(1);
    expect(ids(result.current.items)).toEqual(["a"]);
  });
});

describe("useInbox poll and foreground", () => {
  // Traced from the start: loads at 0 s and 30 s, a skipped tick at 60 s in the background, a load
  // on the return at 70 s and the next tick at 90 s.
  it("polls every 30 seconds in the foreground, skips ticks in the background and reloads on return", async () => {
    const { api, loads } = backend();
    renderInbox(api);
    await pass(INBOX_POLL_MS - 1);
    expect(loads()).toHaveLength(1);
    await pass(1);
    expect(loads()).toHaveLength(2);
    await act(async () => fakeAppState.change("background"));
    await pass(INBOX_POLL_MS);
    expect(loads()).toHaveLength(2);
    await pass(10_000);
    await act(async () => fakeAppState.change("active"));
    expect(loads()).toHaveLength(3);
    // The beat is unchanged by the return: the next tick is 20 s later, not 30.
    await pass(INBOX_POLL_MS - 10_000);
    expect(loads()).toHaveLength(4);
  });

  it("restarts the period and drops pending answers on refresh", async () => {
    const { api, loads } = backend();
    const { result } = renderInbox(api);
    await pass(20_000);
    // Refreshing at 20 s changes the period start, which replaces the interval: the tick due at 30
    // s never comes and the next is at 50 s.
    act(() => result.current.refresh());
    expect(loads()).toHaveLength(2);
    await answer(loads()[0], [item("stale", LATER)]);
    // The first load was dropped by the refresh and the second has no answer yet, so the inbox
    // still counts as loading.
    expect(result.current.loading).toBe(true);
    await pass(INBOX_POLL_MS - 1);
    expect(loads()).toHaveLength(2);
    await pass(1);
    expect(loads()).toHaveLength(3);
  });

  it("leaves no timer or listener behind when the shell goes away", async () => {
    const { api, loads } = backend();
    const { unmount } = renderInbox(api);
    // The answered item also arms an expiry timer, so the unmount has an interval, a timeout and a
    // listener to clear.
    await answer(loads()[0], [item("a", LATER)]);
    unmount();
    expect(fakeAppState.listenerCount()).toBe(0);
    await pass(3 * INBOX_POLL_MS);
    expect(loads()).toHaveLength(1);
  });
});

describe("useInbox expiry", () => {
  // An item is shown only while its expiry is strictly after the clock, so equality already hides
  // it. The offset case is 12:00:01 UTC, one second ahead. November 31 must not roll over to
  // December 1, which would show the item.
  it.each([
    ["at the clock mark", "2025-11-15T12:00:00Z", false],
    ["one millisecond later", "2025-11-15T12:00:00.001Z", true],
    ["already past", "2025-11-15T11:59:59Z", false],
    ["with seven fractional digits", "2025-11-15T12:00:01.1234567Z", true],
    ["with an offset", "2025-11-15T13:00:01+01:00", true],
    ["unparseable", "soon", false],
    ["on a day its month does not have", "2025-11-31T18:00:00Z", false],
  ])("an expiry %s is shown: %s", async (_case, expiresAtUtc, shown) => {
    const { api, loads } = backend();
    const { result } = renderInbox(api);
    await answer(loads()[0], [item("a", expiresAtUtc)]);
    expect(result.current.items).toHaveLength(shown ? 1 : 0);
  });

  it("reads an expiry without a zone designator as UTC", async () => {
    const { api, loads } = backend();
    const { result } = renderInbox(api);
    // 18:00 UTC is 19:00 in Berlin: the item must outlive 18:00 Berlin time.
    await answer(loads()[0], [item("a", "2025-11-15T18:00:00")]);
    // The distance is taken from the faked clock and ends one second before the expiry. Polls come
    // due on the way but get no answer, so the item still stems from the first load.
    await pass(Date.parse("2025-11-15T17:59:59Z") - Date.now());
    expect(result.current.items).toHaveLength(1);
    await pass(1000);
    expect(result.current.items).toHaveLength(0);
  });

  it("drops items one after the other at their own instants, without a poll", async () => {
    const { api, loads } = backend();
    const { result } = renderInbox(api);
    await answer(loads()[0], [
      item("later", "2025-11-15T12:00:06Z"),
      item("sooner", "2025-11-15T12:00:05Z"),
      item("kept", LATER),
    ]);
    // The timer goes to the earliest expiry, not to the first item: "sooner" leaves at 5,000 ms,
    // then a new timer takes "later" away at 6,000 ms. Both fall before the first poll at 30,000
    // ms.
    await pass(4999);
    expect(ids(result.current.items)).toEqual(["later", "sooner", "kept"]);
    await pass(1);
    expect(ids(result.current.items)).toEqual(["later", "kept"]);
    await pass(1000);
    expect(ids(result.current.items)).toEqual(["kept"]);
    expect(loads()).toHaveLength(1);
  });

  it("reaches an expiry beyond the longest timer in steps, still showing the item", async () => {
    const { api, loads } = backend();
    const { result } = renderInbox(api);
    // In the background the poll starts nothing, so only the expiry timer moves the clock mark.
    fakeAppState.change("background");
    const expires = NOW + 40 * 86_400_000;
    // Spied on only now, so that it wraps the faked setTimeout; it is restored below for the tests
    // that follow.
    const timeouts = jest.spyOn(global, "setTimeout");
    await answer(loads()[0], [item("far", new Date(expires).toISOString())]);
    // Forty days are 3,456,000,000 ms, more than one timer can take. The first step is the
    // maximum, and the second covers the remaining 1,308,516,353 ms.
    expect(timeouts).toHaveBeenLastCalledWith(expect.any(Function), LONGEST_TIMER_MS);
    await pass(LONGEST_TIMER_MS);
    expect(result.current.items).toHaveLength(1);
    expect(timeouts).toHaveBeenLastCalledWith(
      expect.any(Function),
      expires - NOW - LONGEST_TIMER_MS,
    );
    await pass(expires - Date.now());
    expect(result.current.items).toHaveLength(0);
    timeouts.mockRestore();
  });
});

describe("useInbox dismiss", () => {
  it("posts {} to the item's path, removes it at once and reloads", async () => {
    const { api, pending, loads } = backend();
    const { result } = renderInbox(api);
    await answer(loads()[0], [item("n 1/x", LATER), item("n-2", LATER)]);
    let done: Promise<void> = Promise.resolve();
    // The promise is stored and not awaited, because it cannot complete before the test answers
    // the post. The act gives the hook time to cancel loads first, which it does before posting.
    await act(async () => {
      done = result.current.dismiss("n 1/x");
    });
    const call = pending.at(-1)!;
    // The space and the slash of the id are encoded, so the id stays a single segment of the path.
    expect(call).toMatchObject({
      path: "/notifications/n%201%2Fx/dismiss",
      options: { method: "POST", body: {} },
    });
    await act(async () => {
      call.resolve(undefined);
      await done;
    });
    // The reload has no answer yet, so the item is gone through the change to the cached list
    // alone.
    expect(ids(result.current.items)).toEqual(["n-2"]);
    expect(loads()).toHaveLength(2);
  });

  it("hands a failure to the caller and leaves the list as it was", async () => {
    const { api, pending, loads } = backend();
    const { result } = renderInbox(api);
    await answer(loads()[0], [item("n-1", LATER)]);
    const before = result.current;
    let done: Promise<void> = Promise.resolve();
    await act(async () => {
      done = result.current.dismiss("n-1");
    });
    pending
      .at(-1)!
      .reject(new ApiError({ message: "This item is unavailable to your account.", status: 404 }));
    await act(async () => {
      await expect(done).rejects.toThrow("This item is unavailable to your account.");
    });
    expect(result.current).toBe(before);
    // No load was out when the dismiss began, so there is none to make again after the failure.
    expect(loads()).toHaveLength(1);
  });

  it("never brings a dismissed item back from a poll that was out during the dismiss", async () => {
    const { api, pending, loads } = backend();
    const { result } = renderInbox(api);
    // The second item shows that only the dismissed one is removed and the list is not simply
    // emptied.
    await answer(loads()[0], [item("n-1", LATER), item("n-2", LATER)]);
    // Puts a second load out before the dismiss, whose answer will still contain n-1.
    await pass(INBOX_POLL_MS);
    const poll = loads()[1]!;
    let done: Promise<void> = Promise.resolve();
    await act(async () => {
      done = result.current.dismiss("n-1");
    });
    const post = pending.find((call) => call.path.endsWith("/dismiss"))!;
    // The dismiss succeeds, then the older poll answers with the item still listed.
    await act(async () => {
      post.resolve(undefined);
      poll.resolve([item("n-1", LATER), item("n-2", LATER)]);
      await done;
    });
    // The dismiss cancelled the poll, so its answer is ignored although it arrives in the same
    // turn as the success.
    expect(ids(result.current.items)).toEqual(["n-2"]);
    // The reload after the dismiss fails: the item stays away, under the error.
    await fail(loads().at(-1), new Error(CONNECTION_ERROR));
    expect(result.current.error).toBe(CONNECTION_ERROR);
    // The failed reload falls back on the cached list, from which n-1 was already removed.
    expect(ids(result.current.items)).toEqual(["n-2"]);
  });
});
