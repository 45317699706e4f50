export type { InboxItem } from "./inboxAnswer";
export { useSessionNotifications } from "./useSessionNotifications";
export { NotificationsScreen } from "./NotificationsScreen";
export { PushWelcome } from "./PushWelcome";
export { NotificationPreferences } from "./NotificationPreferences";
