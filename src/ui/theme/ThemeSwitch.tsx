import { StyleSheet, Switch, type SwitchProps } from "react-native";

import { TOUCH_TARGET } from "../controls/touchTarget";
import { usePalette } from "./usePalette";

/** The platform switch in the theme's colours; every property goes to it unchanged. */
export function ThemeSwitch(props: SwitchProps) {
  const { colors } = usePalette();
  return (
    <Switch
      trackColor={{ false: colors.controlBorder, true: colors.brand }}
      thumbColor={props.value ? colors.onBrand : colors.surface}
      ios_backgroundColor={colors.controlBorder}
      {...props}
      // The drawn switch stays its own size; the view around it is a full touch target.
      style={[layout.target, props.style]}
    />
  );
}

const layout = StyleSheet.create({
  target: { minWidth: TOUCH_TARGET, minHeight: TOUCH_TARGET },
});
