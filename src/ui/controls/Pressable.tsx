import type { ReactNode, Ref } from "react";
import {
  type HostInstance,
  Pressable as NativePressable,
  StyleSheet,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from "react-native";

import { targetSlop, TOUCH_TARGET } from "./touchTarget";

/** The roles a pressable takes; each answers the keys its ARIA pattern gives it. */
export type PressableRole =
  "button" | "link" | "tab" | "checkbox" | "switch" | "radio" | "combobox" | "option";

export interface PressableProps extends Omit<
  ViewProps,
  "style" | "hitSlop" | "onKeyDown" | "role" | "accessibilityRole"
> {
  role: PressableRole;
  onPress?: () => void;
  /** Android only: the browser has no long press. */
  onLongPress?: () => void;
  onPressOut?: () => void;
  /** Refuses presses but keeps the focus and its place in the tab order. */
  disabled?: boolean;
  /** Draws the focus ring inside the control, for a row that fills a scroll box edge to edge. */
  ringInside?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  ref?: Ref<HostInstance>;
}

const PRESSED: ViewStyle = { opacity: 0.86 };

/** The touch room that brings the drawn size up to the touch target; an unsized side needs none. */
function slopFor(style: StyleProp<ViewStyle>) {
  const flat = StyleSheet.flatten(style) ?? {};
  const size = (exact: unknown, least: unknown) =>
    Math.max(typeof exact === "number" ? exact : 0, typeof least === "number" ? least : 0) ||
    TOUCH_TARGET;
  return targetSlop(size(flat.height, flat.minHeight), size(flat.width, flat.minWidth));
}

/**
 * Every control's pressable. Android presses it from the keyboard and keeps a disabled control's
 * accessibility focus itself; the base adds the touch room up to the target and the held look.
 */
export function Pressable({
  role,
  onPress,
  onLongPress,
  disabled = false,
  ringInside: _ringInside,
  style,
  ...rest
}: PressableProps) {
  return (
    <NativePressable
      {...rest}
      role={role}
      // Pressable adds the disabled state to the rest; it stays out of the state while enabled.
      disabled={disabled || undefined}
      onPress={disabled ? undefined : onPress}
      onLongPress={disabled ? undefined : onLongPress}
      hitSlop={slopFor(style)}
      style={({ pressed }) => (pressed && !disabled ? [style, PRESSED] : style)}
    />
  );
}
