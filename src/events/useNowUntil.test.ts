/*
 * Runs the hook on fake timers with a pinned clock, so waits and `Date.now` move together and the
 * switch can be checked to the millisecond.
 */
import { act, renderHook } from "@testing-library/react-native";

import { useNowUntil } from "./useNowUntil";

const DAY = 24 * 60 * 60_000;

describe("useNowUntil", () => {
  beforeEach(() => jest.useFakeTimers({ now: Date.parse("2025-11-10T12:00:00Z") }));
  afterEach(() => jest.useRealTimers());

  it.each([
    ["a minute", 60_000],
    // Beyond what one timer waits: the wait is taken in steps.
    ["forty days", 40 * DAY],
  ])("gives a time at or after a moment %s ahead once it has come, not before", (_case, ahead) => {
    const moment = Date.now() + ahead;
    const { result } = renderHook(() => useNowUntil(moment));
    // Forty days is 3,456,000,000 ms against a longest wait of 2,147,483,647, so a first timer
    // fires during this advance, and the time it sets must still lie before the moment.
    act(() => jest.advanceTimersByTime(ahead - 1));
    expect(result.current).toBeLessThan(moment);
    act(() => jest.advanceTimersByTime(1));
    expect(result.current).toBeGreaterThanOrEqual(moment);
  });

  it("leaves no timer for a moment that has passed or is unknown", () => {
    renderHook(() => useNowUntil(Date.now() - 1));
    renderHook(() => useNowUntil(undefined));
    expect(jest.getTimerCount()).toBe(0);
  });
});
