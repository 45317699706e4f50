// The app's UI parts, by folder: theme/ (palettes, styles, the provider and the appearance choice),
// controls/ (the one pressable base and every control on it), dialog/ (the one modal layer and the
// page root it hides), focus/ (where the focus goes when its control is gone, roving tab stops); at
// the root the failure text, lazily loaded parts and their boundary. Files drawn by the first
// screen import a part from its own module, not from here.
export { errorMessage } from "./errorMessage";
export { plainName } from "./controls/displayName";

export { darkColors, lightColors } from "./theme/palettes";
export type { ThemeRecord } from "./theme/ThemeContext";
export { ThemeProvider } from "./theme/ThemeProvider";
export { useTheme } from "./theme/useTheme";
export { useValidationToast } from "./controls/useValidationToast";
export {
  BREAK_ANYWHERE,
  HIDDEN,
  OPENS_IN_BROWSER_ID,
  VISUALLY_HIDDEN,
  headingLevel,
} from "./controls/accessibility";
export { textScale } from "./theme/textScale";
export { useRovingTabs, type RovingTabProps } from "./focus/useRovingTabs";

export { AppDialog } from "./dialog/AppDialog";
export { BackendName } from "./controls/BackendName";
export { Button } from "./controls/Button";
export { Field, type FieldError } from "./controls/Field";
export { Glyph } from "./controls/Glyph";
export { Notice } from "./controls/Notice";
export { Pressable } from "./controls/Pressable";
export { Segment } from "./controls/Segment";
export { SegmentGroup } from "./controls/SegmentGroup";
export { SegmentTabs } from "./controls/SegmentTabs";
export { OUTSIDE_CONTENT_PADDING, spacing } from "./theme/spacing";
export { buttonSelection } from "./controls/selectionState";
export { SwitchRow } from "./controls/SwitchRow";
export { ValidationToast } from "./controls/ValidationToast";

export { artwork, MARK_DARK_TINT, type ArtworkName } from "./theme/artwork";
