import { StyleSheet } from "react-native";

import type { Palette } from "./palettes";
import { textScale } from "./textScale";
import { spacing } from "./spacing";
import { TOUCH_TARGET } from "../controls/touchTarget";

/** Same badge red in both palettes: it has to read as "new" on either background. */
const BADGE_BACKGROUND = "#B42332";
const BADGE_TEXT = "#FFF";

const scaled = (size: number) => size * textScale;

/**
 * On a wide window the content is a centred column, a little wider than the sign-in column for the
 * lists; on a phone it is the full width.
 */
const COLUMN = { width: "100%", maxWidth: 720, alignSelf: "center" } as const;

type Styles = Parameters<typeof StyleSheet.create>[0];

/**
 * StyleSheet.create, with each style made the first time it is read: in the browser, making a style
 * writes its CSS rules, and the first screen uses only a few of them.
 */
function createOnRead<S extends Styles>(definitions: S & Styles): Readonly<S> {
  const made = {} as S;
  for (const key of Object.keys(definitions) as (keyof S & string)[]) {
    Object.defineProperty(made, key, {
      enumerable: true,
      configurable: true,
      get() {
        const value = StyleSheet.create({ [key]: definitions[key] } as Pick<S, typeof key>)[key];
        Object.defineProperty(made, key, { value, enumerable: true });
        return value;
      },
    });
  }
  return made;
}

/** The named styles of one palette; both palettes share every size and differ only in colour. */
export function createStyles(colors: Palette) {
  return createOnRead({
    screen: { flex: 1, backgroundColor: colors.background },
    column: COLUMN,
    content: { padding: spacing.edge, gap: spacing.edge, flexGrow: 1, ...COLUMN },
    brandStrip: {
      backgroundColor: colors.surface,
      borderRadius: 16,
      overflow: "hidden",
    },
    card: {
      backgroundColor: colors.surface,
      borderColor: colors.border,
      borderWidth: 1,
      borderRadius: 14,
      padding: spacing.edge,
      gap: spacing.cardGap,
    },
    title: { fontSize: scaled(30), fontWeight: "800", color: colors.ink },
    heading: { fontSize: scaled(19), fontWeight: "700", color: colors.ink },
    body: { fontSize: scaled(16), lineHeight: scaled(24), color: colors.muted },
    label: { fontSize: scaled(16), fontWeight: "600", color: colors.ink },
    metadata: { fontSize: scaled(14), lineHeight: scaled(20), color: colors.muted },
    switchLabel: { fontSize: scaled(16), fontWeight: "600", color: colors.ink, flexShrink: 1 },
    eyebrow: { fontSize: scaled(13), fontWeight: "800", color: colors.brand, letterSpacing: 2 },
    inactiveBadge: {
      fontSize: scaled(13),
      fontWeight: "700",
      color: colors.ink,
      backgroundColor: colors.inset,
      borderRadius: 6,
      paddingHorizontal: 8,
      paddingVertical: 2,
      overflow: "hidden",
      alignSelf: "flex-start",
    },
    row: { flexDirection: "row", flexWrap: "wrap", alignItems: "center", gap: spacing.inline },
    field: { gap: 6 },
    input: {
      minHeight: 48,
      borderWidth: 1,
      borderColor: colors.controlBorder,
      backgroundColor: colors.surface,
      borderRadius: 10,
      paddingHorizontal: 12,
      paddingVertical: 10,
      fontSize: scaled(16),
      color: colors.ink,
    },
    button: {
      minHeight: 44,
      minWidth: TOUCH_TARGET,
      // A long label at a large text size wraps inside the button rather than leave the row.
      maxWidth: "100%",
      borderWidth: 1,
      borderRadius: 10,
      paddingHorizontal: 16,
      paddingVertical: 10,
      flexDirection: "row",
      alignItems: "center",
      justifyContent: "center",
      gap: spacing.inline,
    },
    buttonLabel: { fontSize: scaled(15), fontWeight: "700" },
    badge: {
      fontSize: scaled(13),
      fontWeight: "700",
      color: BADGE_TEXT,
      backgroundColor: BADGE_BACKGROUND,
      minWidth: 22,
      textAlign: "center",
      borderRadius: 11,
      paddingHorizontal: 6,
      paddingVertical: 1,
      overflow: "hidden",
    },
    error: { fontSize: scaled(16), lineHeight: scaled(24), color: colors.error },
  });
}

export type ThemeStyles = ReturnType<typeof createStyles>;
