import { Image, type ImageSourcePropType } from "react-native";

export type GlyphName = "star" | "star-border" | "fingerprint";

// The three Material Icons glyphs the app draws, as one-colour masks rendered from assets/glyphs/*.svg;
// an icon font would ship thousands of glyphs for these three.
const SOURCES: Readonly<Record<GlyphName, ImageSourcePropType>> = {
  star: require("../../../assets/glyphs/star.png"),
  "star-border": require("../../../assets/glyphs/star-border.png"),
  fingerprint: require("../../../assets/glyphs/fingerprint.png"),
};

export interface GlyphProps {
  name: GlyphName;
  /** Width and height in units. */
  size: number;
  color: string;
}

/** A decorative icon glyph in one colour; the control around it carries the label. */
export function Glyph({ name, size, color }: GlyphProps) {
  return (
    <Image
      source={SOURCES[name]}
      style={{ width: size, height: size, tintColor: color }}
      resizeMode="contain"
      accessible={false}
      accessibilityElementsHidden
      importantForAccessibility="no"
    />
  );
}
