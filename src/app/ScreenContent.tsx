import { memo, useCallback, type ReactNode } from "react";

import type { ScreenId } from "@/accounts";
import type { RequestFunction } from "@/api";
import { DirectoryScreen } from "@/directory";
import { MyEventsScreen } from "@/events";
import { NotificationPreferences, NotificationsScreen } from "@/notifications";
import { CredentialsScreen, ProfileScreen } from "@/profile";

import type { OpenNotification } from "./openNotification";
import type { ShellConsent, ShellInbox } from "./shellSeams";

export interface ScreenContentProps {
  screen: ScreenId;
  api: RequestFunction;
  refreshBadge: () => void;
  inbox: ShellInbox;
  consent: ShellConsent;
  openNotification: OpenNotification;
  showScreen: (screen: ScreenId) => void;
  /** The switch-accounts card of the account settings. */
  accounts: ReactNode;
  onPasswordAdded: () => void;
}

/** The screen of the current ScreenId, with the properties each screen takes from the shell. */
export const ScreenContent = memo(function ScreenContent(props: ScreenContentProps) {
  const { screen, api, refreshBadge, inbox, consent, openNotification, showScreen } = props;
  const back = useCallback(() => showScreen("account"), [showScreen]);
  const { choose } = consent;
  const enableDevice = useCallback(() => void choose(true), [choose]);

  switch (screen) {
    case "discover":
    case "following":
      return (
        <DirectoryScreen
          key={screen}
          api={api}
          followingOnly={screen === "following"}
          onFollowChange={refreshBadge}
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
    case "player":
    case "director":
      return <ProfileScreen key={screen} api={api} directorMode={screen === "director"} />;
  }
});
