import { Platform } from "react-native";

/**
 * How a chosen button reports itself. Android reads the selected state; in the browser a selected
 * button is a pressed toggle, since ARIA allows "selected" only on tabs, options and cells.
 */
export function buttonSelection(selected: boolean | undefined): {
  "aria-selected"?: boolean;
  "aria-pressed"?: boolean;
} {
  if (selected === undefined) return {};
  return Platform.OS === "web" ? { "aria-pressed": selected } : { "aria-selected": selected };
}
