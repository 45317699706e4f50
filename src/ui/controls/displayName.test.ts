/*
 * Feeds `plainName` names with control, invisible and combining characters and compares the
 * output. The tables pin single cases, mostly removals first and then sequences that must survive,
 * and two property tests at the end search random strings for anything the removal steps let
 * through.
 */
import * as fc from "fast-check";

import { MAX_MARKS, plainName } from "./displayName";

describe("backend names", () => {
  // U+0085 counts as a line break and becomes a space, while the control after it is dropped, so
  // the C1 row keeps a gap between its words. Of the escape sequence only the escape character
  // goes; the `[31m` after it stays as ordinary text.
  it.each([
    ["Latin", "Rook & Knight Club", "Rook & Knight Club"],
    ["Arabic", "نادي الشطرنج", "نادي الشطرنج"],
    ["Hebrew", "מועדון השחמט", "מועדון השחמט"],
    ["Persian with a zero-width non-joiner", "باشگاه\u200cشطرنج", "باشگاه\u200cشطرنج"],
    [
      "an emoji sequence with zero-width joiners",
      "Team 👩\u200d👩\u200d👧",
      "Team 👩\u200d👩\u200d👧",
    ],
    ["a right-to-left mark", "Club \u200f1", "Club \u200f1"],
    ["a right-to-left override", "Club \u202edlihc", "Club dlihc"],
    ["embeddings and their end", "\u202aA\u202b\u202cB", "AB"],
    ["isolates the backend sent", "\u2066x\u2067y\u2068z\u2069", "xyz"],
    ["NUL and ESC", "Rook\u0000\u001b[31m Club", "Rook[31m Club"],
    ["a BOM and zero-width spaces", "\ufeffRook\u200b\u200bClub\u2060", "RookClub"],
    ["C1 controls", "Rook\u0085\u009bClub", "Rook Club"],
    ["line breaks and tabs", "Rook\n\tClub", "Rook Club"],
  ])("%s", (_case, raw, plain) => {
    expect(plainName(raw)).toBe(plain);
  });

  // Selectors and tags are judged by what stands before them: a heart takes one U+FE0F and loses
  // the second, and after a plain `C` even the first goes. The 200 marks are cut to the first
  // four, which is two of the repeated pairs.
  it.each([
    ["a soft hyphen", "Rook\u00adhaven", "Rookhaven"],
    ["a grapheme joiner", "Ro\u034fok", "Rook"],
    ["the Hangul fillers", "\u3164\u115f\u1160\uffa0Club", "Club"],
    ["the Khmer inherent vowels", "Club\u17b4\u17b5", "Club"],
    ["the Mongolian vowel separator", "Club\u180e", "Club"],
    ["deprecated format characters", "\u206aCl\u206fub", "Club"],
    ["interlinear annotation", "\ufff9Club\ufffahidden\ufffb", "Clubhidden"],
    ["the Braille blank", "\u2800\u2800Club", "Club"],
    ["musical and shorthand format controls", "C\u{1d173}lu\u{1bca0}b", "Club"],
    ["reserved invisible code points", "C\u2065l\ufff0u\u{e0080}b\u{e0fff}", "Club"],
    ["tag characters outside a flag", "Club\u{e0001}\u{e0065}\u{e006e}", "Club"],
    ["a flag's tags without its black flag", "Club\u{e0067}\u{e0062}\u{e007f}", "Club"],
    ["variation selectors outside emoji", "C\ufe0flub\ufe00", "Club"],
    ["a second selector after an emoji", "\u2764\ufe0f\ufe0f", "\u2764\ufe0f"],
    ["Mongolian selectors outside Mongolian", "Club\u180b", "Club"],
    ["ideographic selectors outside ideographs", "Club\u{e0100}", "Club"],
    [
      "a stack of 200 marks, cut to a few",
      `Z${"\u0336\u0489".repeat(100)}`,
      `Z${"\u0336\u0489".repeat(2)}`,
    ],
  ])("takes out %s", (_case, raw, plain) => {
    expect(plainName(raw)).toBe(plain);
  });

  // These are the same kinds of character in places where they change the drawing. The pointed
  // Hebrew and the Tibetan stack reach three marks in a row, still under the limit of four.
  it.each([
    [
      "a flag of tags (Scotland)",
      "Club \u{1f3f4}\u{e0067}\u{e0062}\u{e0073}\u{e0063}\u{e0074}\u{e007f}",
    ],
    ["an emoji with VS16", "I \u2764\ufe0f chess"],
    ["a text-style emoji with VS15", "\u263a\ufe0e Club"],
    ["a keycap", "Board 1\ufe0f\u20e3"],
    ["a ZWJ sequence with a skin tone", "\u{1f469}\u{1f3fd}\u200d\u{1f4bb} coders"],
    ["Mongolian free variation selectors", "\u182a\u180b\u1820\u180c"],
    ["an ideographic variation sequence in a Japanese name", "\u845b\u{e0100}\u98fe\u533a"],
    ["a CJK compatibility variant", "\u8279\ufe00"],
    ["Vietnamese with decomposed marks", "Vi\u0065\u0323\u0302t"],
    ["Hebrew with points", "\u05e9\u05c1\u05bc\u05b8\u05dc\u05d5\u05b9\u05dd"],
    ["a Tibetan stack", "\u0f56\u0f66\u0f92\u0fb2\u0f74\u0f56\u0f66"],
  ])("keeps %s whole", (_case, raw) => {
    expect(plainName(raw)).toBe(raw);
  });

  it("keeps line breaks, as plain line feeds, when asked to", () => {
    // The text is split before cleaning, with CRLF as one break and U+2029 as another; the tab
    // inside the last line still becomes a space.
    expect(plainName("Round 2\r\nboard \u202e12\u2029\u200bWhite\tto move", true)).toBe(
      "Round 2\nboard 12\nWhite to move",
    );
  });

  it("draws nothing for a name that is only invisible", () => {
    expect(plainName("\u202e\u200b\ufeff")).toBe("");
  });

  it("never lets a control, override, embedding or isolate through", () => {
    // The `binary` unit draws from the whole code point range, controls included, and not just
    // from printable characters.
    fc.assert(
      fc.property(fc.string({ unit: "binary" }), (raw) => {
        expect(plainName(raw)).not.toMatch(
          /[\u0000-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069\ufeff\u200b]/,
        );
      }),
    );
  });

  it("never lets an invisible filler, a stray tag or a tall stack of marks through", () => {
    // Random strings would seldom put a black flag, tags and the cancel tag side by side, so these
    // are mixed in to form both whole and broken sequences.
    const tricky = fc.constantFrom(
      "\u00ad",
      "\u3164",
      "\u2800",
      "\ufe0f",
      "\u{e0067}",
      "\u{e007f}",
      "\u{1f3f4}",
      "\u2764",
      "\u0301",
      "\u20e3",
      "\u{e0100}",
      "\u845b",
      "a",
    );
    fc.assert(
      fc.property(fc.array(fc.oneof(tricky, fc.string({ unit: "grapheme" }))), (parts) => {
        const plain = plainName(parts.join(""));
        expect(plain).not.toMatch(/[\u00ad\u3164\u2800]/);
        // Complete flag sequences are cut out first because their tags are allowed; a tag still
        // left is a stray one.
        expect(plain.replace(/\u{1f3f4}[\u{e0020}-\u{e007e}]+\u{e007f}/gu, "")).not.toMatch(
          /[\u{e0000}-\u{e007f}]/u,
        );
        expect(plain).not.toMatch(new RegExp(`\\p{M}{${MAX_MARKS + 1}}`, "u"));
        // What is left is clean already.
        expect(plainName(plain)).toBe(plain);
      }),
    );
  });
});
