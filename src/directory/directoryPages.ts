import { infiniteQueryOptions, type InfiniteData } from "@tanstack/react-query";

import { uniqueItems, type RequestFunction } from "@/api";
import { screenOwned } from "@/query";

import {
  itemKey,
  parseDirectoryPage,
  type DirectoryItem,
  type DirectoryPage,
} from "./directoryAnswer";
import { directoryPath } from "./directoryPaths";
import type { DirectoryState } from "./directoryState";

/** Every list the directory shows: a follow change elsewhere invalidates it. */
export const DIRECTORY_KEY = ["directory"] as const;

/** The pages read so far; each page's parameter is what it adds to the query path. */
export type DirectoryPages = InfiniteData<DirectoryPage, string>;

/** The offset of the next page: every entry received, less the cards unfollowed in Following. */
export function nextOffset(pages: readonly DirectoryPage[]): number {
  return pages.reduce((sum, page) => sum + page.received, 0);
}

/** The cards in order, each shown once however often the pages repeat it. */
export function shownItems(data: DirectoryPages): DirectoryItem[] {
  return uniqueItems(
    data.pages.flatMap((page) => page.items),
    (item) => item as DirectoryItem,
    itemKey,
  );
}

/**
 * The pages of one directory query. `attempt` is part of the key, so that every search, even an
 * unchanged one, starts from an empty list.
 */
export function directoryPages(api: RequestFunction, path: string, attempt: number) {
  return infiniteQueryOptions({
    ...screenOwned({
      queryKey: [...DIRECTORY_KEY, path, attempt] as const,
      // The page parameter is the initial one or one of `getNextPageParam`: always a text.
      queryFn: async ({ pageParam }) => parseDirectoryPage(await api(path + String(pageParam))),
    }),
    initialPageParam: "",
    getNextPageParam: (last: DirectoryPage, all: DirectoryPage[]) =>
      last.hasMore ? `&offset=${nextOffset(all)}` : undefined,
    select: shownItems,
    // A list in the cache when a screen opens was read ahead for it (at sign-in): that answer is
    // the one to show, unless a save elsewhere has made it stale meanwhile.
    refetchOnMount: (query) => query.state.isInvalidated,
  });
}

/** The list a directory screen shows for its applied search and mode. */
export function shownDirectoryPages(
  api: RequestFunction,
  state: Pick<DirectoryState, "applied" | "online">,
  followingOnly: boolean,
) {
  const path = directoryPath(state.applied, state.online, followingOnly);
  return directoryPages(api, path, state.applied.attempt);
}

/**
 * The pages after a confirmed follow change: the card flipped in place, or, when it leaves the
 * Following list, gone with the next page starting one entry earlier.
 */
export function afterFollow(
  data: DirectoryPages,
  key: string,
  following: boolean,
  removed: boolean,
): DirectoryPages {
  let lowered = false;
  const pages = data.pages.map((page) => {
    if (!page.items.some((item) => itemKey(item) === key)) return page;
    if (!removed) {
      const items = page.items.map((item) =>
        itemKey(item) === key ? { ...item, following } : item,
      );
      return { ...page, items };
    }
    const items = page.items.filter((item) => itemKey(item) !== key);
    const received = lowered ? page.received : page.received - 1;
    lowered = true;
    return { ...page, items, received };
  });
  return { ...data, pages };
}
