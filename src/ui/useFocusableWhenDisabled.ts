import { type RefObject, useLayoutEffect } from "react";
import type { HostInstance, ViewStyle } from "react-native";

import { DISABLES_NATIVELY, markDisabled } from "@/platform/keepsFocus";

// The browser's pointer over a button that refuses presses.
const UNAVAILABLE: ViewStyle = { cursor: "auto" };

/**
 * The disabled state of the pressable button behind `node`, kept focusable while disabled. Spread
 * `props` on the Pressable, add `style` to its own, and leave out its handlers while `disabled`: in
 * the browser the button stays focusable and is marked `aria-disabled` after each draw.
 */
export function useFocusableWhenDisabled(node: RefObject<HostInstance | null>, disabled: boolean) {
  useLayoutEffect(() => markDisabled(node.current, disabled), [node, disabled]);
  return {
    props: DISABLES_NATIVELY ? { "aria-disabled": disabled, disabled } : {},
    style: disabled && !DISABLES_NATIVELY ? UNAVAILABLE : null,
  };
}
