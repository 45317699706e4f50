/*
 * Draws the track around a row of segments and passes them their padding and colour choice through
 * context. Each layout stores the measured width, the padding is worked out from it, and the
 * segments read the result. Which segment is selected is left to the children.
 */
import { useCallback, useMemo, useState, type ReactNode } from "react";
import { StyleSheet, View, type LayoutChangeEvent } from "react-native";

import { SegmentGroupContext, type SegmentGroupSettings } from "./SegmentGroupContext";
import { segmentColor, segmentPadding, segmentTokens } from "./segmentTokens";
import { usePalette } from "../theme/usePalette";

export interface SegmentGroupProps {
  children?: ReactNode;
  label: string;
  /** Selected segments use the primary colours. */
  primary?: boolean;
  /** The group is a tab list. */
  tabs?: boolean;
  /** The group is one choice among radio buttons. */
  radio?: boolean;
}

export function SegmentGroup({
  children,
  label,
  primary = false,
  tabs = false,
  radio = false,
}: SegmentGroupProps) {
  const { colors } = usePalette();
  // Stays 0 until the first layout, which gives the smallest padding.
  const [width, setWidth] = useState(0);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    setWidth(event.nativeEvent.layout.width);
  }, []);
  const horizontalPadding = segmentPadding(width);
  // Keeps one object while its two values hold, so a resize that leaves the padding alone does not
  // redraw the segments through context: going from 900 to 1000 wide stays at 8.
  const settings = useMemo<SegmentGroupSettings>(
    () => ({ horizontalPadding, primary }),
    [horizontalPadding, primary],
  );

  return (
    <View
      accessibilityRole={tabs ? "tablist" : radio ? "radiogroup" : undefined}
      accessibilityLabel={label}
      onLayout={onLayout}
      style={[
        layout.track,
        {
          backgroundColor: segmentColor("track", colors),
          borderColor: segmentColor("outline", colors),
        },
      ]}
    >
      <SegmentGroupContext.Provider value={settings}>{children}</SegmentGroupContext.Provider>
    </View>
  );
}

const layout = StyleSheet.create({
  track: {
    flexDirection: "row",
    flexWrap: "wrap",
    borderWidth: 1,
    borderRadius: segmentTokens.trackRadius,
    padding: segmentTokens.trackPadding,
    gap: segmentTokens.gap,
  },
});
