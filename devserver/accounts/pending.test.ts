/*
 * Tests expiry, eviction and single use of pending entries, with `Date.now` replaced by a clock
 * that the tests move by hand.
 */
import { Pending } from "./pending";

describe("pending entries", () => {
  let now = 0;
  beforeEach(() => {
    now = Date.parse("2026-05-01T10:00:00Z");
    jest.spyOn(Date, "now").mockImplementation(() => now);
  });
  afterEach(() => jest.restoreAllMocks());

  it("expire after their lifetime and are dropped when the next one is added", () => {
    const pending = new Pending<string>(1000, 10);
    pending.add("a", "first");
    // a expires at 1000 ms and b at 1500 ms. At 1100 only b is live; at 1600 adding c drops b,
    // which no `get` had removed, so the size is 1.
    now += 500;
    pending.add("b", "second");
    now += 600;
    expect(pending.get("a")).toBeUndefined();
    expect(pending.get("b")).toBe("second");
    now += 500;
    pending.add("c", "third");
    expect(pending.size).toBe(1);
  });

  it("make room by dropping the oldest when full", () => {
    const pending = new Pending<number>(60_000, 3);
    for (const [index, key] of ["a", "b", "c", "d"].entries()) pending.add(key, index);
    expect(pending.size).toBe(3);
    expect(pending.get("a")).toBeUndefined();
    expect(pending.get("d")).toBe(3);
  });

  it("are used up when taken", () => {
    const pending = new Pending<number>(60_000, 3);
    pending.add("a", 1);
    expect(pending.take("a")).toBe(1);
    expect(pending.take("a")).toBeUndefined();
  });
});
