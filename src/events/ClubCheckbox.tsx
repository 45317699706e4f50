import { Pressable, StyleSheet, Text } from "react-native";

import { HIDDEN, labelParts, spokenLabel, useTheme } from "@/ui";

import type { ManagedClub } from "./managedEventsAnswer";

export interface ClubCheckboxProps {
  club: ManagedClub;
  checked: boolean;
  toggle: (clubId: string) => void;
}

/** One row of the owning-club checklist. */
export function ClubCheckbox({ club, checked, toggle }: ClubCheckboxProps) {
  const { styles } = useTheme();
  const press = () => toggle(club.id);
  const mark = checked ? "☑ " : "☐ ";
  const words = `${club.favorite ? "★ " : ""}${club.name}${club.unclaimed ? " · Unclaimed" : ""}`;
  return (
    <Pressable
      accessibilityRole="checkbox"
      {...spokenLabel(labelParts(mark + words))}
      accessibilityState={{ checked }}
      aria-checked={checked}
      onPress={press}
      style={layout.row}
    >
      <Text style={styles.label}>
        <Text {...HIDDEN}>{mark}</Text>
        {words}
      </Text>
    </Pressable>
  );
}

const layout = StyleSheet.create({
  row: { minHeight: 44, justifyContent: "center" },
});
