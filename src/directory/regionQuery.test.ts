import { regionQuery } from "./regionQuery";
import { readRegionIds, readRegions } from "./regions";

describe("regionQuery", () => {
  it.each([
    [[], "&regionFilter=true"],
    [[12, "ny-west"], "&regionFilter=true&regionId=12&regionId=ny-west"],
    [["a b", "x,y", "é&"], "&regionFilter=true&regionId=a%20b&regionId=x%2Cy&regionId=%C3%A9%26"],
    [["b", "a", "b"], "&regionFilter=true&regionId=b&regionId=a&regionId=b"],
  ])("writes %j as %s", (ids, expected) => {
    expect(regionQuery(ids)).toBe(expected);
  });
});

describe("region answers", () => {
  it("keeps well-formed regions in order and drops the rest", () => {
    expect(
      readRegions([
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
    expect(readRegionIds(["b", 4, null, "", { id: "c" }, "a"])).toEqual(["b", 4, "a"]);
  });

  it.each([null, {}, "ny", { regions: [] }])("fails on the answer %j", (answer) => {
    const unexpected = "The backend returned an unexpected response.";
    expect(() => readRegions(answer)).toThrow(unexpected);
    expect(() => readRegionIds(answer)).toThrow(unexpected);
  });
});
