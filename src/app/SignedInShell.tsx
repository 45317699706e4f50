import { useQueryClient } from "@tanstack/react-query";
import { useDeferredValue, useEffect, useState } from "react";
import { Platform, ScrollView, StyleSheet, View, type ViewStyle } from "react-native";

import { useSession, useSessionOps } from "@/accounts";
import { readDirectoryAhead } from "@/directory";
import { prepareEventTime } from "@/events";
import { PushWelcome, useSessionNotifications } from "@/notifications";
import { openServicePage } from "@/platform/servicePage";
import { useBackLayer } from "@/platform/history";
import { Button, useTheme, spacing } from "@/ui";

import { HeaderArea } from "./HeaderArea";
import { HeaderStrip } from "./HeaderStrip";
import { LoadingView } from "./LoadingView";
import { useNavigation } from "./NavigationProvider";
import { NavigationSearch } from "./NavigationSearch";
import type { ScreenId } from "./navigation";
import type { OpenNotification } from "./openNotification";
import { searchScreenOf } from "./routes";
import { ScreenContent } from "./ScreenContent";
import { SwitchAccountsCard } from "./SwitchAccountsCard";
import { TabBar } from "./TabBar";
import type { TabDefinition } from "./tabs";
import { useHeaderNotice } from "./useHeaderNotice";
import { useIdleWork } from "./useIdleWork";
import { useTestPush } from "./useTestPush";
import { useViewAddress } from "./useViewAddress";
import { useViewTitleFocus } from "./useViewTitleFocus";

export interface SignedInShellProps {
  openNotification: OpenNotification;
  openAbout: () => void;
}

/** Header, current screen and tab bar of one signed-in account; re-created for each account. */
export function SignedInShell(props: SignedInShellProps) {
  const { api } = useSession();
  const client = useQueryClient();
  const [arrival] = useState(useNavigation().screen);
  // The first frame starts the session's reads behind the progress indicator; the shell is drawn
  // in the background right after, while they run, and Discover's list is asked for at once.
  const drawn = useDeferredValue(true, false);
  useEffect(() => {
    if (arrival === "discover") readDirectoryAhead(client, api);
  }, [arrival, client, api]);
  return drawn ? <ShellView {...props} /> : <LoadingView />;
}

function ShellView({ openNotification, openAbout }: SignedInShellProps) {
  const { styles } = useTheme();
  const session = useSession();
  const ops = useSessionOps();
  const { screen: chosen, searchOpen, show: showScreen, openSearch, closeSearch } = useNavigation();
  // The tab bar shows the choice at once; the screen below is drawn in the background and replaces
  // the old one when it is ready, so that a tap never waits for a whole screen.
  const screen = useDeferredValue(chosen);
  useIdleWork(prepareEventTime);
  const { api, switching } = session;
  const { inbox, consent } = useSessionNotifications();
  const [notice, reportFailure] = useHeaderNotice(session.notice);
  const testPush = useTestPush(api);
  useViewAddress(screen, showScreen);
  // A screen that replaces the one whose control had the focus ("Notification settings", the
  // account's Settings and Player, Back) hands it to its title.
  useViewTitleFocus(screen);

  const openPreferences = () => showScreen("notificationSettings");
  const route = (path: string) => {
    openNotification(path).catch(reportFailure);
  };
  const openPage = (path: string) => {
    openServicePage(path).catch(reportFailure);
  };
  const openResult = (path: string) => {
    closeSearch();
    const target = searchScreenOf(path);
    if (target) showScreen(target);
    else route(path);
  };
  const { refresh: refreshInbox } = inbox;
  const selectTab = (tab: TabDefinition) => {
    showScreen(tab.screen);
    if (tab.name === "inbox") refreshInbox();
  };
  const accountsCard = <SwitchAccountsCard />;
  const onPasswordAdded = () => void ops.passwordAdded();
  const signOut = () => void ops.signOut();

  const headerArea = (
    <HeaderArea
      screen={screen}
      notice={notice}
      route={route}
      openPage={openPage}
      showScreen={showScreen}
      openAbout={openAbout}
      testPushRunning={testPush.running}
      testPush={testPush.send}
    />
  );
  // On the screens that scroll, the rows under the header strip scroll with the content, so that
  // at large text the list still has most of the screen.
  const headerScrolls = HEADER_SCROLLS.has(screen);
  const content = (
    <ScreenContent
      screen={screen}
      api={api}
      openNotification={openNotification}
      showScreen={showScreen}
      accounts={accountsCard}
      onPasswordAdded={onPasswordAdded}
      header={headerScrolls ? headerArea : null}
    />
  );

  const tabBar = (
    <TabBar screen={chosen} api={api} inboxCount={inbox.items.length} onSelect={selectTab} />
  );

  return (
    <View style={styles.screen}>
      <PushWelcome consent={consent} settings={openPreferences} />
      {screen === "notificationSettings" ? <LeadsBack to={() => showScreen("account")} /> : null}
      <HeaderStrip openSearch={openSearch} />
      {TABS_FIRST ? <View style={TAB_BAR_LAST}>{tabBar}</View> : null}
      <View role="main" style={layout.content}>
        {screen === "account" ? (
          // The account links are long: they scroll with the settings below them.
          <ScrollView
            contentContainerStyle={layout.accountScroll}
            keyboardShouldPersistTaps="handled"
          >
            {headerArea}
            {content}
            <View style={[styles.column, layout.signOut]}>
              <Button label="Sign out" secondary disabled={switching} onPress={signOut} />
            </View>
          </ScrollView>
        ) : (
          <>
            {headerScrolls ? null : headerArea}
            <View style={layout.content}>{content}</View>
          </>
        )}
      </View>
      {searchOpen ? <NavigationSearch api={api} close={closeSearch} open={openResult} /> : null}
      {TABS_FIRST ? null : tabBar}
    </View>
  );
}

/** The browser's Back from a screen that leads back, as Android's back action does there. */
function LeadsBack({ to }: { to: () => void }) {
  useBackLayer(to);
  return null;
}

const HEADER_SCROLLS: ReadonlySet<ScreenId> = new Set([
  "discover",
  "following",
  "player",
  "director",
]);

// In the browser the tab bar comes right after the header in the page, so the Tab key reaches it
// before the screen's many controls; the flex order still draws it at the bottom.
const TABS_FIRST = Platform.OS === "web";
const TAB_BAR_LAST = { order: 1 } as unknown as ViewStyle;

const layout = StyleSheet.create({
  content: { flex: 1 },
  accountScroll: { paddingBottom: spacing.floatingButtonRoom },
  signOut: { paddingHorizontal: 16 },
});
