import { Platform, type TextStyle } from "react-native";

const WEB = Platform.OS === "web";

/**
 * The outline level of a header. Android knows only the header role; the browser also needs the
 * level, or every heading reads as a page title. A screen title is already large, so on Android it
 * follows the system font size only part of the way.
 */
export function headingLevel(level: 1 | 2 | 3): {
  "aria-level"?: number;
  maxFontSizeMultiplier?: number;
} {
  if (WEB) return { "aria-level": level };
  return level === 1 ? { maxFontSizeMultiplier: TITLE_MAX_SCALE } : {};
}

export const TITLE_MAX_SCALE = 1.5;

/** The description every "↗" control points to in the browser, drawn once by the theme. */
export const OPENS_IN_BROWSER_ID = "opens-in-browser";
export const OPENS_IN_BROWSER = "Opens in browser";

const LEADS = ["+ ", "✓ ", "☑ ", "☐ "] as const;
const SELECTED_MARK = " · Selected";
const TAILS = [" ↗", SELECTED_MARK] as const;

export interface LabelParts {
  /** A glyph before the words that the role or state already carries ("+ ", "✓ "). */
  lead: string;
  words: string;
  /** A mark after the words that the state or the hint already carries (" ↗", " · Selected"). */
  tail: string;
  opensInBrowser: boolean;
}

/**
 * Splits a visible label into the words a screen reader should hear and the marks around them.
 * " · Selected" is a mark only where the control reports its selected state itself.
 */
export function labelParts(label: string, reportsSelected = false): LabelParts {
  const lead = LEADS.find((glyph) => label.startsWith(glyph)) ?? "";
  const rest = label.slice(lead.length);
  const tail =
    TAILS.find(
      (mark) =>
        rest.endsWith(mark) &&
        rest.length > mark.length &&
        (mark !== SELECTED_MARK || reportsSelected),
    ) ?? "";
  return {
    lead,
    words: rest.slice(0, rest.length - tail.length),
    tail,
    opensInBrowser: tail === " ↗",
  };
}

/**
 * The name and hint of a pressable with a visible label. Android hears the label; the browser
 * takes the name from the visible text, with the marks hidden, so the two always agree.
 */
export function spokenLabel(parts: LabelParts): {
  accessibilityLabel?: string;
  accessibilityHint?: string;
  "aria-describedby"?: string;
} {
  if (WEB) return parts.opensInBrowser ? { "aria-describedby": OPENS_IN_BROWSER_ID } : {};
  return {
    accessibilityLabel: parts.words,
    ...(parts.opensInBrowser ? { accessibilityHint: OPENS_IN_BROWSER } : {}),
  };
}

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
