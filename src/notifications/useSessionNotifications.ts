import { createContext, use } from "react";

import type { ConsentRecord } from "./usePushConsent";
import type { InboxRecord } from "./useInbox";

/** The inbox and the push consent of the session, as `SessionNotifications` holds them. */
export interface SessionNotificationsRecord {
  inbox: InboxRecord;
  consent: ConsentRecord;
}

export const SessionNotificationsContext = createContext<SessionNotificationsRecord | null>(null);

/** The session's inbox and push consent, for any view below `SessionNotifications`. */
export function useSessionNotifications(): SessionNotificationsRecord {
  const record = use(SessionNotificationsContext);
  if (record === null)
    throw new Error("useSessionNotifications needs a SessionNotifications above.");
  return record;
}
