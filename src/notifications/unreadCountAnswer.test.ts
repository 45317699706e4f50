/*
 * Checks that an unread count is a finite number of 0 or more, rounded down so that 2.9 gives 2,
 * and that other answers throw instead of being converted, even the text "7".
 */
import { UNEXPECTED_RESPONSE } from "@/api";

import { parseUnreadCount } from "./unreadCountAnswer";

describe("parseUnreadCount", () => {
  it.each([
    [0, 0],
    [3, 3],
    [2.9, 2],
  ])("reads %p as %p", (answer, count) => {
    expect(parseUnreadCount(answer)).toBe(count);
  });

  it.each([
    ["a text", "7"],
    ["an object", { count: 7 }],
    ["a negative number", -1],
    ["no number", Number.NaN],
    ["an endless number", Number.POSITIVE_INFINITY],
    ["nothing", null],
  ])("fails as an unexpected answer for %s", (_case, answer) => {
    expect(() => parseUnreadCount(answer)).toThrow(UNEXPECTED_RESPONSE);
  });
});
