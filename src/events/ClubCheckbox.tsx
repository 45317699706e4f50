import { memo, useCallback } from "react";
import { Pressable, StyleSheet, Text } from "react-native";

import { useTheme } from "@/ui";

import type { ManagedClub } from "./managedEventsAnswer";

export interface ClubCheckboxProps {
  club: ManagedClub;
  checked: boolean;
  toggle: (clubId: string) => void;
}

/** One row of the owning-club checklist. */
export const ClubCheckbox = memo(function ClubCheckbox({
  club,
  checked,
  toggle,
}: ClubCheckboxProps) {
  const { styles } = useTheme();
  const press = useCallback(() => toggle(club.id), [toggle, club.id]);
  const label = `${checked ? "☑" : "☐"} ${club.favorite ? "★ " : ""}${club.name}${
    club.unclaimed ? " · Unclaimed" : ""
  }`;
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked }}
      aria-checked={checked}
      onPress={press}
      style={layout.row}
    >
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
});

const layout = StyleSheet.create({
  row: { minHeight: 44, justifyContent: "center" },
});
