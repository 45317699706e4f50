import { queryOptions, type QueryClient } from "@tanstack/react-query";

import type { RequestFunction } from "@/api";
import { parseUnreadCount } from "@/notifications/unreadCountAnswer";

const UNREAD_COUNT_KEY = ["notifications", "unreadCount"] as const;

/**
 * The unread-events count of the My events tab. A failed or malformed read keeps the last count; the
 * session's own client keeps one account's count from showing under another.
 */
export function unreadBadgeQuery(api: RequestFunction) {
  return queryOptions({
    queryKey: UNREAD_COUNT_KEY,
    queryFn: async () => parseUnreadCount(await api("/my-events/unread-count")),
    refetchOnWindowFocus: true,
  });
}

/** Reads the count again: the newest read is the one shown. */
export function refreshUnreadBadge(client: QueryClient): void {
  void client.invalidateQueries({ queryKey: UNREAD_COUNT_KEY });
}
