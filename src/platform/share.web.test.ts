/*
 * Checks sharing against an empty `navigator` to which each test adds the abilities it needs: a
 * share function, a clipboard or neither. The fake is new for each test, so the abilities must be
 * looked up at the call, not once on loading. The real `navigator` comes back after the last test.
 */
import { shareAction, shareLink } from "./share.web";

const CLUB = { title: "Riverside Chess Club", url: "https://rookhaven.test/profiles/club/12" };

interface BrowserShare {
  share?: jest.Mock;
  clipboard?: { writeText: jest.Mock };
}

let browser: BrowserShare;
/**
 * Keeps the whole descriptor, so a getter is restored as a getter; without an own `navigator` it
 * is undefined and nothing is restored.
 */
const original = Object.getOwnPropertyDescriptor(globalThis, "navigator");

beforeEach(() => {
  browser = {};
  // Without `configurable`, defining the next test's object over this one would throw.
  Object.defineProperty(globalThis, "navigator", { value: browser, configurable: true });
});
afterAll(() => {
  if (original) Object.defineProperty(globalThis, "navigator", original);
});

describe("sharing in the browser", () => {
  it("uses the Web Share API where the browser has it", async () => {
    browser.share = jest.fn().mockResolvedValue(undefined);
    // With both abilities present, the share sheet must win and the clipboard stay untouched.
    browser.clipboard = { writeText: jest.fn() };
    expect(shareAction()).toBe("share");
    await expect(shareLink(CLUB)).resolves.toBe("shared");
    expect(browser.share).toHaveBeenCalledWith({
      title: "Riverside Chess Club",
      text: "Riverside Chess Club",
      url: "https://rookhaven.test/profiles/club/12",
    });
    expect(browser.clipboard.writeText).not.toHaveBeenCalled();
  });

  it.each([
    ["a closed sheet is no failure", new DOMException("Share canceled", "AbortError"), "dismissed"],
    [
      "a refused share says so",
      new DOMException("Not allowed", "NotAllowedError"),
      new Error("The page could not be shared."),
    ],
  ])("%s", async (_name, failure, outcome) => {
    browser.share = jest.fn().mockRejectedValue(failure);
    // An Error in the row means a rejection with that text; a string is the outcome to resolve to.
    if (outcome instanceof Error) await expect(shareLink(CLUB)).rejects.toThrow(outcome.message);
    else await expect(shareLink(CLUB)).resolves.toBe(outcome);
  });

  it("copies the address where there is no share sheet", async () => {
    browser.clipboard = { writeText: jest.fn().mockResolvedValue(undefined) };
    expect(shareAction()).toBe("copy");
    await expect(shareLink(CLUB)).resolves.toBe("copied");
    expect(browser.clipboard.writeText).toHaveBeenCalledWith(CLUB.url);
  });

  it.each([
    ["refuses to copy", { writeText: jest.fn().mockRejectedValue(new Error("denied")) }],
    ["has no clipboard", undefined],
  ])("says so when the browser %s", async (_name, clipboard) => {
    // Both rows must end in the same message, whether writing fails or there is nothing to write
    // to.
    browser.clipboard = clipboard;
    await expect(shareLink(CLUB)).rejects.toThrow(
      "The link could not be copied: this browser does not allow it here.",
    );
  });
});
