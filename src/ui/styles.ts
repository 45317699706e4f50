import { StyleSheet } from "react-native";

import type { Palette } from "./palettes";

/** Same badge red in both palettes: it has to read as "new" on either background. */
const BADGE_BACKGROUND = "#B42332";
const BADGE_TEXT = "#FFF";

/**
 * On a wide window the content is a centred column, a little wider than the sign-in column for the
 * lists; on a phone it is the full width.
 */
const COLUMN = { width: "100%", maxWidth: 720, alignSelf: "center" } as const;

/** The named styles of one palette; both palettes share every size and differ only in colour. */
export function createStyles(colors: Palette) {
  return StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.background },
    column: COLUMN,
    content: { padding: 16, gap: 16, flexGrow: 1, ...COLUMN },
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
      padding: 16,
      gap: 12,
    },
    title: { fontSize: 30, fontWeight: "800", color: colors.ink },
    heading: { fontSize: 19, fontWeight: "700", color: colors.ink },
    body: { fontSize: 16, lineHeight: 24, color: colors.muted },
    label: { fontSize: 16, fontWeight: "600", color: colors.ink },
    metadata: { fontSize: 14, lineHeight: 20, color: colors.muted },
    switchLabel: { fontSize: 16, fontWeight: "600", color: colors.ink, flexShrink: 1 },
    eyebrow: { fontSize: 13, fontWeight: "800", color: colors.brand, letterSpacing: 2 },
    inactiveBadge: {
      fontSize: 13,
      fontWeight: "700",
      color: colors.ink,
      backgroundColor: colors.inset,
      borderRadius: 6,
      paddingHorizontal: 8,
      paddingVertical: 2,
      overflow: "hidden",
      alignSelf: "flex-start",
    },
    row: { flexDirection: "row", flexWrap: "wrap", alignItems: "center", gap: 8 },
    field: { gap: 6 },
    input: {
      minHeight: 48,
      borderWidth: 1,
      borderColor: colors.controlBorder,
      backgroundColor: colors.surface,
      borderRadius: 10,
      paddingHorizontal: 12,
      paddingVertical: 10,
      fontSize: 16,
      color: colors.ink,
    },
    button: {
      minHeight: 44,
      borderWidth: 1,
      borderRadius: 10,
      paddingHorizontal: 16,
      paddingVertical: 10,
      flexDirection: "row",
      alignItems: "center",
      justifyContent: "center",
      gap: 8,
    },
    buttonLabel: { fontSize: 15, fontWeight: "700" },
    badge: {
      fontSize: 13,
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
    error: { fontSize: 16, lineHeight: 24, color: colors.error },
  });
}

export type ThemeStyles = ReturnType<typeof createStyles>;
