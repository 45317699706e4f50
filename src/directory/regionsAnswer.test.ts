/*
 * Checks how the two region parsers treat mixed answers: bad entries are dropped one by one, while
 * an answer that is not an array fails as a whole.
 */
import { UnexpectedAnswer } from "@/api";

import { parseRegionPreferences } from "./regionPreferencesAnswer";
import { parseRegions } from "./regionsAnswer";

describe("region answers", () => {
  // 7 and "7" both survive because the key includes the type; of the two "ny" records the first
  // wins. A place or iconPath that is not text becomes "".
  it("keeps well-formed regions in order and drops the rest", () => {
    expect(
      parseRegions([
        { id: "ny", name: "New York", place: "Buffalo", iconPath: "/api/images/regions/ny" },
        { id: 7, name: "Ohio", place: null, iconPath: 3 },
        { id: "7", name: "Seven as text" },
        { id: "ny", name: "A repeat" },
        { id: "", name: "No identifier" },
        { id: Number.NaN, name: "Not a number" },
        { id: "x" },
        null,
        "texas",
      ]),
    ).toEqual([
      { id: "ny", name: "New York", place: "Buffalo", iconPath: "/api/images/regions/ny" },
      { id: 7, name: "Ohio", place: "", iconPath: "" },
      { id: "7", name: "Seven as text", place: "", iconPath: "" },
    ]);
    expect(parseRegionPreferences(["b", 4, null, "", { id: "c" }, "a"])).toEqual(["b", 4, "a"]);
  });

  // An object wrapping an array is refused too; the parsers do not look inside it.
  it.each([null, {}, "ny", { regions: [] }])("fails on the answer %j", (answer) => {
    const unexpected = "The backend returned an unexpected response.";
    expect(() => parseRegions(answer)).toThrow(UnexpectedAnswer);
    expect(() => parseRegions(answer)).toThrow(unexpected);
    expect(() => parseRegionPreferences(answer)).toThrow(unexpected);
  });
});
