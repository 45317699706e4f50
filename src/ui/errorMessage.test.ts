/*
 * Pins down which failures may speak for themselves: an Error, or an ApiError, with a non-empty
 * message shows that message, while a string, undefined or a plain object carrying a message gets
 * the fallback sentence.
 */
import { ApiError } from "@/api";

import { errorMessage } from "./errorMessage";

describe("errorMessage", () => {
  it.each([
    ["an error", new Error("Could not save."), "Could not save."],
    ["an ApiError", new ApiError({ message: "Taken.", status: 400 }), "Taken."],
    ["an error without a message", new Error(""), "Something went wrong. Please try again."],
    ["a text", "boom", "Something went wrong. Please try again."],
    ["nothing", undefined, "Something went wrong. Please try again."],
    ["an object with a message", { message: "x" }, "Something went wrong. Please try again."],
  ])("for %s", (_case, failure, text) => {
    expect(errorMessage(failure)).toBe(text);
  });
});
