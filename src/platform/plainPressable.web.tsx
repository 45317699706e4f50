import { StyleSheet, View } from "react-native";

import type { PlainPressableProps } from "./plainPressable";

export type { PlainPressableProps } from "./plainPressable";

// The held-down look is a style rule of the page, so that a press draws nothing through React.
const DIMS = { dims: "" };
if (typeof document !== "undefined") {
  const rule = document.createElement("style");
  rule.textContent = `[data-dims]:active:not([aria-disabled="true"]) { opacity: 0.86; }`;
  document.head.appendChild(rule);
}

interface KeyEvent {
  key: string;
  repeat: boolean;
  preventDefault: () => void;
}

/**
 * A pressable without the press, hover and focus states that react-native-web's `Pressable` keeps
 * and re-renders on every pointer and focus event. With the button role it is a `<button>`, which
 * the keyboard presses with Enter and Space; any other role takes Enter here, as `Pressable` does.
 */
export function PlainPressable({
  onPress,
  style,
  dimsWhenPressed = false,
  hitSlop: _hitSlop,
  tabIndex = 0,
  ...rest
}: PlainPressableProps) {
  const role = rest.role ?? rest.accessibilityRole;
  const onKeyDown = (event: KeyEvent) => {
    if (event.key !== "Enter" || event.repeat) return;
    event.preventDefault();
    onPress?.();
  };
  // react-native-web hands the DOM events through; the native types describe other events.
  const pressing: object = {
    onClick: onPress ? () => onPress() : undefined,
    ...(role === "button" || !onPress ? {} : { onKeyDown }),
    ...(dimsWhenPressed ? { dataSet: DIMS } : {}),
  };
  return <View {...rest} {...pressing} tabIndex={tabIndex} style={[layout.active, style]} />;
}

const layout = StyleSheet.create({
  active: { cursor: "pointer" },
});
