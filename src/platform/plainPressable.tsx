import type { Ref } from "react";
import {
  type HostInstance,
  type Insets,
  Pressable,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from "react-native";

export interface PlainPressableProps extends Omit<ViewProps, "style" | "hitSlop" | "onKeyDown"> {
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  /** Dimmed while held down. */
  dimsWhenPressed?: boolean;
  hitSlop?: Insets;
  ref?: Ref<HostInstance>;
}

const PRESSED: ViewStyle = { opacity: 0.86 };

/** A pressable that needs no press states but the dimmed look while held. */
export function PlainPressable({ style, dimsWhenPressed = false, ...rest }: PlainPressableProps) {
  return (
    <Pressable
      {...rest}
      style={({ pressed }) => (pressed && dimsWhenPressed ? [style, PRESSED] : style)}
    />
  );
}
