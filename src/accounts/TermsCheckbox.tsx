/*
 * Draws a checkbox row as one pressable text; the tick lives with the owner, so a press only calls
 * `onToggle` and the glyph changes once a new `checked` comes in.
 */
import { StyleSheet, Text } from "react-native";

import { Pressable } from "@/ui/controls/Pressable";
import { useTheme } from "@/ui/theme/useTheme";

export interface TermsCheckboxProps {
  text: string;
  checked: boolean;
  disabled: boolean;
  onToggle: () => void;
}

export function TermsCheckbox({ text, checked, disabled, onToggle }: TermsCheckboxProps) {
  const { styles } = useTheme();
  const glyph = checked ? "☑" : "☐";
  return (
    <Pressable
      role="checkbox"
      // The glyph shows the state; a screen reader announces it from the checked state instead.
      accessibilityLabel={text}
      accessibilityState={{ checked, disabled }}
      aria-checked={checked}
      disabled={disabled}
      onPress={onToggle}
      style={layout.row}
    >
      <Text style={[styles.label, disabled && layout.dimmed]}>{`${glyph} ${text}`}</Text>
    </Pressable>
  );
}

/**
 * `minHeight` rather than a fixed height lets a long text wrap and the row grow. `dimmed` comes
 * after the label style, so its opacity wins.
 */
const layout = StyleSheet.create({
  row: { minHeight: 44, justifyContent: "center" },
  dimmed: { opacity: 0.6 },
});
