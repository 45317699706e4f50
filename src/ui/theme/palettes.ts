/** The fifteen colour roles every screen and control draws with. */
export interface Palette {
  background: string;
  surface: string;
  inset: string;
  ink: string;
  muted: string;
  brand: string;
  /**
   * Text on a `primary` fill uses `onPrimary`; the two must change together to stay legible.
   */
  primary: string;
  onPrimary: string;
  pale: string;
  neutralStatus: string;
  neutralStatusSurface: string;
  border: string;
  /**
   * Outlines inputs and fills the track of a switch that is off, while `border` outlines cards.
   */
  controlBorder: string;
  error: string;
  onBrand: string;
}

export type ColorRole = keyof Palette;

/**
 * Freezing is shallow, but every value is a string, so the shared palette cannot be altered at run
 * time.
 */
export const lightColors: Readonly<Palette> = Object.freeze({
  background: "#F5F2EB",
  surface: "#FFFDF9",
  inset: "#EBE4D8",
  ink: "#26211D",
  muted: "#5C5147",
  brand: "#285B4C",
  primary: "#9F482E",
  onPrimary: "#FFFFFF",
  pale: "#E2EEE7",
  neutralStatus: "#4B4B4B",
  neutralStatusSurface: "#E5E5E5",
  border: "#D1C5B6",
  controlBorder: "#817363",
  error: "#8E2951",
  onBrand: "#FFFFFF",
});

/**
 * `brand` and `primary` are light here, so `onBrand` and `onPrimary` turn dark: white would reach
 * only about 1.8 to 1 on this `brand`.
 */
export const darkColors: Readonly<Palette> = Object.freeze({
  background: "#1D1B19",
  surface: "#292622",
  inset: "#3C3731",
  ink: "#F3EDE4",
  muted: "#D0C5B8",
  brand: "#A4CCB7",
  primary: "#F1A37D",
  onPrimary: "#2A1810",
  pale: "#2B4137",
  neutralStatus: "#E7E7E7",
  neutralStatusSurface: "#424242",
  border: "#62594F",
  controlBorder: "#9B8D7E",
  error: "#FFB4D0",
  onBrand: "#142A22",
});
