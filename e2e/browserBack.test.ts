/*
 * Drives the app in a real browser and checks that its address, title and history entries stay in
 * step with the screen or dialog shown. A signed-in test begins on the Discover tab, moves by
 * clicks, then goes Back, reloads or changes the hash and looks at what is left. The two-factor
 * test stays signed out, and the push question test answers its dialogs itself before it looks at
 * the address. Where a reload follows navigation, the new address is awaited first, because the
 * reload starts from it.
 */
import { type Page } from "@playwright/test";

import { seedAccounts } from "../devserver/seed/accounts";
import { expect, type Service, test } from "./fixtures";

/**
 * Matches the start of the name, since a tab's accessible name can carry a count: "Inbox, 3
 * notifications" is still found as "Inbox". The name goes into the pattern unescaped, so pass
 * plain words.
 */
const tab = (page: Page, name: string) => page.getByRole("tab", { name: new RegExp(`^${name}`) });
const heading = (page: Page, name: string) =>
  page.getByRole("heading", { name, exact: true }).first();

/**
 * Waiting for the selected Discover tab makes sure the shell is up before a test navigates or
 * counts on history.
 */
async function signedIn(page: Page, service: Service): Promise<void> {
  await page.goto("/");
  await service.signInThroughUi(page, "acc-director");
  await expect(tab(page, "Discover")).toHaveAttribute("aria-selected", "true");
}

test.describe("the browser's Back and address", () => {
  test("a reload returns to the tab that was shown", async ({ page, service }) => {
    await signedIn(page, service);
    await tab(page, "My events").click();
    await expect(page).toHaveURL(/#\/my-events$/);
    await page.reload();
    await expect(tab(page, "My events")).toHaveAttribute("aria-selected", "true");
    await expect(heading(page, "My events")).toBeVisible();
  });

  test("Back closes the open dialog and keeps the view", async ({ page, service }) => {
    await signedIn(page, service);
    await tab(page, "My events").click();
    // Both dialogs run in one test, so the second pass also shows that Back left the view able to
    // open another. The button and the dialog it opens can differ in name, hence the pairs.
    for (const [opener, dialog] of [
      ["Search", "Search Rookhaven"],
      ["Report a bug", "Report a bug"],
    ] as const) {
      await page.getByRole("button", { name: opener, exact: true }).first().click();
      await expect(page.getByRole("dialog", { name: dialog })).toBeVisible();
      await page.goBack();
      await expect(page.getByRole("dialog", { name: dialog })).toHaveCount(0);
      await expect(tab(page, "My events")).toHaveAttribute("aria-selected", "true");
      await expect(page).toHaveURL(/#\/my-events$/);
    }
  });

  // Runs the test twice under different titles. The reloaded run drops the page's script state but
  // keeps the browser's history, so Back has to work without anything remembered in memory.
  for (const reloaded of [false, true]) {
    test(`Back from notification settings leads to the account settings${reloaded ? ", after a reload there too" : ""}`, async ({
      page,
      service,
    }) => {
      await signedIn(page, service);
      await tab(page, "Account").click();
      await page.getByRole("button", { name: "Notification settings" }).click();
      await expect(page).toHaveURL(/#\/notification-settings$/);
      if (reloaded) await page.reload();
      await expect(heading(page, "Notification settings")).toBeVisible();
      await page.goBack();
      await expect(heading(page, "Switch accounts")).toBeVisible();
      await expect(page).toHaveURL(/#\/account$/);
    });
  }

  test("Back cancels the two-factor dialog on the sign-in screen", async ({ page }) => {
    const seed = seedAccounts.find((account) => account.id === "acc-totp");
    await page.goto("/");
    await page.getByLabel("Email or username").fill(seed?.email ?? "");
    await page.getByLabel("Password", { exact: true }).fill(seed?.password ?? "");
    await page.getByRole("button", { name: "Sign in", exact: true }).click();
    // A locator is looked up anew at each use, so the same constant serves for the open dialog and
    // for its absence after Back.
    const dialog = page.getByRole("dialog", { name: "Two-factor authentication" });
    await expect(dialog).toBeVisible();
    await page.goBack();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByRole("heading", { name: "Welcome to Rookhaven" })).toBeVisible();
  });

  test("a dialog closed by its own button leaves no entry behind", async ({ page, service }) => {
    await signedIn(page, service);
    await page.getByRole("button", { name: "Search", exact: true }).first().click();
    await page.getByRole("button", { name: "Close search" }).click();
    await expect(page.getByRole("dialog", { name: "Search Rookhaven" })).toHaveCount(0);
    // On a tab the back action has nothing to do, so Back leaves the app, as on Android.
    await page.goBack();
    // A new page starts on about:blank and goto adds the app's entry. One Back reaching
    // about:blank therefore shows that neither signing in nor the closed dialog left an extra
    // entry.
    await expect(page).toHaveURL("about:blank");
  });

  test("the page's title names the screen shown", async ({ page, service }) => {
    await signedIn(page, service);
    await expect(page).toHaveTitle("Discover · Rookhaven");
    await tab(page, "My events").click();
    await expect(page).toHaveTitle("My events · Rookhaven");
    await tab(page, "Account").click();
    await page.getByRole("button", { name: "Sign out" }).click();
    await expect(page.getByRole("heading", { name: "Welcome to Rookhaven" })).toBeVisible();
    // Signed out, the title is the bare app name, with no screen before the dot.
    await expect(page).toHaveTitle("Rookhaven");
  });

  test("a typed address opens the screen it names; any other shows the current one's again", async ({
    page,
    service,
  }) => {
    await signedIn(page, service);
    // Setting the hash changes the address without loading the document again, so the running app
    // has to react to it.
    await page.evaluate(() => (window.location.hash = "#/inbox"));
    await expect(tab(page, "Inbox")).toHaveAttribute("aria-selected", "true");
    await expect(page).toHaveTitle("Inbox · Rookhaven");
    await page.evaluate(() => (window.location.hash = "#/nowhere"));
    // "#/nowhere" matches no screen, so the address goes back to "#/inbox" and the Inbox tab stays
    // selected.
    await expect(page).toHaveURL(/#\/inbox$/);
    await expect(tab(page, "Inbox")).toHaveAttribute("aria-selected", "true");
  });
});

test.describe("the address after the push question", () => {
  // Leaves the push question for the test to answer by its own clicks.
  test.use({ answerPushQuestion: false });

  test("a reload after the question closes opens the screen that was shown", async ({
    page,
    service,
  }) => {
    await page.goto("/");
    await service.signInThroughUi(page, "acc-director");
    await page.getByRole("button", { name: "Not now" }).click();
    await page.getByRole("button", { name: "Done" }).click();
    // No name is given, so this waits until both the question and the guide after it are gone.
    await expect(page.getByRole("dialog")).toHaveCount(0);
    // Written while the question was open, the address still names the screen once it has gone.
    await expect(page).toHaveURL(/#\/discover$/);
    await tab(page, "My events").click();
    await expect(page).toHaveURL(/#\/my-events$/);
    await page.reload();
    await expect(tab(page, "My events")).toHaveAttribute("aria-selected", "true");
  });
});
