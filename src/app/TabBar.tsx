import { useQuery, useQueryClient } from "@tanstack/react-query";
import { useEffect, useRef } from "react";
import { type HostInstance, Platform, StyleSheet, View } from "react-native";

import type { ScreenId } from "./navigation";
import type { RequestFunction } from "@/api";
import { useTheme } from "@/ui";

import { tabBarHeight } from "./tabBarHeight";
import { TabItem } from "./TabItem";
import { TABS, type TabDefinition } from "./tabs";
import { refreshUnreadBadge, unreadBadgeQuery } from "./unreadBadge";

export interface TabBarProps {
  screen: ScreenId;
  api: RequestFunction;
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

/**
 * The tabs, with the unread-events count the bar reads itself, so that a new count redraws this bar
 * alone.
 */
export function TabBar({ screen, api, inboxCount, onSelect }: TabBarProps) {
  const { colors } = useTheme();
  const client = useQueryClient();
  // Read below, at once and again on each change of screen; on its own at each return to the
  // foreground.
  const { data: unread = 0 } = useQuery({ ...unreadBadgeQuery(api), refetchOnMount: false });
  const tabs = useRef<(HostInstance | null)[]>([]);
  const selectedIndex = TABS.findIndex((tab) => tab.selectedOn.includes(screen));

  useEffect(() => refreshUnreadBadge(client), [client, screen]);

  // The browser's tab list: one Tab stop, and the arrow keys move between the tabs and select them.
  const onKeyDown = (event: KeyEvent) => {
    const focused = tabs.current.findIndex(
      (node) => node !== null && node === (document.activeElement as unknown),
    );
    const next = tabAfterKey(event.key, focused >= 0 ? focused : selectedIndex, TABS.length);
    const tab = TABS[next];
    if (!tab) return;
    event.preventDefault();
    onSelect(tab);
    tabs.current[next]?.focus();
  };

  return (
    <View role="navigation" aria-label="Main">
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
    </View>
  );
}

const layout = StyleSheet.create({
  bar: { flexDirection: "row", flexWrap: "wrap", borderTopWidth: 1 },
});
