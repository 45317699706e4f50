/*
 * Pins the exact text regionQuery appends: the flag comes first even without ids, and ids keep
 * their order and repeats.
 */
import { regionQuery } from "./regionQuery";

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
