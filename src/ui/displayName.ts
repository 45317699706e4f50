// Backend names are drawn inside other text (a card's title, "Follow …"). Controls and explicit
// direction characters in them could make one name read as another, or pad it invisibly.

// C0 and C1 controls (with DEL), zero-width space, word joiner and the invisible operators, BOM,
// the explicit embeddings and overrides (U+202A–U+202E) and the isolates (U+2066–U+2069). The
// joiners ZWJ and ZWNJ and the plain marks LRM, RLM and ALM stay: scripts and emoji need them.
const UNSAFE = /[\u0000-\u001f\u007f-\u009f\u200b\u2060-\u2064\ufeff\u202a-\u202e\u2066-\u2069]/g;
const LINE_BREAKS = /[\t\n\v\f\r\u0085\u2028\u2029]+/g;

export const FIRST_STRONG_ISOLATE = "\u2068";
export const POP_DIRECTIONAL_ISOLATE = "\u2069";

/**
 * The text with every control and direction override taken out: for spoken labels, and for text
 * shown outside the app's own drawing (system alerts), which can keep its line breaks.
 */
export function plainName(text: string, keepLineBreaks = false): string {
  if (!keepLineBreaks) return text.replace(LINE_BREAKS, " ").replace(UNSAFE, "");
  return text
    .split(/\r\n|[\n\r\u0085\u2028\u2029]/)
    .map((line) => line.replace(LINE_BREAKS, " ").replace(UNSAFE, ""))
    .join("\n");
}

/**
 * A backend name as it is drawn: cleaned, then isolated, so that its own direction cannot reorder
 * the text around it while a right-to-left name still reads right to left.
 */
export function displayName(text: string): string {
  const plain = plainName(text);
  return plain === "" ? "" : FIRST_STRONG_ISOLATE + plain + POP_DIRECTIONAL_ISOLATE;
}
