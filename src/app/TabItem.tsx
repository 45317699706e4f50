import { Image, StyleSheet, Text, View } from "react-native";

import { artwork, HIDDEN, Pressable, type RovingTabProps, textScale, useTheme } from "@/ui";

import { TabCount } from "./TabCount";
import { tabAccessibilityLabel, type TabDefinition } from "./tabs";

// A bottom bar's label grows with the text size up to half as large again: so its longest word
// ("Discover") still fits a quarter of a narrow phone whole, and a label wraps only between words.
// The screens' own text grows all the way.
const LABEL_SCALE = Math.min(textScale, 1.5);

export interface TabItemProps {
  tab: TabDefinition;
  selected: boolean;
  count: number;
  onPress: (tab: TabDefinition) => void;
  /** The tab list's keyboard handling in the browser. */
  roving?: RovingTabProps;
}

export function TabItem({ tab, selected, count, onPress, roving }: TabItemProps) {
  const { colors, styles } = useTheme();
  return (
    <Pressable
      {...roving}
      role="tab"
      accessibilityLabel={tabAccessibilityLabel(tab.name, tab.label, count)}
      accessibilityState={{ selected }}
      aria-selected={selected}
      onPress={() => onPress(tab)}
      ringInside
      style={[layout.item, { backgroundColor: selected ? colors.pale : colors.surface }]}
    >
      {/* Drawn below the icon row (the column is reversed) but read first, so the visible
          words begin the spoken name ("My events, 28 unread upcoming events"). */}
      <Text
        style={[
          styles.metadata,
          layout.label,
          { color: colors.ink },
          selected ? layout.selectedLabel : null,
        ]}
      >
        {tab.label}
      </Text>
      <View style={layout.iconRow} {...HIDDEN}>
        <Image
          source={artwork[tab.icon]}
          style={[layout.icon, { tintColor: colors.brand }]}
          resizeMode="contain"
        />
        {count > 0 ? (
          <TabCount count={count} color={colors.brand} background={colors.pale} />
        ) : null}
      </View>
    </Pressable>
  );
}

const layout = StyleSheet.create({
  item: {
    flexGrow: 1,
    flexBasis: 0,
    minWidth: 48,
    minHeight: 52,
    flexDirection: "column-reverse",
    alignItems: "center",
    justifyContent: "center",
    paddingVertical: 4,
    paddingHorizontal: 0,
    gap: 2,
  },
  iconRow: { flexDirection: "row", alignItems: "center", gap: 4 },
  icon: { width: 22, height: 22 },
  label: { textAlign: "center", fontSize: 12 * LABEL_SCALE, lineHeight: 16 * LABEL_SCALE },
  selectedLabel: { fontWeight: "700" },
});
