import { Platform, Text, type StyleProp, type TextStyle } from "react-native";

import { FIRST_STRONG_ISOLATE, plainName, POP_DIRECTIONAL_ISOLATE } from "./displayName";

export interface BackendNameProps {
  text: string;
  /** For the name's own text, where the text around it does not carry it (line breaking). */
  style?: StyleProp<TextStyle>;
}

/**
 * In the browser the name's own text is clipped to its line box (a little above and below it
 * for accents), so that whatever marks it still stacks never draw over the lines around it. The
 * types of React Native do not know the property; the browser's styles take it as it is.
 */
const CLIPPED: (TextStyle & { clipPath?: string }) | undefined =
  Platform.OS === "web" ? { clipPath: "inset(-0.15em -0.5em)" } : undefined;

/**
 * A name from the backend, drawn inside a `Text`: cleaned of controls, overrides and invisible
 * characters, its mark stacks cut short, and isolated, so that its direction cannot reorder the
 * words around it. The name itself is a nested text of its own, so it is found by its words.
 */
export function BackendName({ text, style }: BackendNameProps) {
  const plain = plainName(text);
  if (plain === "") return null;
  return (
    <>
      {FIRST_STRONG_ISOLATE}
      <Text style={CLIPPED ? [CLIPPED, style] : style}>{plain}</Text>
      {POP_DIRECTIONAL_ISOLATE}
    </>
  );
}
