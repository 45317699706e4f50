/*
 * Checks that a test push answer yields its text unchanged, and that anything without a non-empty
 * text message throws the shared unexpected-response error, which is matched by its message.
 */
import { UNEXPECTED_RESPONSE } from "@/api";

import { parseTestPush } from "./testPushAnswer";

describe("parseTestPush", () => {
  it("reads the backend's text", () => {
    expect(parseTestPush({ message: "A test notification is on its way." })).toBe(
      "A test notification is on its way.",
    );
  });

  it.each([
    ["no message", {}],
    ["an empty message", { message: "" }],
    ["a message that is no text", { message: 3 }],
    ["a list", ["sent"]],
    ["nothing", null],
  ])("fails as an unexpected answer for %s", (_case, answer) => {
    expect(() => parseTestPush(answer)).toThrow(UNEXPECTED_RESPONSE);
  });
});
