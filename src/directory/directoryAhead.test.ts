/*
 * Tests the read-ahead of the directory's first page against a real query client and a mocked
 * request function. Each case calls `readDirectoryAhead`, then lets an observer stand in for the
 * screen, and judges by the number of requests and by what the cache still holds. Cases about the
 * hold run on fake timers; the others wait one real zero-length timeout for pending promises to
 * settle.
 */
import { InfiniteQueryObserver } from "@tanstack/react-query";

import { createQueryClient } from "@/query";

import { askFirstDirectoryPage, FIRST_DIRECTORY_PATH } from "./askedAhead";
import { firstDirectoryPages, readDirectoryAhead } from "./directoryAhead";
import { DIRECTORY_KEY } from "./directoryPages";
import { directoryPath } from "./directoryPaths";
import { INITIAL_DIRECTORY } from "./directoryState";

const EMPTY_PAGE = { items: [], hasMore: false };

function setUp() {
  const client = createQueryClient();
  const api = jest.fn().mockResolvedValue(EMPTY_PAGE);
  // The same key the read-ahead uses, so `cached` looks at exactly its entry and gives undefined
  // once that entry has been collected.
  const key = firstDirectoryPages(api).queryKey;
  const cached = () => client.getQueryCache().find({ queryKey: key, exact: true });
  /** Observes the list as the Discover screen does, and returns its unsubscribe. */
  const screen = () =>
    new InfiniteQueryObserver(client, firstDirectoryPages(api)).subscribe(() => undefined);
  return { client, api, cached, screen };
}

// Later cases wait on a real `setTimeout`, which would never fire if fake timers stayed installed.
afterEach(() => jest.useRealTimers());

describe("readDirectoryAhead", () => {
  it.each([
    ["once it has arrived", true],
    ["while it is on its way", false],
  ])("hands the screen the list it asked for, %s, without asking again", async (_case, arrived) => {
    jest.useFakeTimers();
    const { client, api, cached, screen } = setUp();
    readDirectoryAhead(client, api);
    const { applied, online } = INITIAL_DIRECTORY;
    expect(api).toHaveBeenCalledWith(directoryPath(applied, online, false));
    // Long after the cache would have let an unseen list go, but within the hold.
    if (arrived) await jest.advanceTimersByTimeAsync(5_000);
    // With `arrived`, 5,000 of the 10,000 ms hold have passed and the answer is in the cache;
    // without it, the observer joins the request still under way. Either way one request must do.
    screen();
    await jest.advanceTimersByTimeAsync(0);
    expect(cached()?.state.data).toBeDefined();
    expect(api).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["at once when the screen that took it has left", true, 0],
    ["after the hold when no screen came for it", false, 10_000],
  ])("lets the list go %s", async (_case, screenCame, kept) => {
    jest.useFakeTimers();
    const { client, api, cached, screen } = setUp();
    readDirectoryAhead(client, api);
    await jest.advanceTimersByTimeAsync(0);
    // Subscribes and unsubscribes at once. Adding the observer ends the hold, so the list's own
    // cache time applies when it leaves.
    if (screenCame) screen()();
    if (kept > 0) {
      // Brackets the hold: at 9,999 ms the list is still there, and the 1 ms step below brings it
      // to 10,000, when it must be gone.
      await jest.advanceTimersByTimeAsync(kept - 1);
      expect(cached()).toBeDefined();
    }
    await jest.advanceTimersByTimeAsync(1);
    expect(cached()).toBeUndefined();
  });

  it("asks again only when the screen comes for a list that a save made stale meanwhile", async () => {
    const { client, api, cached, screen } = setUp();
    readDirectoryAhead(client, api);
    await new Promise((done) => setTimeout(done, 0));
    // A follow change on another screen: nobody shows the list, so nothing is asked yet.
    await client.invalidateQueries({ queryKey: DIRECTORY_KEY });
    expect(api).toHaveBeenCalledTimes(1);
    expect(cached()).toBeDefined();
    // Mounting refetches only an invalidated list, so this is what triggers the second request.
    screen();
    await new Promise((done) => setTimeout(done, 0));
    expect(api).toHaveBeenCalledTimes(2);
  });

  it.each([
    ["through the same request function", true],
    ["through another session's", false],
  ])("shows the page asked for at sign-in %s, or asks itself", async (_case, same) => {
    const { client, api, cached, screen } = setUp();
    // Its `hasMore: true` differs from the false of `EMPTY_PAGE`, so the cached page shows which
    // function answered.
    const asking = jest.fn().mockResolvedValue({ items: [], hasMore: true });
    askFirstDirectoryPage(same ? api : asking);
    readDirectoryAhead(client, api);
    screen();
    await new Promise((done) => setTimeout(done, 0));
    // Once: at sign-in, or by the read-ahead; another session's answer is never shown.
    expect(api).toHaveBeenCalledTimes(1);
    const pages = cached()?.state.data as { pages: { hasMore: boolean }[] } | undefined;
    expect(pages?.pages[0]?.hasMore).toBe(false);
    // The second part of the key is the query path. The constant is written out by hand, and a
    // mismatch would keep the early answer from being taken.
    expect(FIRST_DIRECTORY_PATH).toBe(firstDirectoryPages(api).queryKey[1]);
  });
});
