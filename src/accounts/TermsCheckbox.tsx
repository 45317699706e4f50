import { Pressable, StyleSheet, Text } from "react-native";

import { targetSlop } from "@/ui/touchTarget";
import { useTheme } from "@/ui/useTheme";

// The drawn height of a checkbox row; the touch room around it reaches the platform's target.
const ROW_HEIGHT = 44;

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
      accessibilityRole="checkbox"
      // The glyph shows the state; a screen reader announces it from the checked state instead.
      accessibilityLabel={text}
      accessibilityState={{ checked, disabled }}
      aria-checked={checked}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onToggle}
      hitSlop={targetSlop(ROW_HEIGHT)}
      style={layout.row}
    >
      <Text style={[styles.label, disabled && layout.dimmed]}>{`${glyph} ${text}`}</Text>
    </Pressable>
  );
}

const layout = StyleSheet.create({
  row: { minHeight: ROW_HEIGHT, justifyContent: "center" },
  dimmed: { opacity: 0.6 },
});
