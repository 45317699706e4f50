/*
 * Draws a pressable button whose colours and reported state come from its props by separate
 * routes. `lookOf` picks one look, `LOOKS` turns it into colour roles and the palette turns those
 * into colours, while `selected` or `toggled` goes to `labelParts` and `buttonSelection`. So a
 * disabled button can still report itself selected.
 */
import { memo, type ReactNode } from "react";
import { Pressable, Text, type StyleProp, type ViewStyle } from "react-native";

import { HIDDEN, labelParts, spokenLabel } from "./accessibility";
import type { ColorRole } from "./palettes";
import { buttonSelection } from "./selectionState";
import { usePalette } from "./usePalette";

export interface ButtonProps {
  label: string;
  onPress?: () => void;
  disabled?: boolean;
  /** The quiet look for every action but the main one of a screen. */
  secondary?: boolean;
  selected?: boolean;
  /** Reports a chosen or not chosen state, like `selected`, but keeps the button's own look. */
  toggled?: boolean;
  /**
   * Left undefined, no expanded state is passed on; false reports a collapsed button.
   */
  expanded?: boolean;
  icon?: ReactNode;
  trailingIcon?: ReactNode;
}

type Look = "disabled" | "secondary" | "selected" | "primary";

const LOOKS: Record<Look, { background: ColorRole; outline: ColorRole; label: ColorRole }> = {
  disabled: { background: "inset", outline: "border", label: "muted" },
  secondary: { background: "inset", outline: "controlBorder", label: "ink" },
  selected: { background: "pale", outline: "brand", label: "brand" },
  primary: { background: "primary", outline: "primary", label: "onPrimary" },
};

/**
 * The order of the tests is the precedence: `disabled` with `selected` gives "disabled". `toggled`
 * is not read here, so it cannot change the look.
 */
function lookOf({ disabled, secondary, selected }: ButtonProps): Look {
  if (disabled) return "disabled";
  if (secondary) return "secondary";
  if (selected) return "selected";
  return "primary";
}

const PRESSED: ViewStyle = { opacity: 0.86 };

export const Button = memo(function Button(props: ButtonProps) {
  const {
    label,
    onPress,
    disabled = false,
    selected,
    toggled,
    expanded,
    icon,
    trailingIcon,
  } = props;
  const { colors, styles } = usePalette();
  const look = LOOKS[lookOf(props)];
  // `selected` wins even when it is false: `selected={false}` with `toggled` gives false. With
  // neither given it stays undefined, which `buttonSelection` receives as it is.
  const reported = selected ?? toggled;
  const parts = labelParts(label, reported === true);
  const box: StyleProp<ViewStyle> = [
    styles.button,
    { backgroundColor: colors[look.background], borderColor: colors[look.outline] },
  ];

  return (
    <Pressable
      accessibilityRole="button"
      {...spokenLabel(parts)}
      aria-disabled={disabled}
      {...buttonSelection(reported)}
      {...(expanded === undefined ? {} : { "aria-expanded": expanded })}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => (pressed ? [box, PRESSED] : box)}
    >
      {icon}
      <Text style={[styles.buttonLabel, labelLayout, { color: colors[look.label] }]}>
        {parts.lead ? <Text {...HIDDEN}>{parts.lead}</Text> : null}
        {parts.words}
        {parts.tail ? <Text {...HIDDEN}>{parts.tail}</Text> : null}
      </Text>
      {trailingIcon}
    </Pressable>
  );
});

const labelLayout = { textAlign: "center", flexShrink: 1 } as const;
