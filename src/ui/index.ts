export { errorMessage } from "./errorMessage";
export { displayName, plainName } from "./displayName";

export { darkColors, lightColors, type ColorRole, type Palette } from "./palettes";
export { createStyles, type ThemeStyles } from "./styles";
export { darkTheme, lightTheme, type PaletteRecord } from "./themes";
export type { ShowToast, ThemeRecord } from "./ThemeContext";
export { ThemeProvider, type ThemeProviderProps } from "./ThemeProvider";
export { useTheme } from "./useTheme";
export { useValidationToast } from "./useValidationToast";
export { useDialogName, type DialogName } from "./useDialogName";
export {
  BREAK_ANYWHERE,
  HIDDEN,
  OPENS_IN_BROWSER_ID,
  VISUALLY_HIDDEN,
  headingLevel,
  labelParts,
  spokenLabel,
} from "./accessibility";
export { textScale } from "./textScale";

export { AppDialog, type AppDialogProps } from "./AppDialog";
export { BackendName, type BackendNameProps } from "./BackendName";
export { Button, type ButtonProps } from "./Button";
export { Field, type FieldProps } from "./Field";
export { LoadBoundary, PART_LOAD_FAILED, type LoadBoundaryProps } from "./LoadBoundary";
export { lazyPart, type LazyPart } from "./lazyPart";
export { Glyph, type GlyphName, type GlyphProps } from "./Glyph";
export { Notice, type NoticeProps } from "./Notice";
export { Segment, type SegmentProps } from "./Segment";
export { SegmentGroup, type SegmentGroupProps } from "./SegmentGroup";
export { segmentPadding, segmentTokens } from "./segmentTokens";
export { spacing } from "./spacing";
export { buttonSelection } from "./selectionState";
export { SwitchRow, type SwitchRowProps } from "./SwitchRow";
export { ThemeSwitch } from "./ThemeSwitch";
export { ValidationToast } from "./ValidationToast";

export { artwork, MARK_DARK_TINT, type ArtworkName } from "./artwork";
