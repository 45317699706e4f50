/*
 * Draws a × button and, when told to, a small label below it. It keeps no state: the parent sets
 * `hinting` in answer to onHint and onHintEnd and passes it back in. Both parts are positioned
 * absolutely in a fragment, so the parent's box decides where they land.
 */
import { StyleSheet, Text, View } from "react-native";

import { Pressable, useTheme } from "@/ui";

export interface IgnoreControlProps {
  title: string;
  disabled: boolean;
  /** The "Ignore event" hint shows below the control. */
  hinting: boolean;
  onIgnore: () => void;
  onHint: () => void;
  /**
   * Tied to the end of a press, not to the hint, so it can also come after a short tap; the
   * handler must cope with no hint showing.
   */
  onHintEnd: () => void;
}

/** The × over a row's top-right corner. A long press only explains it, until the finger lifts. */
export function IgnoreControl({
  title,
  disabled,
  hinting,
  onIgnore,
  onHint,
  onHintEnd,
}: IgnoreControlProps) {
  const { colors, styles } = useTheme();
  return (
    <>
      <Pressable
        role="button"
        accessibilityLabel={`Ignore event: ${title}`}
        disabled={disabled}
        onPress={onIgnore}
        onLongPress={onHint}
        onPressOut={onHintEnd}
        style={layout.control}
      >
        <Text style={[styles.heading, disabled ? { color: colors.muted } : null]}>×</Text>
      </Pressable>
      {hinting ? (
        <View pointerEvents="none" style={[layout.hint, { backgroundColor: colors.inset }]}>
          <Text style={styles.metadata}>Ignore event</Text>
        </View>
      ) : null}
    </>
  );
}

/**
 * The hint's top of 52 is the control's top 4 plus its height 44 plus a gap of 4. A change to the
 * control's size or offset must be carried over to it.
 */
const layout = StyleSheet.create({
  control: {
    position: "absolute",
    top: 4,
    right: 4,
    width: 44,
    height: 44,
    alignItems: "center",
    justifyContent: "center",
    zIndex: 2,
  },
  hint: {
    position: "absolute",
    top: 52,
    right: 4,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 4,
    zIndex: 3,
    elevation: 3,
  },
});
