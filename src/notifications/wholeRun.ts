// What a session holds for its whole run, whatever view shows: the inbox, the push consent and the
// phone registration. The first screen imports these alone; the screens stay in "./index", which
// loads with the signed-in shell.
export type { InboxItem } from "./inboxAnswer";
export { SessionNotifications, type SessionNotificationsProps } from "./SessionNotifications";
export { INBOX_POLL_MS, type InboxRecord } from "./useInbox";
export { PERMISSION_REFUSED, type ConsentRecord, type ConsentStep } from "./usePushConsent";
export {
  useSessionNotifications,
  type SessionNotificationsRecord,
} from "./useSessionNotifications";
