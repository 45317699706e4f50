import { SessionNotifications, type SessionNotificationsProps } from "@/notifications/wholeRun";
import { SessionQueryProvider } from "@/query";

export type SessionRuntimeProps = SessionNotificationsProps;

/**
 * What a signed-in session runs whatever view shows (the shell, adding an account, the banned
 * view): the session's query client, the inbox, the push consent and the phone registration.
 */
export function SessionRuntime(props: SessionRuntimeProps) {
  return (
    <SessionQueryProvider>
      <SessionNotifications {...props} />
    </SessionQueryProvider>
  );
}
