import { StyleSheet, View, type SwitchProps } from "react-native";

import { Pressable } from "../controls/Pressable";
import { TOUCH_TARGET } from "../controls/touchTarget";
import { usePalette } from "./usePalette";

// The browser's switch is 20 units high and cannot grow its hit area, so the preview draws its own:
// the same track and thumb colours inside a full touch target, reported as a switch. Space and
// Enter both flip it, as they do the browser's own checkbox.
export function ThemeSwitch({
  value = false,
  onValueChange,
  disabled = false,
  accessibilityLabel,
  accessibilityHint,
  trackColor,
  thumbColor,
  style,
  testID,
}: SwitchProps) {
  const { colors } = usePalette();
  const track = value
    ? (trackColor?.true ?? colors.brand)
    : (trackColor?.false ?? colors.controlBorder);
  const thumb = thumbColor ?? (value ? colors.onBrand : colors.surface);
  const flip = () => onValueChange?.(!value);

  return (
    <Pressable
      role="switch"
      aria-checked={value}
      accessibilityLabel={accessibilityLabel}
      accessibilityHint={accessibilityHint}
      testID={testID}
      disabled={disabled}
      onPress={flip}
      style={[layout.target, style]}
    >
      <View
        style={[
          layout.track,
          { backgroundColor: track, justifyContent: value ? "flex-end" : "flex-start" },
          disabled && layout.disabled,
        ]}
      >
        <View style={[layout.thumb, { backgroundColor: thumb }]} />
      </View>
    </Pressable>
  );
}

const layout = StyleSheet.create({
  target: {
    minHeight: TOUCH_TARGET,
    minWidth: 52,
    justifyContent: "center",
    alignItems: "center",
  },
  track: {
    width: 46,
    height: 26,
    borderRadius: 13,
    padding: 3,
    flexDirection: "row",
    alignItems: "center",
  },
  thumb: {
    width: 20,
    height: 20,
    borderRadius: 10,
    shadowColor: "#000",
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.3,
    shadowRadius: 2,
  },
  disabled: { opacity: 0.5 },
});
