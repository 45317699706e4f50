/*
 * Checks that Discover's first page can be requested before its screen exists, is handed over
 * without a second request, and is dropped once nobody needs it. Each test gets its own client and
 * mocked request function from `setUp`, starts the early read, and follows the cache entry through
 * `cached`. The hold-limit test drives fake timers, while the others wait on real ones through
 * `answered`.
 */
import { InfiniteQueryObserver } from "@tanstack/react-query";

import { createQueryClient } from "@/query";

import { firstDirectoryPages, readDirectoryAhead } from "./directoryAhead";
import { directoryPath } from "./directoryPaths";
import { INITIAL_DIRECTORY } from "./directoryState";

const EMPTY_PAGE = { items: [], hasMore: false };

function setUp() {
  const client = createQueryClient();
  const api = jest.fn().mockResolvedValue(EMPTY_PAGE);
  const key = firstDirectoryPages(api).queryKey;
  // Looks into the cache without adding an observer, since an added observer would itself end the
  // early hold.
  const cached = () => client.getQueryCache().find({ queryKey: key, exact: true });
  /** Observes the list as the Discover screen does, and returns its unsubscribe. */
  const screen = () =>
    new InfiniteQueryObserver(client, firstDirectoryPages(api)).subscribe(() => undefined);
  return { client, api, cached, screen };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so the mocked answer is in the
 * cache by then. It needs real timers.
 */
const answered = () => new Promise((done) => setTimeout(done, 0));

afterEach(() => jest.useRealTimers());

describe("readDirectoryAhead", () => {
  it("asks for the list a new Discover screen shows, and hands the screen that answer", async () => {
    const { client, api, cached, screen } = setUp();
    readDirectoryAhead(client, api);
    const { applied, online } = INITIAL_DIRECTORY;
    expect(api).toHaveBeenCalledWith(directoryPath(applied, online, false));
    await answered();
    expect(cached()?.state.data).toBeDefined();
    screen();
    await answered();
    // Still one call after the screen has subscribed: it took the cached page.
    expect(api).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["once the screen has left it", true],
    ["when no screen came for it", false],
  ])("lets the list go %s", async (_case, screenCame) => {
    jest.useFakeTimers();
    const { client, api, cached, screen } = setUp();
    readDirectoryAhead(client, api);
    await jest.advanceTimersByTimeAsync(0);
    if (screenCame) {
      // The subscription makes the early read let go, so from here the screen alone keeps the
      // list, and leaving ends that.
      const leave = screen();
      expect(cached()).toBeDefined();
      leave();
    } else {
      // Halfway through the 10,000 ms hold the list must still be there; the second 5,000 ms
      // reaches the limit.
      await jest.advanceTimersByTimeAsync(5_000);
      expect(cached()).toBeDefined();
      await jest.advanceTimersByTimeAsync(5_000);
    }
    // Removal from the cache runs on a timer of its own after the last observer has gone.
    await jest.runOnlyPendingTimersAsync();
    expect(cached()).toBeUndefined();
  });

  it("lets the list go at once when asked, as when the shell closes", async () => {
    const { client, api, cached } = setUp();
    const release = readDirectoryAhead(client, api);
    await answered();
    release();
    await answered();
    expect(cached()).toBeUndefined();
  });
});
