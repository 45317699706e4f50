export { errorMessage } from "./errorMessage";
export { plainName } from "./displayName";

export { darkColors, lightColors } from "./palettes";
export type { ThemeRecord } from "./ThemeContext";
export { ThemeProvider } from "./ThemeProvider";
export { useTheme } from "./useTheme";
export { useValidationToast } from "./useValidationToast";
export { useDialogName } from "./useDialogName";
export { useDialogLayer, type DialogLayerProps } from "./useDialogLayer";
export { PageRoot } from "./PageRoot";
export {
  BREAK_ANYWHERE,
  HIDDEN,
  OPENS_IN_BROWSER_ID,
  VISUALLY_HIDDEN,
  headingLevel,
} from "./accessibility";
export { textScale } from "./textScale";
export { useRovingTabs, type RovingTabProps } from "./useRovingTabs";

export { AppDialog } from "./AppDialog";
export { BackendName } from "./BackendName";
export { Button } from "./Button";
export { Field } from "./Field";
export { lazyPart } from "./lazyPart";
export { Glyph } from "./Glyph";
export { Notice } from "./Notice";
export { Pressable, type PressableProps, type PressableRole } from "./Pressable";
export { Segment } from "./Segment";
export { SegmentGroup } from "./SegmentGroup";
export { SegmentTabs } from "./SegmentTabs";
export { OUTSIDE_CONTENT_PADDING, spacing } from "./spacing";
export { buttonSelection } from "./selectionState";
export { SwitchRow } from "./SwitchRow";
export { ValidationToast } from "./ValidationToast";

export { artwork, MARK_DARK_TINT, type ArtworkName } from "./artwork";
