import { Platform, type TextStyle } from "react-native";

const WEB = Platform.OS === "web";

/**
 * The outline level of a header. Android knows only the header role; the browser also needs the
 * level, or every heading reads as a page title. Titles follow the system font size like every
 * other text.
 */
export function headingLevel(level: 1 | 2 | 3): { "aria-level"?: number } {
  return WEB ? { "aria-level": level } : {};
}

/** The description every "↗" control points to in the browser, drawn once by the theme. */
export const OPENS_IN_BROWSER_ID = "opens-in-browser";
export const OPENS_IN_BROWSER = "Opens in your browser.";

/**
 * Words only a screen reader meets: kept in the page (so they are part of the name) but not drawn.
 * For the browser, where a name must begin with the words it shows.
 */
export const VISUALLY_HIDDEN = {
  position: "absolute",
  width: 1,
  height: 1,
  overflow: "hidden",
  opacity: 0,
} as const;

/**
 * For a text that is one long word, such as an email address: at a large text size the browser may
 * break it anywhere rather than let it run off the screen. Android wraps such text by itself.
 */
export const BREAK_ANYWHERE = { overflowWrap: "anywhere" } as unknown as TextStyle;

/** Props that keep a decorative element away from screen readers on both platforms. */
export const HIDDEN = {
  accessibilityElementsHidden: true,
  importantForAccessibility: "no-hide-descendants",
  "aria-hidden": true,
} as const;
