import { memo, useCallback, useRef, useSyncExternalStore } from "react";
import { type HostInstance, Platform, StyleSheet, View } from "react-native";

import type { ScreenId } from "@/accounts";
import { useTheme } from "@/ui";

import { tabBarHeight } from "./tabBarHeight";
import { TabItem } from "./TabItem";
import { TABS, type TabDefinition } from "./tabs";
import type { UnreadBadge } from "./unreadBadge";

export interface TabBarProps {
  screen: ScreenId;
  token: string | null;
  badge: UnreadBadge;
  inboxCount: number;
  onSelect: (tab: TabDefinition) => void;
}

const STEPS: Record<string, number> = { ArrowRight: 1, ArrowDown: 1, ArrowLeft: -1, ArrowUp: -1 };

/** The tab an arrow, Home or End key moves to from `from`, or -1 for any other key. */
export function tabAfterKey(key: string, from: number, count: number): number {
  if (key === "Home") return 0;
  if (key === "End") return count - 1;
  const step = STEPS[key];
  return step === undefined ? -1 : (from + step + count) % count;
}

interface KeyEvent {
  key: string;
  preventDefault: () => void;
}

/** Subscribes to the badge itself, so a new count re-renders this bar alone. */
export const TabBar = memo(function TabBar({
  screen,
  token,
  badge,
  inboxCount,
  onSelect,
}: TabBarProps) {
  const { colors } = useTheme();
  useSyncExternalStore(badge.subscribe, badge.getReading);
  const unread = badge.countFor(token);
  const tabs = useRef<(HostInstance | null)[]>([]);
  const selectedIndex = TABS.findIndex((tab) => tab.selectedOn.includes(screen));

  // The browser's tab list: one Tab stop, and the arrow keys move between the tabs and select them.
  const onKeyDown = useCallback(
    (event: KeyEvent) => {
      const focused = tabs.current.findIndex(
        (node) => node !== null && node === (document.activeElement as unknown),
      );
      const next = tabAfterKey(event.key, focused >= 0 ? focused : selectedIndex, TABS.length);
      const tab = TABS[next];
      if (!tab) return;
      event.preventDefault();
      onSelect(tab);
      tabs.current[next]?.focus();
    },
    [onSelect, selectedIndex],
  );

  return (
    <View
      accessibilityRole="tablist"
      // react-native-web passes key events through; the native View props do not name them.
      {...(Platform.OS === "web" ? ({ onKeyDown } as object) : {})}
      onLayout={(event) => tabBarHeight.set(event.nativeEvent.layout.height)}
      style={[layout.bar, { backgroundColor: colors.surface, borderTopColor: colors.border }]}
    >
      {TABS.map((tab, index) => (
        <TabItem
          key={tab.name}
          tab={tab}
          selected={index === selectedIndex}
          count={tab.name === "myEvents" ? unread : tab.name === "inbox" ? inboxCount : 0}
          onPress={onSelect}
          focusRef={(node) => {
            tabs.current[index] = node;
          }}
        />
      ))}
    </View>
  );
});

const layout = StyleSheet.create({
  bar: { flexDirection: "row", flexWrap: "wrap", borderTopWidth: 1 },
});
