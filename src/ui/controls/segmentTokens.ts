import type { ColorRole, Palette } from "../theme/palettes";

/** The sizes and colour names the segmented control is drawn from. */
export const segmentTokens = {
  trackRadius: 12,
  trackPadding: 1,
  gap: 2,
  segmentRadius: 8,
  targetHeight: 44,
  minHorizontalPadding: 2,
  horizontalPadding: 8,
  verticalPadding: 2,
  colors: {
    track: "inset",
    outline: "rule",
    selectedOutline: "control-border",
    selectedSurface: "surface",
    selectedText: "accent",
    inactiveText: "muted",
  },
} as const;

export type SegmentPart = keyof typeof segmentTokens.colors;

const ALIASES: Record<string, ColorRole> = {
  rule: "border",
  accent: "brand",
  "control-border": "controlBorder",
};

export function segmentColor(part: SegmentPart, colors: Readonly<Palette>): string {
  const name = segmentTokens.colors[part];
  return colors[ALIASES[name] ?? (name as ColorRole)];
}

const TRACK_OUTLINE = 1;

/** One hundredth of the track's inner width, held between the two padding bounds; not rounded. */
export function segmentPadding(width: number): number {
  const inner = width - 2 * (TRACK_OUTLINE + segmentTokens.trackPadding);
  return Math.max(
    segmentTokens.minHorizontalPadding,
    Math.min(segmentTokens.horizontalPadding, inner / 100),
  );
}
