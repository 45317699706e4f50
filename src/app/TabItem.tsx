import { memo } from "react";
import { Image, Pressable, StyleSheet, Text, View } from "react-native";

import { artwork, useTheme } from "@/ui";

import { tabAccessibilityLabel, type TabDefinition } from "./tabs";

export interface TabItemProps {
  tab: TabDefinition;
  selected: boolean;
  count: number;
  onPress: (tab: TabDefinition) => void;
}

export const TabItem = memo(function TabItem({ tab, selected, count, onPress }: TabItemProps) {
  const { colors, styles } = useTheme();
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={tabAccessibilityLabel(tab.name, tab.label, count)}
      accessibilityState={{ selected }}
      aria-selected={selected}
      onPress={() => onPress(tab)}
      style={[layout.item, { backgroundColor: selected ? colors.pale : colors.surface }]}
    >
      <View
        style={layout.iconRow}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        aria-hidden
      >
        <Image
          source={artwork[tab.icon]}
          style={[layout.icon, { tintColor: colors.brand }]}
          resizeMode="contain"
        />
        {count > 0 ? (
          <Text style={[layout.count, { color: colors.brand, backgroundColor: colors.pale }]}>
            {count}
          </Text>
        ) : null}
      </View>
      <Text
        style={[styles.metadata, { color: colors.ink }, selected ? layout.selectedLabel : null]}
        numberOfLines={1}
      >
        {tab.label}
      </Text>
    </Pressable>
  );
});

const layout = StyleSheet.create({
  item: {
    flex: 1,
    minHeight: 52,
    alignItems: "center",
    justifyContent: "center",
    paddingVertical: 4,
    gap: 2,
  },
  iconRow: { flexDirection: "row", alignItems: "center", gap: 4 },
  icon: { width: 22, height: 22 },
  count: {
    fontSize: 12,
    fontWeight: "700",
    minWidth: 20,
    paddingHorizontal: 5,
    borderRadius: 10,
    overflow: "hidden",
    textAlign: "center",
  },
  selectedLabel: { fontWeight: "700" },
});
