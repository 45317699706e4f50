import { queryOptions, type QueryClient } from "@tanstack/react-query";

import { UnexpectedAnswer, type RequestFunction } from "@/api";

/** Reads a GET "/my-events/unread-count" answer: a count of 0 or more, a fraction cut down. */
export function parseUnreadCount(answer: unknown): number {
  if (typeof answer !== "number" || !Number.isFinite(answer) || answer < 0) {
    throw new UnexpectedAnswer();
  }
  return Math.floor(answer);
}

export const UNREAD_COUNT_KEY = ["notifications", "unreadCount"] as const;

/**
 * The unread-events count of the My events tab, for the session's whole run. A failed or malformed
 * read keeps the last count.
 */
export function unreadCountQuery(api: RequestFunction) {
  return queryOptions({
    queryKey: UNREAD_COUNT_KEY,
    queryFn: async () => parseUnreadCount(await api("/my-events/unread-count")),
    refetchOnWindowFocus: true,
  });
}

/** Reads the count again: the newest read is the one shown. */
export function refreshUnreadCount(client: QueryClient): void {
  void client.invalidateQueries({ queryKey: UNREAD_COUNT_KEY });
}
