/*
 * Checks percentEncode over the 128 ASCII characters and on chosen texts beyond them, then
 * encodePath on whole templates. The first test computes its expected values itself; the others
 * compare with literal results.
 */
import { encodePath, percentEncode } from "./percentEncode";

const UNRESERVED = /^[A-Za-z0-9\-_.!~*'()]$/;

describe("percentEncode", () => {
  it("leaves exactly letters, digits and - _ . ! ~ * ' ( ) unescaped among all ASCII characters", () => {
    for (let code = 0; code < 128; code += 1) {
      const char = String.fromCharCode(code);
      // Builds the escape by hand: code 10 gives "a", then "A", padded to "0A", so "%0A" is
      // expected. Without padStart, codes below 16 would have a single digit.
      const expected = UNRESERVED.test(char)
        ? char
        : `%${code.toString(16).toUpperCase().padStart(2, "0")}`;
      expect(percentEncode(char)).toBe(expected);
    }
  });

  it.each([
    ["a blank", "a b", "a%20b"],
    ["an ampersand", "a&b", "a%26b"],
    ["a plus", "1+1", "1%2B1"],
    ["a Latin letter", "é", "%C3%A9"],
    ["a chess piece", "♞", "%E2%99%9E"],
    ["a character outside the BMP", "😀", "%F0%9F%98%80"],
    ["a lone surrogate, as the replacement character", "a\uD800b", "a%EF%BF%BDb"],
  ])("encodes %s as UTF-8", (_case, input, expected) => {
    expect(percentEncode(input)).toBe(expected);
  });
});

describe("encodePath", () => {
  // The tagged templates run while this table is built, before the first case starts. Slashes and
  // question marks in a value turn into %2F and %3F, but dots stay, which is why the third case
  // still shows "..".
  it.each([
    [
      "ordinary identifiers unchanged",
      encodePath`/events/club/${"e-1"}/edit`,
      "/events/club/e-1/edit",
    ],
    [
      "numbers and flags",
      encodePath`/clubs/${7}/favorite?favorite=${true}`,
      "/clubs/7/favorite?favorite=true",
    ],
    [
      "a crafted id as one segment",
      encodePath`/events/${"x/../../my-events/read-all?"}/attending`,
      "/events/x%2F..%2F..%2Fmy-events%2Fread-all%3F/attending",
    ],
    [
      "a query value that would add a key",
      encodePath`?report=${"a&b=c#d"}`,
      "?report=a%26b%3Dc%23d",
    ],
    ["a template without values", encodePath`/my-events/read-all`, "/my-events/read-all"],
  ])("%s", (_case, built, expected) => {
    expect(built).toBe(expected);
  });
});
