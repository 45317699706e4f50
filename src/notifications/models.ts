// What the app holds for its whole run, whatever view shows: the inbox model, the push consent and
// the push registration. The first screen imports these alone; the screens stay in "./index", which
// loads with the signed-in shell.
export type { InboxItem } from "./inboxItem";
export { INBOX_POLL_MS, useInbox, type InboxRecord } from "./useInbox";
export { usePhoneRegistration } from "./usePhoneRegistration";
export {
  PERMISSION_REFUSED,
  usePushConsent,
  type ConsentRecord,
  type ConsentStep,
} from "./usePushConsent";
