/*
 * Checks the path filter that decides whether a push message may open a page. Generated paths
 * cover the letter case, the length and the permitted characters, where a property that returns
 * false fails the test. Fixed examples then cover additions around a valid path and values that
 * are not text.
 */
import * as fc from "fast-check";

import { isSummaryPath } from "./summaryPath";

const PREFIX = "/Notifications/Summary/";
const ID_CHARS = [..."0123456789abcdefABCDEF-"];
const idChar = fc.constantFrom(...ID_CHARS);
const id = (length: number) =>
  fc.array(idChar, { minLength: length, maxLength: length }).map((chars) => chars.join(""));
/** The fixed part with each letter in either case. */
const anyCasePrefix = fc
  .array(fc.boolean(), { minLength: PREFIX.length, maxLength: PREFIX.length })
  .map((upper) =>
    [...PREFIX].map((char, i) => (upper[i] ? char.toUpperCase() : char.toLowerCase())).join(""),
  );

describe("isSummaryPath", () => {
  it("accepts the fixed part in any letter case and 36 hexadecimal digits or hyphens", () => {
    fc.assert(fc.property(anyCasePrefix, id(36), (prefix, rest) => isSummaryPath(prefix + rest)));
  });

  it("refuses any other number of characters after the fixed part", () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 80 }).filter((length) => length !== 36),
        (length) => !isSummaryPath(PREFIX + "a".repeat(length)),
      ),
    );
  });

  it("refuses a single character outside the digits, a to f and the hyphen", () => {
    fc.assert(
      fc.property(
        id(36),
        fc.nat({ max: 35 }),
        fc
          .string({ minLength: 1, maxLength: 1, unit: "binary" })
          .filter((c) => !ID_CHARS.includes(c)),
        (rest, at, odd) => !isSummaryPath(PREFIX + rest.slice(0, at) + odd + rest.slice(at + 1)),
      ),
    );
  });

  // The id has 8, 4, 4, 4 and 12 digits with four hyphens, 36 characters in all, so each change
  // below is the sole reason for a refusal.
  const valid = `${PREFIX}0a7d3c52-1b2e-4f60-9a8b-7c6d5e4f3a2b`;
  it.each([
    ["a query string", `${valid}?view=full`],
    ["a fragment", `${valid}#top`],
    ["a line feed after it", `${valid}\n`],
    ["a line feed before it", `\n${valid}`],
    ["another host in front", `//evil.example${valid}`],
    ["a path before it", `/x${valid}`],
    ["a missing slash", valid.replace("/Summary/", "/Summary")],
    ["an encoded slash", valid.replace("/Summary/", "/Summary%2F")],
  ])("refuses %s", (_case, path) => {
    expect(isSummaryPath(path)).toBe(false);
  });

  // Not every entry is an array, so Jest hands each one over whole and the list arrives as a list.
  it.each([undefined, null, 36, ["/Notifications/Summary/"], { path: valid }])(
    "refuses the value %j, which is no text",
    (value) => {
      expect(isSummaryPath(value)).toBe(false);
    },
  );
});
