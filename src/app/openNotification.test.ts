/*
 * Follows a notification path to one of its outcomes: a screen of the shell, the About dialog, the
 * system browser, or a refusal. Each test builds its own router from two mocks and reads the fake
 * browser's list of opened pages. Most tests also check that the other outcomes did not happen.
 * The last group covers the separate lookup for search results, which respects letter case.
 */
import { fakeBrowser } from "@/testing/fakeBrowser";

import { createOpenNotification, INVALID_LINK } from "./openNotification";
import { searchScreenOf } from "./routes";

/**
 * Returns the mocks with the function built on them, so a test can see which target was called.
 */
function router() {
  const showScreen = jest.fn();
  const openAbout = jest.fn();
  return { showScreen, openAbout, open: createOpenNotification({ showScreen, openAbout }) };
}

describe("openNotification", () => {
  // The route table's keys are lower case and the path is lowered before the lookup, so "/CLUBS"
  // finds "/clubs".
  it.each([
    ["/clubs", "discover"],
    ["/CLUBS", "discover"],
    ["/Organizations", "discover"],
    ["/Account/Manage", "account"],
    ["/account/SwitchAccounts", "account"],
    ["/Account/Manage/PlayerProfile", "player"],
    ["/Notifications", "notifications"],
    ["/Account/Manage/Notifications", "notificationSettings"],
  ])("shows the screen of %s in any letter case", async (path, screen) => {
    const { open, showScreen, openAbout } = router();
    await open(path);
    expect(showScreen).toHaveBeenCalledWith(screen);
    expect(openAbout).not.toHaveBeenCalled();
    expect(fakeBrowser.opened).toEqual([]);
  });

  it.each(["/about", "/About", "/ABOUT"])("opens the About dialog for %s", async (path) => {
    const { open, showScreen, openAbout } = router();
    await open(path);
    expect(openAbout).toHaveBeenCalledTimes(1);
    expect(showScreen).not.toHaveBeenCalled();
  });

  // Routes match only whole paths: "/clubs/" or "/clubs?region=north" is not "/clubs", so it goes
  // to the browser, as do paths with no route at all.
  it.each([
    "/Account/Manage#participation",
    "/clubs?region=north",
    "/clubs/",
    "/OnlineChess",
    "/Account/Manage/Newsletter",
  ])("opens %s in the browser, keeping its letter case", async (path) => {
    const { open, showScreen } = router();
    await open(path);
    expect(showScreen).not.toHaveBeenCalled();
    // Lower-casing serves only the lookup; the address is built from the path as it was given.
    expect(fakeBrowser.opened).toEqual([`https://rookhaven.test${path}`]);
  });

  // Each row breaks one rule of `isServicePath`: a single leading slash, no backslash, no control
  // character. "//" is refused because a browser reads what follows it as a host name.
  it.each([
    ["without a leading slash", "clubs"],
    ["empty", ""],
    ["protocol-relative", "//evil.example/clubs"],
    ["a full address", "https://evil.example/"],
    ["with a backslash", "/\\evil.example"],
    ["with a tab", "/clubs\tx"],
    ["with a line feed", "/clubs\nx"],
    ["with NUL", "/clubs\u0000"],
    ["with U+001F", "/a\u001fb"],
    ["with DEL", "/clubs\u007f"],
  ])("refuses a path %s and opens nothing", async (_case, path) => {
    const { open, showScreen, openAbout } = router();
    // The check throws inside an async function, so the caller gets a rejected promise rather than
    // an exception at the call.
    await expect(open(path)).rejects.toThrow(INVALID_LINK);
    expect(showScreen).not.toHaveBeenCalled();
    expect(openAbout).not.toHaveBeenCalled();
    expect(fakeBrowser.opened).toEqual([]);
  });

  it("fails when the browser cannot open the page", async () => {
    // "/Leagues" has no route and so reaches the browser. The opener awaits that step, which is
    // how the browser's own error arrives at the caller unchanged.
    fakeBrowser.failNext("openInBrowser", new Error("No browser is installed."));
    await expect(router().open("/Leagues")).rejects.toThrow("No browser is installed.");
  });
});

describe("search result screens", () => {
  // These keys match exactly, query included: "/Directory?following=true" has its own entry, while
  // "/directory" finds nothing.
  it.each([
    ["/MyEvents", "myEvents"],
    ["/Directory", "discover"],
    ["/Directory?following=true", "following"],
    ["/directory", undefined],
    ["/Directory?following=false", undefined],
  ])("%s leads to %s", (path, screen) => {
    expect(searchScreenOf(path)).toBe(screen);
  });
});
