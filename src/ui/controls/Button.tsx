import { memo, type ReactNode, type Ref } from "react";
import {
  type HostInstance,
  Platform,
  Text,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from "react-native";

import { HIDDEN, OPENS_IN_BROWSER, OPENS_IN_BROWSER_ID } from "./accessibility";
import type { ColorRole } from "../theme/palettes";
import { Pressable } from "./Pressable";
import { buttonSelection } from "./selectionState";
import { usePalette } from "../theme/usePalette";

export interface ButtonProps {
  /** The words, shown and spoken; the marks of the flags below are drawn around them. */
  label: string;
  onPress?: () => void;
  disabled?: boolean;
  /** The quiet look for every action but the main one of a screen. */
  secondary?: boolean;
  selected?: boolean;
  /**
   * Reports a chosen or not chosen state, like `selected`, but keeps the button's own look; while
   * chosen, " · Selected" after the words shows it instead.
   */
  toggled?: boolean;
  /** "✓ " before the words while `selected`. */
  checkMark?: boolean;
  /** "+ " before the words. */
  adds?: boolean;
  /** Opens a page of the service in the browser: " ↗" after the words, and a hint that says so. */
  opensInBrowser?: boolean;
  expanded?: boolean;
  icon?: ReactNode;
  trailingIcon?: ReactNode;
  /** The pressable, for moving the focus to it. */
  ref?: Ref<HostInstance>;
}

type Look = "disabled" | "secondary" | "selected" | "primary";

const LOOKS: Record<Look, { background: ColorRole; outline: ColorRole; label: ColorRole }> = {
  disabled: { background: "inset", outline: "border", label: "muted" },
  secondary: { background: "inset", outline: "controlBorder", label: "ink" },
  selected: { background: "pale", outline: "brand", label: "brand" },
  primary: { background: "primary", outline: "primary", label: "onPrimary" },
};

function lookOf({ disabled, secondary, selected }: ButtonProps): Look {
  if (disabled) return "disabled";
  if (secondary) return "secondary";
  if (selected) return "selected";
  return "primary";
}

const WEB = Platform.OS === "web";

/**
 * The name and hint. Android hears the words; the browser takes the name from the visible text, in
 * which the marks are hidden, so the two always agree.
 */
function spoken(label: string, opensInBrowser: boolean) {
  if (WEB) return opensInBrowser ? { "aria-describedby": OPENS_IN_BROWSER_ID } : {};
  return {
    accessibilityLabel: label,
    ...(opensInBrowser ? { accessibilityHint: OPENS_IN_BROWSER } : {}),
  };
}

export const Button = memo(function Button(props: ButtonProps) {
  const {
    label,
    onPress,
    disabled = false,
    selected,
    toggled,
    checkMark = false,
    adds = false,
    opensInBrowser = false,
    expanded,
    icon,
    trailingIcon,
    ref,
  } = props;
  const { colors, styles } = usePalette();
  const look = LOOKS[lookOf(props)];
  const reported = selected ?? toggled;
  // Each mark says what the role, the state or the hint already tells a reader, so none is spoken.
  const lead = (adds ? "+ " : "") + (checkMark && selected === true ? "✓ " : "");
  const tail = (toggled === true ? " · Selected" : "") + (opensInBrowser ? " ↗" : "");
  const box: StyleProp<ViewStyle> = [
    styles.button,
    { backgroundColor: colors[look.background], borderColor: colors[look.outline] },
  ];

  return (
    <Pressable
      ref={ref}
      role="button"
      {...spoken(label, opensInBrowser)}
      {...buttonSelection(reported)}
      {...(expanded === undefined ? {} : { "aria-expanded": expanded })}
      disabled={disabled}
      onPress={onPress}
      style={box}
    >
      {icon}
      <Text style={[styles.buttonLabel, labelLayout, { color: colors[look.label] }]}>
        {lead ? <Text {...HIDDEN}>{lead}</Text> : null}
        {label}
        {tail ? <Text {...HIDDEN}>{tail}</Text> : null}
      </Text>
      {trailingIcon}
    </Pressable>
  );
});

// A word longer than the whole button (an email in "Switch to …") breaks rather than runs off both
// sides: the label may be narrower than that word, and only a word that fits no line is broken.
const labelLayout = [
  { textAlign: "center", flexShrink: 1, minWidth: 0 } as const,
  { overflowWrap: "break-word" } as unknown as TextStyle,
];
