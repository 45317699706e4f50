/*
 * Fixes how names from the backend are cleaned and wrapped before they are drawn. A table gives
 * the exact result for known cases, and a property test checks the same promises on random
 * strings.
 */
import * as fc from "fast-check";

import { displayName, plainName } from "./displayName";

/**
 * Unicode's first strong isolate and its closing mark: text between them cannot change the
 * direction of its surroundings.
 */
const FSI = "\u2068";
const PDI = "\u2069";

describe("backend names", () => {
  // Each row is a label, the raw name and the plain result. Joiners and the right-to-left mark
  // survive, as scripts and emoji need them; a run of line breaks and tabs becomes one space.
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
    expect(displayName(raw)).toBe(FSI + plain + PDI);
  });

  it("keeps line breaks, as plain line feeds, when asked to", () => {
    // The "\r\n" and the paragraph separator each become one "\n", the tab becomes a space, and
    // the override and zero-width space vanish.
    expect(plainName("Round 2\r\nboard \u202e12\u2029\u200bWhite\tto move", true)).toBe(
      "Round 2\nboard 12\nWhite to move",
    );
  });

  it("draws nothing for a name that is only invisible", () => {
    expect(displayName("\u202e\u200b\ufeff")).toBe("");
  });

  it("never lets a control, override, embedding or isolate through, and isolates exactly once", () => {
    fc.assert(
      fc.property(fc.string({ unit: "binary" }), (raw) => {
        const drawn = displayName(raw);
        // The wrapper is cut off first, since its two marks are in the forbidden range; a second
        // pair inside would still be caught.
        const inner = drawn === "" ? "" : drawn.slice(1, -1);
        expect(inner).not.toMatch(
          /[\u0000-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069\ufeff\u200b]/,
        );
        if (drawn !== "") expect([drawn[0], drawn.at(-1)]).toEqual([FSI, PDI]);
      }),
    );
  });
});
