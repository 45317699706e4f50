import { useQuery, useQueryClient } from "@tanstack/react-query";
import { useEffect, useRef } from "react";
import { StyleSheet, View } from "react-native";

import type { ScreenId } from "./navigation";
import type { RequestFunction } from "@/api";
import { refreshUnreadCount, unreadCountQuery } from "@/notifications/unreadCountAnswer";
import { afterNextPaint } from "@/platform/afterPaint";
import { useRovingTabs, useTheme } from "@/ui";

import { tabBarHeight } from "./tabBarHeight";
import { TabItem } from "./TabItem";
import { TABS, type TabDefinition } from "./tabs";

export interface TabBarProps {
  screen: ScreenId;
  api: RequestFunction;
  inboxCount: number;
  onSelect: (tab: TabDefinition) => void;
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
  const { data: unread = 0 } = useQuery({ ...unreadCountQuery(api), refetchOnMount: false });
  const selectedIndex = TABS.findIndex((tab) => tab.selectedOn.includes(screen));

  // For a new screen, after the tap's frame: the request need not hold up the new tab's look.
  const mounted = useRef(false);
  useEffect(() => {
    if (mounted.current) return afterNextPaint(() => refreshUnreadCount(client));
    mounted.current = true;
    refreshUnreadCount(client);
    return undefined;
  }, [client, screen]);

  // The browser's tab list: one Tab stop, and the arrow keys, Home and End move and select.
  const roving = useRovingTabs(TABS.length, selectedIndex, (index) => {
    const tab = TABS[index];
    if (tab) onSelect(tab);
  });

  return (
    <View role="navigation" aria-label="Main">
      <View
        accessibilityRole="tablist"
        {...roving.listProps}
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
            roving={roving.tabProps(index)}
          />
        ))}
      </View>
    </View>
  );
}

const layout = StyleSheet.create({
  // One row at any text size: a long label wraps under its icon instead.
  bar: { flexDirection: "row", borderTopWidth: 1 },
});
