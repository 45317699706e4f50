export * from "./wholeRun";
export {
  NotificationsScreen,
  type InboxView,
  type NotificationsScreenProps,
} from "./NotificationsScreen";
export { permitted, requestPhonePermission } from "./phonePermission";
export { PushWelcome, type PushWelcomeProps } from "./PushWelcome";
export {
  NotificationPreferences,
  type NotificationPreferencesProps,
} from "./NotificationPreferences";
