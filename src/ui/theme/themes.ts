import { darkColors, lightColors, type Palette } from "./palettes";
import { createStyles, type ThemeStyles } from "./styles";

export interface PaletteRecord {
  colors: Readonly<Palette>;
  styles: ThemeStyles;
}

// Built once at start; switching the appearance only picks the other record.
export const lightTheme: PaletteRecord = { colors: lightColors, styles: createStyles(lightColors) };
export const darkTheme: PaletteRecord = { colors: darkColors, styles: createStyles(darkColors) };
