/*
 * Drives the account screen in a browser: the dark-mode switch, and the form that adds a password
 * to an account without one. Sign-in goes through the shared service helper or the provider popup,
 * and openAccount then waits for the sign-in details before a test touches the screen. Dark mode
 * is judged by the colours the browser computes as well as by the switch. The password tests share
 * one hook that leaves them signed in on the account screen with the form showing.
 */
import { type Page } from "@playwright/test";

import { seedAccounts } from "../devserver/seed/accounts";
import { expect, test } from "./fixtures";

/** The dark palette's screen background. */
const DARK_BACKGROUND = "rgb(29, 27, 25)";

/**
 * Undefined when the seed data has no such id; the hook below turns that into a clear error.
 */
const LENI = seedAccounts.find((account) => account.id === "acc-nopass");
/**
 * Ends in a digit on purpose: "Knight-takes" without it is what the refused save sends.
 */
const NEW_PASSWORD = "Knight-takes-4";

const darkSwitch = (page: Page) => page.getByRole("switch", { name: "Dark mode" });
const addButton = (page: Page) => page.getByRole("button", { name: "Add password" });

/**
 * Waits for the heading, so callers can read or fill the screen at once. It needs a signed-in
 * page, since it starts from the Account tab.
 */
async function openAccount(page: Page): Promise<void> {
  await page.getByRole("tab", { name: /^Account/ }).click();
  await expect(page.getByRole("heading", { name: "Sign-in details" })).toBeVisible();
}

/** Whether any drawn view has the dark screen background. */
function drawnDark(page: Page): Promise<boolean> {
  // The callback runs inside the browser and cannot see this module's constants, so the colour is
  // passed in as an argument. The comparison is between strings, so the constant must keep the
  // browser's "rgb(r, g, b)" spacing.
  return page.evaluate(
    (background) =>
      Array.from(document.querySelectorAll("#root *")).some(
        (element) => getComputedStyle(element).backgroundColor === background,
      ),
    DARK_BACKGROUND,
  );
}

async function submitSignIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByLabel("Email or username").fill(email);
  // Without exact, a label that merely contains "password" would match too, and fill fails on more
  // than one match.
  await page.getByLabel("Password", { exact: true }).fill(password);
  await page.getByRole("button", { name: "Sign in", exact: true }).click();
}

test.describe("account settings", () => {
  test("the dark-mode switch turns the app dark and the choice survives a reload", async ({
    page,
    service,
  }) => {
    await page.goto("/");
    await service.signInThroughUi(page, "acc-director");
    await openAccount(page);
    // The escapes are invisible direction isolates around the name. They are part of the drawn
    // text, so the match fails without them.
    await expect(page.getByText("Username \u2068radeyemi\u2069")).toBeVisible();
    await expect(page.getByText("Use your sign-in details to access this account.")).toBeVisible();
    await expect(darkSwitch(page)).not.toBeChecked();
    // The light baseline: without it, the later true would not show that the click changed
    // anything.
    expect(await drawnDark(page)).toBe(false);

    await darkSwitch(page).click();
    await expect(darkSwitch(page)).toBeChecked();
    // Polled because the switch can report its new state before the new colours are drawn.
    await expect.poll(() => drawnDark(page)).toBe(true);

    // No second sign-in follows, so the session has to survive the reload along with the choice.
    await page.reload();
    await openAccount(page);
    await expect(darkSwitch(page)).toBeChecked();
    expect(await drawnDark(page)).toBe(true);

    await darkSwitch(page).click();
    await expect(darkSwitch(page)).not.toBeChecked();
    await expect.poll(() => drawnDark(page)).toBe(false);
  });

  test.describe("an account without a password", () => {
    // The last check must not count the form's own "Username (optional)" label, which its negative
    // lookahead excludes.
    test.beforeEach(async ({ page }) => {
      if (!LENI) throw new Error("the demo account without a password is missing");
      await page.goto("/");
      // The wait starts before the click and is awaited after it; a popup that opened in between
      // would otherwise be missed.
      const popupOpened = page.waitForEvent("popup");
      await page.getByRole("button", { name: "Choose a sign-in provider" }).click();
      await (await popupOpened).getByRole("button", { name: new RegExp(LENI.email) }).click();
      await expect(page.getByRole("tab", { name: /^Account/ })).toBeVisible();
      await openAccount(page);
      // Its user name is its email, so no username line.
      await expect(page.getByText(/^Username (?!\(optional\))/)).toHaveCount(0);
    });

    test("adds a password, is sent back to sign-in, and signs in with it", async ({ page }) => {
      // The spaces are deliberate: the sign-in and the username line below both use plain
      // "leni_o", so the saved name must have been trimmed.
      await page.getByLabel("Username (optional)").fill("  leni_o  ");
      await page.getByLabel("New password").fill(NEW_PASSWORD);
      // Checked between the two fills, because one password field alone must not enable the
      // button.
      await expect(addButton(page)).toBeDisabled();
      await page.getByLabel("Confirm password").fill(NEW_PASSWORD);
      await addButton(page).click();

      await expect(page.getByText("Password added. Sign in again to continue.")).toBeVisible();
      await expect(page.getByRole("heading", { name: "Welcome to Rookhaven" })).toBeVisible();

      // Signs in by the new name instead of the email, which proves that both the name and the
      // password were stored.
      await submitSignIn(page, "leni_o", NEW_PASSWORD);
      await openAccount(page);
      await expect(page.getByText("Username \u2068leni_o\u2069")).toBeVisible();
      await expect(
        page.getByText("Use your sign-in details to access this account."),
      ).toBeVisible();
      await expect(page.getByLabel("New password")).toHaveCount(0);
    });

    test("a refused or failed save shows its message and keeps the typed text", async ({
      page,
      service,
    }) => {
      // A locator is looked up afresh on each use, so this one serves both before and after the
      // failed saves.
      const password = page.getByLabel("New password");
      await password.fill("Knight-takes");
      await page.getByLabel("Confirm password").fill("Knight-takes");
      await addButton(page).click();
      await expect(page.getByRole("alert")).toHaveText("Passwords must contain a digit.");
      await expect(password).toHaveValue("Knight-takes");

      // The 503 carries its own text, yet the alert must show only the general message.
      await service.fault({
        method: "POST",
        path: "/api/mobile/credentials",
        status: 503,
        body: "The account service is down for maintenance.",
        times: 1,
      });
      await password.fill(NEW_PASSWORD);
      await page.getByLabel("Confirm password").fill(NEW_PASSWORD);
      await addButton(page).click();
      await expect(page.getByRole("alert")).toHaveText(
        "Rookhaven could not complete this request. Try again.",
      );
      await expect(password).toHaveValue(NEW_PASSWORD);
      await expect(page.getByRole("heading", { name: "Sign-in details" })).toBeVisible();

      // One trailing space makes the two differ, so passwords are compared untrimmed, unlike the
      // username.
      await page.getByLabel("Confirm password").fill(`${NEW_PASSWORD} `);
      await addButton(page).click();
      await expect(page.getByRole("alert")).toHaveText("Your passwords must match.");
    });
  });
});
