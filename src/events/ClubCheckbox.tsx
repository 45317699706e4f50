import { Platform, StyleSheet, Text } from "react-native";

import { BackendName, HIDDEN, plainName, Pressable, useTheme } from "@/ui";

import type { ManagedClub } from "./managedEventsAnswer";

export interface ClubCheckboxProps {
  club: ManagedClub;
  checked: boolean;
  toggle: (clubId: string) => void;
}

/** One row of the owning-club checklist; the box glyph is left to the checked state. */
export function ClubCheckbox({ club, checked, toggle }: ClubCheckboxProps) {
  const { styles } = useTheme();
  const press = () => toggle(club.id);
  const mark = checked ? "☑ " : "☐ ";
  const star = club.favorite ? "★ " : "";
  const unclaimed = club.unclaimed ? " · Unclaimed" : "";
  return (
    <Pressable
      role="checkbox"
      // The browser names the row by its visible words, where the box glyph is hidden.
      {...(Platform.OS === "web"
        ? {}
        : { accessibilityLabel: star + plainName(club.name) + unclaimed })}
      accessibilityState={{ checked }}
      aria-checked={checked}
      onPress={press}
      style={layout.row}
    >
      <Text style={styles.label}>
        <Text {...HIDDEN}>{mark}</Text>
        {star}
        <BackendName text={club.name} />
        {unclaimed}
      </Text>
    </Pressable>
  );
}

const layout = StyleSheet.create({
  row: { minHeight: 44, minWidth: 48, justifyContent: "center" },
});
