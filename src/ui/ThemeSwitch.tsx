import { Switch, type SwitchProps } from "react-native";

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
    />
  );
}
