import { hashKey, type QueryClient } from "@tanstack/react-query";

import type { RequestFunction } from "@/api";

import { takeAskedDirectoryPage } from "./askedAhead";
import { parseDirectoryPage } from "./directoryAnswer";
import { shownDirectoryPages } from "./directoryPages";
import { INITIAL_DIRECTORY } from "./directoryState";

// How long the answer waits for its screen. A Discover screen that never comes (another screen was
// chosen at once) lets it go by then.
const HOLD_MS = 10_000;

/** The first page of the list that a new Discover screen reads, before any search. */
export function firstDirectoryPages(api: RequestFunction) {
  return shownDirectoryPages(api, INITIAL_DIRECTORY, false);
}

/**
 * Asks for Discover's first page now, ahead of the screen, and holds the answer until the screen
 * takes it. A list belongs to its screen and goes with it, so without the hold it would go as soon
 * as it arrived; once the screen has taken it, it goes with that screen again.
 */
export function readDirectoryAhead(client: QueryClient, api: RequestFunction): void {
  const pages = firstDirectoryPages(api);
  // Asked for already, together with the sign-in's token check: that answer is the one to show.
  const asked = takeAskedDirectoryPage(api, pages.queryKey[1]);
  const hash = hashKey(pages.queryKey);
  const stopWatching = client.getQueryCache().subscribe((event) => {
    if (event.query.queryHash !== hash) return;
    if (event.type === "removed") stopWatching();
    if (event.type !== "observerAdded") return;
    stopWatching();
    // The library keeps the longest cache time a list was given, so the hold would outlast the
    // screen: from now on the list goes with it.
    event.query.gcTime = pages.gcTime ?? 0;
  });
  void client.prefetchInfiniteQuery({
    ...pages,
    ...(asked && { queryFn: async () => parseDirectoryPage(await asked) }),
    gcTime: HOLD_MS,
  });
}
