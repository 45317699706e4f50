// Backend names are drawn inside other text (a card's title, "Follow …"). Controls and explicit
// direction characters in them could make one name read as another, or pad it invisibly, and
// stacked marks could draw it over its neighbours.

// C0 and C1 controls (with DEL), zero-width space, word joiner and the invisible operators, BOM,
// the explicit embeddings and overrides (U+202A–U+202E) and the isolates (U+2066–U+2069). The
// joiners ZWJ and ZWNJ and the plain marks LRM, RLM and ALM stay: scripts and emoji need them.
const UNSAFE = /[\u0000-\u001f\u007f-\u009f\u200b\u2060-\u2064\ufeff\u202a-\u202e\u2066-\u2069]/g;
const LINE_BREAKS = /[\t\n\v\f\r\u0085\u2028\u2029]+/g;

// Characters that draw nothing, or a blank, in any script: the soft hyphen, the grapheme joiner,
// the Hangul fillers, the Khmer inherent vowels, the Mongolian vowel separator, the deprecated
// format characters, the interlinear annotation marks, the Braille blank, the musical and
// shorthand format controls, and the reserved invisible code points.
const INVISIBLE =
  /[\u00ad\u034f\u115f\u1160\u17b4\u17b5\u180e\u2065\u206a-\u206f\u2800\u3164\uffa0\ufff0-\ufffb\u{1bca0}-\u{1bca3}\u{1d173}-\u{1d17a}\u{e0080}-\u{e00ff}\u{e01f0}-\u{e0fff}]/gu;

// Tag characters draw only inside a flag's tag sequence (the black flag, tags, the cancel tag).
const TAGS = /(\u{1f3f4}[\u{e0020}-\u{e007e}]+\u{e007f})|[\u{e0000}-\u{e007f}]/gu;

// A run of variation selectors and the character before it, when that may take one.
const SELECTORS =
  /([\p{Emoji}\p{Script=Han}\p{Script=Myanmar}\p{Script=Mongolian}])?([\ufe00-\ufe0f\u180b-\u180d\u180f\u{e0100}-\u{e01ef}]+)/gu;

/** Whether `selector` changes how `base` is drawn: emoji style, ideographic and script variants. */
function selects(base: string, selector: string): boolean {
  if (/[\ufe0e\ufe0f]/.test(selector) && /\p{Emoji}/u.test(base)) return true;
  if (/[\ufe00-\ufe0f]/.test(selector)) return /[\p{Script=Han}\p{Script=Myanmar}]/u.test(base);
  if (/[\u180b-\u180d\u180f]/.test(selector)) return /\p{Script=Mongolian}/u.test(base);
  return /\p{Script=Han}/u.test(base);
}

/** One selector after a base it applies to; none elsewhere. */
function keepSelector(_run: string, base: string | undefined, selectors: string): string {
  if (base === undefined) return "";
  return base + ([...selectors].find((selector) => selects(base, selector)) ?? "");
}

/** Combining marks kept on one base: enough for any script's stacks, too few to spill far. */
export const MAX_MARKS = 4;
const MARK_RUNS = new RegExp(`(\\p{M}{${MAX_MARKS}})\\p{M}+`, "gu");

function cleanLine(line: string): string {
  return line
    .replace(LINE_BREAKS, " ")
    .replace(UNSAFE, "")
    .replace(INVISIBLE, "")
    .replace(TAGS, (_tag, flag: string | undefined) => flag ?? "")
    .replace(SELECTORS, keepSelector)
    .replace(MARK_RUNS, "$1");
}

export const FIRST_STRONG_ISOLATE = "\u2068";
export const POP_DIRECTIONAL_ISOLATE = "\u2069";

/**
 * The text with every control, direction override and invisible character taken out and its
 * mark stacks cut short: for spoken labels, and for text shown outside the app's own drawing
 * (system alerts), which can keep its line breaks.
 */
export function plainName(text: string, keepLineBreaks = false): string {
  if (!keepLineBreaks) return cleanLine(text);
  return text
    .split(/\r\n|[\n\r\u0085\u2028\u2029]/)
    .map(cleanLine)
    .join("\n");
}
