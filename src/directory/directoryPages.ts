import { infiniteQueryOptions, type InfiniteData } from "@tanstack/react-query";

import type { RequestFunction } from "@/api";

import {
  itemKey,
  parseDirectoryPage,
  type DirectoryItem,
  type DirectoryPage,
} from "./directoryAnswer";
import { directoryPath } from "./directoryPaths";
import type { DirectoryState } from "./directoryState";

/** Everything the directory reads: a follow change elsewhere invalidates it. */
export const DIRECTORY_KEY = ["directory"] as const;

/** Every directory list. */
export const DIRECTORY_LISTS = [...DIRECTORY_KEY, "list"] as const;

/** The pages read so far; each page's parameter is what it adds to the query path. */
export type DirectoryPages = InfiniteData<DirectoryPage, string>;

/** The offset of the next page: every entry received, less the cards unfollowed in Following. */
export function nextOffset(pages: readonly DirectoryPage[]): number {
  return pages.reduce((sum, page) => sum + page.received, 0);
}

/** The cards in order, each shown once however often the pages repeat it. */
export function shownItems(data: DirectoryPages): DirectoryItem[] {
  const seen = new Set<string>();
  return data.pages.flatMap((page) =>
    page.items.filter((item) => {
      const key = itemKey(item);
      if (seen.has(key)) return false;
      seen.add(key);
      return true;
    }),
  );
}

/**
 * The pages of one directory query. `attempt` is part of the key, so that every search, even an
 * unchanged one, starts from an empty list.
 */
export function directoryPages(api: RequestFunction, path: string, attempt: number) {
  return infiniteQueryOptions({
    queryKey: [...DIRECTORY_LISTS, path, attempt],
    queryFn: async ({ pageParam }) => parseDirectoryPage(await api(path + pageParam)),
    initialPageParam: "",
    getNextPageParam: (last: DirectoryPage, all: DirectoryPage[]) =>
      last.hasMore ? `&offset=${nextOffset(all)}` : undefined,
    select: shownItems,
    // The list belongs to its screen: one opened again starts from nothing, as a new screen does.
    gcTime: 0,
    // So a list in the cache when a screen opens was read ahead for that screen (at sign-in), and
    // that answer is the one to show.
    refetchOnMount: false,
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
