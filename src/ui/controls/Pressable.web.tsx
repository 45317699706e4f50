import { useImperativeHandle, useLayoutEffect, useRef } from "react";
import { type HostInstance, StyleSheet, View } from "react-native";

import type { PressableProps, PressableRole } from "./Pressable";

export type { PressableProps, PressableRole } from "./Pressable";

// The held-down look is a style rule of the page, so that a press draws nothing through React.
if (typeof document !== "undefined") {
  const rule = document.createElement("style");
  rule.textContent = `[data-pressable]:active:not([aria-disabled="true"]) { opacity: 0.86; }`;
  document.head.appendChild(rule);
}

/**
 * The keys that press each role, as its ARIA pattern has them. A button is drawn as `<button>`,
 * which the browser presses with Enter and Space itself; a combobox also opens with Alt+ArrowDown.
 */
const KEYS: Record<PressableRole, readonly string[]> = {
  button: [],
  link: ["Enter"],
  tab: ["Enter", " "],
  checkbox: [" "],
  switch: [" ", "Enter"],
  radio: [" "],
  combobox: ["Enter", " ", "Alt+ArrowDown"],
  option: ["Enter", " "],
};

const PLAIN = { pressable: "" };
const RING_INSIDE = { pressable: "", ring: "inside" };

interface KeyEvent {
  key: string;
  altKey: boolean;
  repeat: boolean;
  preventDefault: () => void;
}

/**
 * A plain element, without the press, hover and focus states that react-native-web's `Pressable`
 * keeps and draws anew on every pointer and focus event. A disabled button is marked
 * `aria-disabled` after each draw rather than disabled, since a disabled `<button>` drops the focus
 * to the page; it stays in the tab order and refuses presses.
 */
export function Pressable({
  role,
  onPress,
  onLongPress: _onLongPress,
  onPressOut: _onPressOut,
  disabled = false,
  ringInside = false,
  style,
  tabIndex = 0,
  ref,
  ...rest
}: PressableProps) {
  const node = useRef<HostInstance>(null);
  useImperativeHandle(ref, () => node.current as HostInstance, []);
  // Only a button is drawn as a form control that react-native-web would disable.
  const button = role === "button";
  useLayoutEffect(() => {
    const element = node.current as unknown as Partial<HTMLElement> | null;
    if (!button || !element?.setAttribute || element.hasAttribute?.("aria-disabled") === disabled) {
      return;
    }
    if (disabled) element.setAttribute("aria-disabled", "true");
    else element.removeAttribute?.("aria-disabled");
  }, [button, disabled]);

  const keys = KEYS[role];
  const press = disabled ? undefined : onPress;
  const onKeyDown = (event: KeyEvent) => {
    const key = (event.altKey ? "Alt+" : "") + event.key;
    if (!keys.includes(key)) return;
    // Space would scroll the page, Enter submit a form around the control.
    event.preventDefault();
    if (!event.repeat) press?.();
  };
  // react-native-web hands the DOM events through; the native types describe other events.
  const pressing: object = {
    onClick: press ? () => press() : undefined,
    ...(keys.length > 0 ? { onKeyDown } : {}),
    dataSet: ringInside ? RING_INSIDE : PLAIN,
    ...(!button && disabled ? { "aria-disabled": true } : {}),
  };
  return (
    <View
      {...rest}
      {...pressing}
      ref={node}
      role={role}
      tabIndex={tabIndex}
      style={[disabled ? layout.unavailable : layout.active, style]}
    />
  );
}

const layout = StyleSheet.create({
  active: { cursor: "pointer" },
  unavailable: { cursor: "auto" },
});
