/*
 * Draws a round-the-corner × button that ignores an event on a press and asks for a hint on a long
 * press. It holds no hint state: the parent learns of the start and end through onHint and
 * onHintEnd and sends `hinting` back.
 */
import { useRef } from "react";
import { type HostInstance, Pressable, StyleSheet, Text, View } from "react-native";

import { targetSlop, useFocusableWhenDisabled, useTheme } from "@/ui";

export interface IgnoreControlProps {
  title: string;
  /**
   * Disabling removes the press and long-press handlers but leaves onHintEnd, so a hint already
   * showing still ends when the finger lifts.
   */
  disabled: boolean;
  /** The "Ignore event" hint shows below the control. */
  hinting: boolean;
  /**
   * Not called for a touch that became a long press; React Native then skips onPress.
   */
  onIgnore: () => void;
  onHint: () => void;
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
  const node = useRef<HostInstance>(null);
  const control = useFocusableWhenDisabled(node, disabled);
  return (
    <>
      <Pressable
        ref={node}
        accessibilityRole="button"
        accessibilityLabel={`Ignore event: ${title}`}
        accessibilityState={{ disabled }}
        {...control.props}
        onPress={disabled ? undefined : onIgnore}
        onLongPress={disabled ? undefined : onHint}
        onPressOut={onHintEnd}
        hitSlop={SLOP}
        style={[layout.control, control.style]}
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

// Drawn 44 across; the touch area reaches the full target.
const SLOP = targetSlop(44, 44);

/**
 * The hint's top of 52 is the control's top of 4, plus its height of 44, plus a gap of 4.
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
