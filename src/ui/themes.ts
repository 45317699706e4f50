import { darkColors, lightColors, type Palette } from "./palettes";
import { createStyles, type ThemeStyles } from "./styles";

export interface PaletteRecord {
  colors: Readonly<Palette>;
  styles: ThemeStyles;
}

const records: { light?: PaletteRecord; dark?: PaletteRecord } = {};

/** Each palette's styles are made the first time it is shown, then kept: start-up makes one. */
export function paletteRecord(dark: boolean): PaletteRecord {
  if (dark) return (records.dark ??= { colors: darkColors, styles: createStyles(darkColors) });
  return (records.light ??= { colors: lightColors, styles: createStyles(lightColors) });
}
