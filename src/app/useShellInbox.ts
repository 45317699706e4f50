import type { RequestFunction } from "@/api";
import { useInbox, type InboxRecord } from "@/notifications/models";

/** The inbox the shell holds for the whole run, following the session through its arguments. */
export function useShellInbox(api: RequestFunction, enabled: boolean): InboxRecord {
  return useInbox(api, enabled);
}
