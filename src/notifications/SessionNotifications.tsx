import type { ReactNode } from "react";

import type { RequestFunction } from "@/api";

import { useInbox } from "./useInbox";
import { usePhoneRegistration } from "./usePhoneRegistration";
import { usePushConsent } from "./usePushConsent";
import { SessionNotificationsContext } from "./useSessionNotifications";

export interface SessionNotificationsProps {
  api: RequestFunction;
  /** The token the phone is registered for; null while signed out or banned. */
  token: string | null;
  /** The account whose push consent applies; null while there is none. */
  account: string | null;
  /** Whether the inbox loads and polls: signed in and not banned. */
  inboxActive: boolean;
  children: ReactNode;
}

/**
 * Holds the inbox, the push consent and the phone registration for the session's whole run,
 * whatever view shows, and hands the first two to every view below it.
 */
export function SessionNotifications({
  api,
  token,
  account,
  inboxActive,
  children,
}: SessionNotificationsProps) {
  const inbox = useInbox(api, inboxActive);
  const consent = usePushConsent(account, api);
  usePhoneRegistration(token, consent.enabled);
  return (
    <SessionNotificationsContext value={{ inbox, consent }}>{children}</SessionNotificationsContext>
  );
}
