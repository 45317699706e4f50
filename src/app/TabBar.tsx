import { memo, useSyncExternalStore } from "react";
import { StyleSheet, View } from "react-native";

import type { ScreenId } from "@/accounts";
import { useTheme } from "@/ui";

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

  return (
    <View
      accessibilityRole="tablist"
      style={[layout.bar, { backgroundColor: colors.surface, borderTopColor: colors.border }]}
    >
      {TABS.map((tab) => (
        <TabItem
          key={tab.name}
          tab={tab}
          selected={tab.selectedOn.includes(screen)}
          count={tab.name === "myEvents" ? unread : tab.name === "inbox" ? inboxCount : 0}
          onPress={onSelect}
        />
      ))}
    </View>
  );
});

const layout = StyleSheet.create({
  bar: { flexDirection: "row", borderTopWidth: 1 },
});
