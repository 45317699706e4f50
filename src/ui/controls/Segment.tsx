/*
 * Draws one pressable segment whose role, colours and padding depend on its props and on the group
 * around it. The group's context supplies the padding and the primary flag, and the palette
 * supplies the colours. The segment keeps no selection of its own: a press only calls `onPress`,
 * and the caller must pass `selected` back for the look to change.
 */
import { memo, useContext } from "react";
import { StyleSheet, Text, type ViewStyle } from "react-native";

import { Pressable } from "./Pressable";
import { SegmentGroupContext } from "./SegmentGroupContext";
import { segmentColor, segmentTokens } from "./segmentTokens";
import { buttonSelection } from "./selectionState";
import type { RovingTabProps } from "../focus/useRovingTabs";
import { usePalette } from "../theme/usePalette";

export interface SegmentProps {
  label: string;
  selected?: boolean;
  disabled?: boolean;
  onPress?: () => void;
  /** Reported as a tab instead of a button. */
  tab?: boolean;
  /** Reported as a radio button, checked while selected, instead of a button. */
  radio?: boolean;
  /** A tab's part in its list's keyboard handling (`useRovingTabs`). */
  roving?: RovingTabProps;
}

/**
 * `tab` wins when both flags are set, and a button is what remains when neither is. `selected` is
 * a plain boolean here, so `buttonSelection` reports a state even for an unselected button.
 */
function reported(tab: boolean, radio: boolean, selected: boolean, disabled: boolean) {
  if (tab) return { role: "tab", "aria-selected": selected } as const;
  if (radio) {
    return {
      role: "radio",
      accessibilityState: { checked: selected, disabled },
      "aria-checked": selected,
    } as const;
  }
  return { role: "button", ...buttonSelection(selected) } as const;
}

export const Segment = memo(function Segment({
  label,
  selected = false,
  disabled = false,
  onPress,
  tab = false,
  radio = false,
  roving,
}: SegmentProps) {
  const { colors, styles } = usePalette();
  // `memo` does not hold back context: a new padding or primary flag redraws the segment even when
  // its props are unchanged.
  const { horizontalPadding, primary } = useContext(SegmentGroupContext);

  let look: ViewStyle;
  let labelColor: string;
  if (selected && primary) {
    look = { backgroundColor: colors.primary, borderColor: colors.primary, ...RAISED };
    labelColor = colors.onPrimary;
  } else if (selected) {
    look = {
      backgroundColor: segmentColor("selectedSurface", colors),
      borderColor: segmentColor("selectedOutline", colors),
      ...RAISED,
    };
    labelColor = segmentColor("selectedText", colors);
  } else {
    look = FLAT;
    labelColor = segmentColor("inactiveText", colors);
  }
  // Later entries win, so the dimming comes last; while the segment is enabled that entry is
  // `false`, which React Native skips.
  const box = [layout.segment, { paddingHorizontal: horizontalPadding }, look, disabled && DIMMED];

  // `roving` is spread after the role and label but before `disabled`, `onPress` and `style`, so
  // it can override the first two and not the last three.
  return (
    <Pressable
      {...reported(tab, radio, selected, disabled)}
      accessibilityLabel={label}
      {...roving}
      disabled={disabled}
      onPress={onPress}
      style={box}
    >
      <Text style={[styles.buttonLabel, layout.label, { color: labelColor }]}>{label}</Text>
    </Pressable>
  );
});

const RAISED: ViewStyle = {
  elevation: 2,
  shadowColor: "#000",
  shadowOffset: { width: 0, height: 1 },
  shadowOpacity: 0.16,
  shadowRadius: 2,
};

// Transparent rather than absent, so selected and unselected segments keep the same size.
const FLAT: ViewStyle = {
  backgroundColor: "transparent",
  borderColor: "transparent",
  elevation: 0,
  shadowOpacity: 0,
};

const DIMMED: ViewStyle = { opacity: 0.75 };

const layout = StyleSheet.create({
  segment: {
    flexGrow: 1,
    flexShrink: 1,
    minWidth: 52,
    maxWidth: "100%",
    minHeight: segmentTokens.targetHeight,
    paddingVertical: segmentTokens.verticalPadding,
    borderRadius: segmentTokens.segmentRadius,
    borderWidth: 1,
    alignItems: "center",
    justifyContent: "center",
  },
  label: { textAlign: "center" },
});
