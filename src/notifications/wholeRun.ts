// What a session holds for its whole run, whatever view shows: the inbox, the push consent and the
// phone registration. The first screen imports this alone; the screens stay in "./index", which
// loads with the signed-in shell.
export { SessionNotifications, type SessionNotificationsProps } from "./SessionNotifications";
