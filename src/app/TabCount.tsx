import { StyleSheet, Text } from "react-native";

import { textScale } from "@/ui";

export interface TabCountProps {
  count: number;
  color: string;
  background: string;
}

/** The count beside a tab's icon; the tab's name already says it. */
export function TabCount({ count, color, background }: TabCountProps) {
  return <Text style={[layout.count, { color, backgroundColor: background }]}>{count}</Text>;
}

const layout = StyleSheet.create({
  count: {
    fontSize: 12 * textScale,
    fontWeight: "700",
    minWidth: 20,
    paddingHorizontal: 5,
    borderRadius: 10,
    overflow: "hidden",
    textAlign: "center",
  },
});
