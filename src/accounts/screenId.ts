/** The in-app screens the shell can show. */
export type ScreenId =
  | "discover"
  | "following"
  | "myEvents"
  | "notifications"
  | "notificationSettings"
  | "account"
  | "player"
  | "director";
