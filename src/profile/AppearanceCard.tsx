/*
 * Draws the dark-mode switch from the theme's state and hands each change back to the theme. The
 * switch is locked while a choice is being stored, and a theme error appears below it.
 */
import { Text, View } from "react-native";

import { Notice, SwitchRow, useTheme, headingLevel } from "@/ui";

/** The dark-mode choice, stored on the device by the theme. */
export function AppearanceCard() {
  const { styles, dark, saving, error, setDark } = useTheme();
  return (
    <View style={styles.card}>
      <Text accessibilityRole="header" {...headingLevel(2)} style={styles.heading}>
        Appearance
      </Text>
      <SwitchRow
        label="Dark mode"
        value={dark}
        disabled={saving}
        onChange={(value) => void setDark(value)}
      />
      <Text style={styles.body}>Saved on this device.</Text>
      <Notice message={error} error />
    </View>
  );
}
