/*
 * Drives the app in a browser through what a signed-in user meets: holding several accounts,
 * losing a session, being banned, searching, following links and reporting bugs. The helpers build
 * on each other: signIn and addAccount each reach a password form and hand over to submitPassword,
 * which waits for the shell. Tests then change state on the service, through its fixture, or on
 * the page, and check what the page shows.
 */
import { type Page } from "@playwright/test";

import { seedAccounts } from "../devserver/seed/accounts";
import { type DemoAccountId, expect, test } from "./fixtures";

/**
 * Looks the credentials up in the seed data, and throws for an unknown id or an account without a
 * password, so a wrong id stops the test here instead of at a rejected sign-in.
 */
function demo(id: DemoAccountId) {
  const account = seedAccounts.find((candidate) => candidate.id === id);
  if (!account?.password) throw new Error(`no demo account with a password: ${id}`);
  return { email: account.email, password: account.password };
}

const signInHeading = (page: Page) => page.getByRole("heading", { name: "Welcome to Rookhaven" });
const shellReady = (page: Page) =>
  page.getByRole("button", { name: "Search", exact: true }).first();

/**
 * Serves both the welcome screen and the form for another account, which share their labels. It
 * returns only once the shell's Search button shows, so callers can use the tabs at once; an
 * account that does not reach the shell, such as a banned one, cannot go through it.
 */
async function submitPassword(page: Page, id: DemoAccountId): Promise<void> {
  const { email, password } = demo(id);
  await page.getByLabel("Email or username").fill(email);
  await page.getByLabel("Password", { exact: true }).fill(password);
  await page.getByRole("button", { name: "Sign in", exact: true }).click();
  await expect(shellReady(page)).toBeVisible();
}

async function signIn(page: Page, id: DemoAccountId): Promise<void> {
  await page.goto("/");
  await expect(signInHeading(page)).toBeVisible();
  await submitPassword(page, id);
}

/**
 * The tab is matched by the start of its name, so further words after "Account" do not matter.
 * Waiting for the heading lets callers use the screen's buttons at once.
 */
async function openAccount(page: Page): Promise<void> {
  await page.getByRole("tab", { name: /^Account/ }).click();
  await expect(page.getByRole("heading", { name: "Switch accounts" })).toBeVisible();
}

async function addAccount(page: Page, id: DemoAccountId): Promise<void> {
  await openAccount(page);
  await page.getByRole("button", { name: "Sign in to another account" }).click();
  await expect(page.getByRole("heading", { name: "Sign in to another account" })).toBeVisible();
  await submitPassword(page, id);
}

/**
 * The button's name carries the email, so finding it proves which account is offered, not merely
 * that some switch exists.
 */
const switchTo = (page: Page, id: DemoAccountId) =>
  page.getByRole("button", { name: `Switch to ${demo(id).email}` });

test.describe("accounts in the shell", () => {
  test("signs in to two accounts, switches between them and adds a third", async ({ page }) => {
    await signIn(page, "acc-plain");
    await addAccount(page, "acc-director");
    // Adding an account lands on the account screen of the new one (its card and sign-in details
    // both name it).
    await expect(page.getByText(demo("acc-director").email, { exact: true }).first()).toBeVisible();
    // After the switch the two trade places: acc-director becomes the one offered, and acc-plain's
    // email is shown as the current account.
    await switchTo(page, "acc-plain").click();
    await expect(switchTo(page, "acc-director")).toBeVisible();
    await expect(page.getByText(demo("acc-plain").email, { exact: true }).first()).toBeVisible();

    // With three accounts saved, both inactive ones must be offered.
    await addAccount(page, "acc-fresh");
    await expect(switchTo(page, "acc-plain")).toBeVisible();
    await expect(switchTo(page, "acc-director")).toBeVisible();
  });

  test("signs out and leaves no saved account behind", async ({ page }) => {
    await signIn(page, "acc-plain");
    await addAccount(page, "acc-director");
    await page.getByRole("button", { name: "Sign out" }).click();
    await expect(signInHeading(page)).toBeVisible();
    await expect(page.getByRole("heading", { name: "Switch accounts" })).toHaveCount(0);
    // The checks above could pass on in-memory state alone; the reload makes the app start again
    // from what it saved.
    await page.reload();
    await expect(signInHeading(page)).toBeVisible();
    await expect(page.getByRole("heading", { name: "Switch accounts" })).toHaveCount(0);
  });

  test("returns to the sign-in screen when the service expires the token", async ({
    page,
    service,
  }) => {
    await signIn(page, "acc-plain");
    await addAccount(page, "acc-director");
    // The new account is asked about push first: let the answer go through (any action runs the
    // handler) while its token still works, or the question outlives the session it belongs to.
    const question = page.getByRole("heading", { name: "Enable push notifications?" });
    await page.getByRole("tab", { name: /^Account/ }).hover();
    await expect(question).toHaveCount(0);
    // The screen's own loads finish first, so the expiry is met by the tab change below.
    await page.waitForLoadState("networkidle");
    // Only acc-director's tokens are expired. The switch to acc-plain below must therefore reach
    // the shell with no password asked.
    await service.expireTokens("acc-director");
    // Any call of the session now answers 401; changing screens refreshes the badge.
    await page.getByRole("tab", { name: /^My events/ }).click();
    await expect(page.getByText("Your session expired. Sign in again.")).toBeVisible();
    await expect(signInHeading(page)).toBeVisible();
    await expect(switchTo(page, "acc-plain")).toBeVisible();
    await switchTo(page, "acc-plain").click();
    await expect(shellReady(page)).toBeVisible();
  });

  test("shows the banned view for a banned account and leaves it", async ({ page }) => {
    await page.goto("/");
    // The steps of submitPassword are written out because that helper waits for the shell, which
    // this account must not reach.
    const { email, password } = demo("acc-banned");
    await page.getByLabel("Email or username").fill(email);
    await page.getByLabel("Password", { exact: true }).fill(password);
    await page.getByRole("button", { name: "Sign in", exact: true }).click();
    await expect(page.getByRole("heading", { name: "Account banned" })).toBeVisible();
    await expect(page.getByRole("button", { name: "Report a bug" })).toHaveCount(0);
    await page.getByRole("button", { name: "Back to sign in" }).click();
    await expect(signInHeading(page)).toBeVisible();
  });

  test("shows the banned view when the active account is banned mid-use", async ({
    page,
    service,
  }) => {
    await signIn(page, "acc-plain");
    // The ban happens on the service while the page still shows the shell; opening Inbox gives the
    // app a reason to call the service and learn of it.
    await service.ban("acc-plain");
    await page.getByRole("tab", { name: /^Inbox/ }).click();
    await expect(page.getByRole("heading", { name: "Account banned" })).toBeVisible();
    // No tab at all may remain: the banned view replaces the shell instead of covering part of it.
    await expect(page.getByRole("tab")).toHaveCount(0);
    await page.getByRole("button", { name: "Back to sign in" }).click();
    await expect(page.getByText("Your session ended.")).toBeVisible();
  });
});

