/*
 * Lays out a label and a switch in a row, with the visible text hidden from screen readers so that
 * the label is not read twice.
 */
import { memo } from "react";
import { StyleSheet, Text, View } from "react-native";

import { ThemeSwitch } from "../theme/ThemeSwitch";
import { TOUCH_TARGET } from "./touchTarget";
import { useTheme } from "../theme/useTheme";

export interface SwitchRowProps {
  label: string;
  value: boolean;
  disabled?: boolean;
  /**
   * Handed straight to the switch. The row keeps no copy of the value, so the caller has to pass
   * the new one back in `value`.
   */
  onChange: (value: boolean) => void;
}

/** A text and a switch side by side; the text is also the switch's accessibility label. */
export const SwitchRow = memo(function SwitchRow({
  label,
  value,
  disabled = false,
  onChange,
}: SwitchRowProps) {
  const { styles } = useTheme();
  return (
    <View style={layout.row}>
      <Text style={styles.switchLabel} importantForAccessibility="no" aria-hidden>
        {label}
      </Text>
      <ThemeSwitch
        accessible
        accessibilityLabel={label}
        accessibilityState={{ checked: value, disabled }}
        value={value}
        disabled={disabled}
        onValueChange={onChange}
      />
    </View>
  );
});

const layout = StyleSheet.create({
  row: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    gap: 12,
    minHeight: TOUCH_TARGET,
  },
});
