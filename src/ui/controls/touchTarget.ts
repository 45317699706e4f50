import type { Insets } from "react-native";

/** Android's smallest comfortable touch target, in dp. */
export const TOUCH_TARGET = 48;

/**
 * The touch room around a control drawn smaller than the touch target, split evenly between its
 * sides, so the drawn look stays as it is while a finger still reaches it.
 */
export function targetSlop(drawnHeight: number, drawnWidth: number = TOUCH_TARGET): Insets {
  const vertical = Math.max(0, (TOUCH_TARGET - drawnHeight) / 2);
  const horizontal = Math.max(0, (TOUCH_TARGET - drawnWidth) / 2);
  return { top: vertical, bottom: vertical, left: horizontal, right: horizontal };
}
