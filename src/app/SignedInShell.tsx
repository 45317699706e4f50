import { useCallback, useMemo } from "react";
import { Platform, ScrollView, StyleSheet, View, type ViewStyle } from "react-native";

import { useSession, useSessionOps } from "@/accounts";
import { backendUrl } from "@/api";
import { PushWelcome } from "@/notifications";
import { openInBrowser } from "@/platform/browser";
import { Button, useTheme } from "@/ui";

import { HeaderArea } from "./HeaderArea";
import { HeaderStrip } from "./HeaderStrip";
import { NavigationSearch } from "./NavigationSearch";
import type { OpenNotification } from "./openNotification";
import { searchScreenOf } from "./routes";
import { ScreenContent } from "./ScreenContent";
import type { ShellConsent, ShellInbox } from "./shellSeams";
import { SwitchAccountsCard } from "./SwitchAccountsCard";
import { TabBar } from "./TabBar";
import type { TabDefinition } from "./tabs";
import type { UnreadBadge } from "./unreadBadge";
import { useHeaderNotice } from "./useHeaderNotice";
import { useTestPush } from "./useTestPush";

export interface SignedInShellProps {
  badge: UnreadBadge;
  refreshBadge: () => void;
  openNotification: OpenNotification;
  openAbout: () => void;
  inbox: ShellInbox;
  consent: ShellConsent;
}

/** Header, current screen and tab bar of one signed-in account; re-created for each account. */
export function SignedInShell({
  badge,
  refreshBadge,
  openNotification,
  openAbout,
  inbox,
  consent,
}: SignedInShellProps) {
  const { styles } = useTheme();
  const session = useSession();
  const ops = useSessionOps();
  const { screen, api, token, searchOpen, switching } = session;
  const [notice, reportFailure] = useHeaderNotice(session.notice);
  const testPush = useTestPush(api);

  const showScreen = ops.setScreen;
  const openPreferences = useCallback(() => showScreen("notificationSettings"), [showScreen]);
  const route = useCallback(
    (path: string) => {
      openNotification(path).catch(reportFailure);
    },
    [openNotification, reportFailure],
  );
  const openPage = useCallback(
    (path: string) => {
      Promise.resolve()
        .then(() => openInBrowser(backendUrl(path)))
        .catch(reportFailure);
    },
    [reportFailure],
  );
  const openSearch = useCallback(() => ops.setSearchOpen(true), [ops]);
  const closeSearch = useCallback(() => ops.setSearchOpen(false), [ops]);
  const openResult = useCallback(
    (path: string) => {
      ops.setSearchOpen(false);
      const target = searchScreenOf(path);
      if (target) ops.setScreen(target);
      else route(path);
    },
    [ops, route],
  );
  const { refresh: refreshInbox } = inbox;
  const selectTab = useCallback(
    (tab: TabDefinition) => {
      ops.setScreen(tab.screen);
      if (tab.name === "inbox") refreshInbox();
    },
    [ops, refreshInbox],
  );
  const accountsCard = useMemo(() => <SwitchAccountsCard />, []);
  const onPasswordAdded = useCallback(() => void ops.passwordAdded(), [ops]);
  const signOut = useCallback(() => void ops.signOut(), [ops]);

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
  const content = (
    <ScreenContent
      screen={screen}
      api={api}
      refreshBadge={refreshBadge}
      inbox={inbox}
      consent={consent}
      openNotification={openNotification}
      showScreen={showScreen}
      accounts={accountsCard}
      onPasswordAdded={onPasswordAdded}
    />
  );

  const tabBar = (
    <TabBar
      screen={screen}
      token={token}
      badge={badge}
      inboxCount={inbox.items.length}
      onSelect={selectTab}
    />
  );

  return (
    <View style={styles.screen}>
      <PushWelcome consent={consent} settings={openPreferences} />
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
            {headerArea}
            <View style={layout.content}>{content}</View>
          </>
        )}
      </View>
      {searchOpen ? <NavigationSearch api={api} close={closeSearch} open={openResult} /> : null}
      {TABS_FIRST ? null : tabBar}
    </View>
  );
}

// In the browser the tab bar comes right after the header in the page, so the Tab key reaches it
// before the screen's many controls; the flex order still draws it at the bottom.
const TABS_FIRST = Platform.OS === "web";
const TAB_BAR_LAST = { order: 1 } as unknown as ViewStyle;

const layout = StyleSheet.create({
  content: { flex: 1 },
  accountScroll: { paddingBottom: 88 },
  signOut: { paddingHorizontal: 16 },
});