test.describe("shell navigation", () => {
  test("opens the screen of a search result", async ({ page }) => {
    await signIn(page, "acc-plain");
    await shellReady(page).click();
    await page.getByLabel("Pages, clubs, and events").fill("notification settings");
    await page.getByRole("link", { name: /Notification settings/ }).click();
    await expect(page.getByRole("heading", { name: "Search Rookhaven" })).toHaveCount(0);
    await expect(page.getByRole("tab", { name: /^Account/ })).toHaveAttribute(
      "aria-selected",
      "true",
    );
    await expect(page.getByRole("heading", { name: "Notification settings" })).toBeVisible();
  });

  test("opens a header link as the service's page in a new browser tab", async ({ page }) => {
    await signIn(page, "acc-plain");
    // The wait starts before the click, since a tab that opened first would raise its event with
    // nobody listening.
    const opened = page.context().waitForEvent("page");
    await page.getByRole("button", { name: "Leagues", exact: true }).click();
    const tab = await opened;
    await tab.waitForLoadState();
    expect(new URL(tab.url()).pathname).toBe("/Leagues");
    await expect(tab.locator("#path")).toHaveText("/Leagues");
  });

  test("sends a bug report to the service", async ({ page, service }) => {
    await signIn(page, "acc-plain");
    await page.getByRole("tab", { name: /^My events/ }).click();
    await page.getByRole("button", { name: "Report a bug" }).click();
    await expect(page.getByText("Your Rookhaven account will be attached")).toBeVisible();
    // The outer spaces are there to be removed: the service must receive the text trimmed, as the
    // expected details below show.
    await page.getByLabel("What went wrong?").fill("  The calendar shows last week.  ");
    await page.getByRole("button", { name: "Send report" }).click();
    await expect(
      page.getByText("Thanks. Your report was sent to the Rookhaven team."),
    ).toBeVisible();
    const { bugReports } = await service.received();
    // Comparing the whole list also fails if the report was sent twice.
    expect(bugReports).toEqual([
      expect.objectContaining({
        accountId: "acc-plain",
        screen: "myEvents",
        details: "The calendar shows last week.",
      }),
    ]);
    await page.getByRole("button", { name: "Done" }).click();
    await expect(page.getByRole("heading", { name: "Report a bug" })).toHaveCount(0);
  });

  test("opens About from the sign-in screen and closes back to it", async ({ page }) => {
    await page.goto("/");
    await expect(signInHeading(page)).toBeVisible();
    await page.getByRole("button", { name: "About Rookhaven" }).click();
    await expect(page.getByRole("heading", { name: "About Rookhaven" })).toBeVisible();
    await page.getByRole("button", { name: "Close", exact: true }).click();
    await expect(page.getByRole("heading", { name: "About Rookhaven" })).toHaveCount(0);
    await expect(signInHeading(page)).toBeVisible();
  });
});
