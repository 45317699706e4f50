import { InfiniteQueryObserver, type QueryClient } from "@tanstack/react-query";

import type { RequestFunction } from "@/api";

import { shownDirectoryPages } from "./directoryPages";
import { INITIAL_DIRECTORY } from "./directoryState";

// A Discover screen that never comes (another screen was chosen at once) lets the list go by then.
const HOLD_LIMIT_MS = 10_000;

/** The first page of the list that a new Discover screen reads, before any search. */
export function firstDirectoryPages(api: RequestFunction) {
  return shownDirectoryPages(api, INITIAL_DIRECTORY, false);
}

/**
 * Asks for Discover's first page now, ahead of the screen, and keeps the answer until the screen
 * observes it: a list belongs to its screen and goes with it, so with no observer it would be
 * dropped as soon as it arrives. Returns a function that lets it go at once.
 */
export function readDirectoryAhead(client: QueryClient, api: RequestFunction): () => void {
  const observer = new InfiniteQueryObserver(client, firstDirectoryPages(api));
  const hash = observer.getCurrentQuery().queryHash;
  const stopObserving = observer.subscribe(() => undefined);
  const stopWatching = client.getQueryCache().subscribe((event) => {
    if (event.type === "observerAdded" && event.query.queryHash === hash) release();
  });
  const timer = setTimeout(release, HOLD_LIMIT_MS);
  function release() {
    clearTimeout(timer);
    stopWatching();
    stopObserving();
  }
  return release;
}
