/*
 * Draws the area below the header strip from the current screen and the session notice. The screen
 * picks the rows: directory tabs with browser links, account tabs, and extra links for the player
 * and account screens. It holds no state; presses go back to the parent through the callbacks, and
 * some props are just handed on to AccountLinks.
 */
import { memo } from "react";
import { StyleSheet, View } from "react-native";

import { Button, Notice, Segment, SegmentGroup, useTheme } from "@/ui";

import type { ScreenId } from "./navigation";
import { AccountLinks } from "./AccountLinks";

export interface HeaderAreaProps {
  screen: ScreenId;
  notice: string;
  route: (path: string) => void;
  openPage: (path: string) => void;
  showScreen: (screen: ScreenId) => void;
  openAbout: () => void;
  testPushRunning: boolean;
  testPush: () => void;
}

/**
 * Listed in display order. Each screen value is the key, the selection test and the target of the
 * press. A new entry must also be added to the accountView test below, or the whole row vanishes
 * once that screen is opened.
 */
const ACCOUNT_VIEWS: readonly { label: string; screen: ScreenId }[] = [
  { label: "Settings", screen: "account" },
  { label: "Player", screen: "player" },
  { label: "Event manager", screen: "director" },
];

/** Under the header strip: the session notice and the rows that belong to the current screen. */
export const HeaderArea = memo(function HeaderArea(props: HeaderAreaProps) {
  const { screen, notice, route, showScreen } = props;
  const { styles } = useTheme();
  const directory = screen === "discover" || screen === "following";
  const accountView = screen === "account" || screen === "player" || screen === "director";

  // Returning null, not an empty View, keeps the area's padding from leaving a gap. A notice alone
  // is enough to draw it on any screen.
  if (notice === "" && !directory && !accountView) return null;
  return (
    <View style={[styles.column, layout.area]}>
      <Notice message={notice} />
      {directory ? (
        <View style={styles.row}>
          <SegmentGroup label="Club directory">
            <Segment
              label="All groups"
              selected={screen === "discover"}
              onPress={() => showScreen("discover")}
            />
            <Segment
              label="Following"
              selected={screen === "following"}
              onPress={() => showScreen("following")}
            />
          </SegmentGroup>
          <Button
            label="Online Chess"
            opensInBrowser
            secondary
            onPress={() => route("/OnlineChess")}
          />
          <Button label="Leagues" opensInBrowser secondary onPress={() => route("/Leagues")} />
        </View>
      ) : null}
      {accountView ? (
        <SegmentGroup label="Account views">
          {ACCOUNT_VIEWS.map((view) => (
            <Segment
              key={view.screen}
              label={view.label}
              selected={screen === view.screen}
              onPress={() => showScreen(view.screen)}
            />
          ))}
        </SegmentGroup>
      ) : null}
      {screen === "player" ? (
        <View style={styles.row}>
          <Button
            label="Dependents and guardians"
            opensInBrowser
            secondary
            onPress={() => route("/PlayerVerification")}
          />
          <Button
            label="Player record transfers"
            opensInBrowser
            secondary
            onPress={() => route("/Account/Manage/PlayerTransfers")}
          />
        </View>
      ) : null}
      {screen === "account" ? (
        <AccountLinks
          route={route}
          openPage={props.openPage}
          showScreen={showScreen}
          openAbout={props.openAbout}
          testPushRunning={props.testPushRunning}
          testPush={props.testPush}
        />
      ) : null}
    </View>
  );
});

const layout = StyleSheet.create({
  area: { paddingHorizontal: 16, paddingTop: 12, gap: 12 },
});
