/*
 * Maps the current screen id to its component and hands each one what it needs from the shell. The
 * request function and navigation come in as properties, while the inbox and the push consent are
 * read from the session's notifications. Screens that change what counts as unread get a callback
 * that refreshes the count.
 */
import { useQueryClient } from "@tanstack/react-query";
import type { ReactNode } from "react";

import type { RequestFunction } from "@/api";
import { DirectoryScreen } from "@/directory";
import { MyEventsScreen } from "@/events";
import {
  NotificationPreferences,
  NotificationsScreen,
  useSessionNotifications,
} from "@/notifications";
import { refreshUnreadCount } from "@/notifications/unreadCountAnswer";
import { CredentialsScreen, ProfileScreen } from "@/profile";

import type { ScreenId } from "./navigation";
import type { OpenNotification } from "./openNotification";

export interface ScreenContentProps {
  screen: ScreenId;
  api: RequestFunction;
  openNotification: OpenNotification;
  showScreen: (screen: ScreenId) => void;
  /** The switch-accounts card of the account settings. */
  accounts: ReactNode;
  /** The rows under the header strip, for the screens whose content they scroll with. */
  header: ReactNode;
  /**
   * Called by the account settings; the shell decides what follows.
   */
  onPasswordAdded: () => void;
}

/** The screen of the current ScreenId, with the properties each screen takes from the shell. */
export function ScreenContent(props: ScreenContentProps) {
  const { screen, api, openNotification, showScreen } = props;
  const client = useQueryClient();
  // Shared with the rest of the session, so the inbox screen and the preferences work on the same
  // state as the shell around them.
  const { inbox, consent } = useSessionNotifications();
  const refreshBadge = () => refreshUnreadCount(client);
  // Notification settings is the one screen here that leads back, and it goes to the account
  // screen.
  const back = () => showScreen("account");
  const enableDevice = () => void consent.choose(true);

  switch (screen) {
    // Both ids draw the same component, so the key makes React mount a new one on a switch;
    // without it, the state of one list would carry over to the other.
    case "discover":
    case "following":
      return (
        <DirectoryScreen
          key={screen}
          api={api}
          followingOnly={screen === "following"}
          onFollowChange={refreshBadge}
          header={props.header}
        />
      );
    case "myEvents":
      return <MyEventsScreen api={api} refreshBadge={refreshBadge} />;
    case "notifications":
      return <NotificationsScreen inbox={inbox} open={openNotification} />;
    case "notificationSettings":
      return (
        <NotificationPreferences
          api={api}
          back={back}
          deviceEnabled={consent.enabled}
          enableDevice={enableDevice}
        />
      );
    case "account":
      return (
        <CredentialsScreen
          api={api}
          accounts={props.accounts}
          onPasswordAdded={props.onPasswordAdded}
        />
      );
    // Keyed for the same reason: the player's form state must not show up in the director's
    // profile.
    case "player":
    case "director":
      return (
        <ProfileScreen
          key={screen}
          api={api}
          directorMode={screen === "director"}
          header={props.header}
        />
      );
  }
}
