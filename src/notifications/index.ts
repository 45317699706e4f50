export type { InboxItem } from "./inboxItem";
export {
  NotificationsScreen,
  type InboxView,
  type NotificationsScreenProps,
} from "./NotificationsScreen";
export { INBOX_POLL_MS, useInbox, type InboxRecord } from "./useInbox";
export { permitted, requestPhonePermission } from "./phonePermission";
export { usePhoneRegistration } from "./usePhoneRegistration";
export { PushWelcome, type PushWelcomeProps } from "./PushWelcome";
export {
  PERMISSION_REFUSED,
  usePushConsent,
  type ConsentRecord,
  type ConsentStep,
} from "./usePushConsent";
export {
  NotificationPreferences,
  type NotificationPreferencesProps,
} from "./NotificationPreferences";
