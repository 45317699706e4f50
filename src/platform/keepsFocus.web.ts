import type { HostInstance } from "react-native";

/**
 * A disabled `<button>` drops the focus to the page body, so the browser's buttons are disabled
 * by `aria-disabled` alone: they keep the focus, stay in the tab order and say that they are
 * unavailable, while the caller refuses their presses.
 */
export const DISABLES_NATIVELY = false;

export function markDisabled(node: HostInstance | null, disabled: boolean): void {
  const element = node as unknown as HTMLElement | null;
  if (!element || element.hasAttribute("aria-disabled") === disabled) return;
  if (disabled) element.setAttribute("aria-disabled", "true");
  else element.removeAttribute("aria-disabled");
}
