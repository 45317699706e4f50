import { queryOptions } from "@tanstack/react-query";

import { expectArray, isRecord, optionalText, percentEncode, type RequestFunction } from "@/api";
import { screenOwned } from "@/query";

export interface SearchResult {
  path: string;
  title: string;
  kind?: string;
  detail?: string;
  isInactive?: boolean;
}

/**
 * The results of a search answer; an answer that is not a list fails as unexpected. Elements
 * without a path or title cannot be shown or opened, so they are left out.
 */
export function parseNavigationSearch(answer: unknown): SearchResult[] {
  return expectArray(answer).flatMap((record: unknown): SearchResult[] => {
    if (!isRecord(record)) return [];
    if (typeof record.path !== "string" || typeof record.title !== "string") return [];
    return [
      {
        path: record.path,
        title: record.title,
        kind: optionalText(record.kind),
        detail: optionalText(record.detail),
        isInactive: record.isInactive === true,
      },
    ];
  });
}

/** The second line of a result: kind and detail, leaving out whichever is missing. */
export function resultSubtitle({ kind, detail }: SearchResult): string {
  return [kind, detail].filter((part): part is string => !!part).join(" · ");
}

export function resultCountText(count: number): string {
  if (count === 0) return "No matches found.";
  return count === 1 ? "1 result" : `${count} results`;
}

export const NAVIGATION_SEARCH_KEY = ["navigationSearch"] as const;

export const navigationSearchPath = (text: string) => `/navigation-search?q=${percentEncode(text)}`;

/** The results for one sent text; nothing is kept once the dialog closes or the text changes. */
export function navigationSearchQuery(api: RequestFunction, text: string) {
  return queryOptions(
    screenOwned({
      queryKey: [...NAVIGATION_SEARCH_KEY, text],
      queryFn: async () => parseNavigationSearch(await api(navigationSearchPath(text))),
    }),
  );
}
