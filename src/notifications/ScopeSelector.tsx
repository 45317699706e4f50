/*
 * Draws the closed form of the scope choice, a field with the current scope's name that reports a
 * press. It keeps no state: the parent passes the name and `expanded`, and opens the list.
 */
import { StyleSheet, Text, View } from "react-native";

import { BackendName, HIDDEN, plainName, Pressable, useTheme } from "@/ui";

import { SCOPE_LIST_ID } from "./ScopePicker";

export interface ScopeSelectorProps {
  /**
   * Shown through `BackendName`, but spoken through `plainName`, since an accessibility label has
   * to be a plain string.
   */
  name: string;
  /**
   * Also decides `aria-controls`, because the list with that id is mounted only while the picker
   * is open.
   */
  expanded: boolean;
  disabled: boolean;
  onPress: () => void;
}

/** The "Preferences for" label and the combobox that opens the scope picker. */
export function ScopeSelector({ name, expanded, disabled, onPress }: ScopeSelectorProps) {
  const { colors, styles } = useTheme();
  return (
    <View style={styles.field}>
      <Text style={styles.label}>Preferences for</Text>
      <Pressable
        role="combobox"
        accessibilityLabel={`Preferences for, ${plainName(name)}`}
        aria-expanded={expanded}
        aria-haspopup="dialog"
        {...(expanded ? { "aria-controls": SCOPE_LIST_ID } : {})}
        disabled={disabled}
        onPress={onPress}
        style={[
          styles.input,
          layout.box,
          disabled ? { backgroundColor: colors.inset, borderColor: colors.border } : null,
        ]}
      >
        <Text style={[styles.label, layout.name, disabled ? { color: colors.muted } : null]}>
          <BackendName text={name} />
        </Text>
        <Text style={[styles.label, { color: colors.muted }]} {...HIDDEN}>
          ▾
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * The name takes the free width, which keeps the arrow at the end of the row.
 */
const layout = StyleSheet.create({
  box: { minHeight: 48, flexDirection: "row", alignItems: "center", gap: 8 },
  name: { flex: 1 },
});
