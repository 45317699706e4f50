import { Text, type StyleProp, type TextStyle } from "react-native";

import { FIRST_STRONG_ISOLATE, plainName, POP_DIRECTIONAL_ISOLATE } from "./displayName";

export interface BackendNameProps {
  text: string;
  /** For the name's own text, where the text around it does not carry it (line breaking). */
  style?: StyleProp<TextStyle>;
}

/**
 * A name from the backend, drawn inside a `Text`: cleaned of controls, overrides and invisible
 * characters, its mark stacks cut short (which bounds how far they can draw over the lines
 * around it), and isolated, so that its direction cannot reorder the words around it. The name
 * itself is a nested text of its own, so it is found by its words. It is not clipped: a clip on a
 * text that wraps keeps its first line only.
 */
export function BackendName({ text, style }: BackendNameProps) {
  const plain = plainName(text);
  if (plain === "") return null;
  return (
    <>
      {FIRST_STRONG_ISOLATE}
      <Text style={style}>{plain}</Text>
      {POP_DIRECTIONAL_ISOLATE}
    </>
  );
}
