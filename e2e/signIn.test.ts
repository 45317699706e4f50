/*
 * Tests the ways into an account from the welcome screen: a password with an optional second
 * factor, registration, and a provider page in a popup. Tests open the screen with openSignIn, act
 * on it, mostly with details of a seeded account, and end in expectSignedIn or in the message or
 * screen that should appear instead. Several failure paths also check that the user can go on, for
 * example that a button is enabled again or the welcome screen is back.
 */
import { type Page } from "@playwright/test";
import { Secret, TOTP } from "otpauth";

import { seedAccounts } from "../devserver/seed/accounts";
import { expect, test } from "./fixtures";

/**
 * Returns the whole seed record, since tests need different parts of it: user name, TOTP secret or
 * recovery codes. The password is optional in it, so unlike an unknown id, a missing one is not an
 * error here.
 */
function demo(id: string) {
  const account = seedAccounts.find((candidate) => candidate.id === id);
  if (!account) throw new Error(`no demo account ${id}`);
  return account;
}

async function openSignIn(page: Page): Promise<void> {
  await page.goto("/");
  await expect(page.getByRole("heading", { name: "Welcome to Rookhaven" })).toBeVisible();
}

/**
 * Only submits and does not wait for an outcome, because the callers expect different ones: the
 * app, the two-factor dialog, the banned view or a connection error.
 */
async function submitPassword(page: Page, identifier: string, password: string): Promise<void> {
  await page.getByLabel("Email or username").fill(identifier);
  await page.getByLabel("Password", { exact: true }).fill(password);
  await page.getByRole("button", { name: "Sign in", exact: true }).click();
}

/**
 * Waits for the Account tab and then for the welcome heading to go, so a shell drawn while the
 * sign-in screen is still there does not count.
 */
async function expectSignedIn(page: Page): Promise<void> {
  await expect(page.getByRole("tab", { name: /^Account/ })).toBeVisible();
  await expect(page.getByRole("heading", { name: "Welcome to Rookhaven" })).toHaveCount(0);
}

const dialog = (page: Page) => page.getByRole("heading", { name: "Two-factor authentication" });

test.describe("password sign-in", () => {
  test("signs in with a username and lands in the app", async ({ page }) => {
    const account = demo("acc-plain");
    await openSignIn(page);
    // The spaces around the name check that sign-in still finds the account when the identifier is
    // typed with stray blanks.
    await submitPassword(page, `  ${account.userName} `, account.password ?? "");
    await expectSignedIn(page);
  });

  test("completes two-factor with the current authenticator code", async ({ page }) => {
    const account = demo("acc-totp");
    await openSignIn(page);
    await submitPassword(page, account.email, account.password ?? "");
    await expect(dialog(page)).toBeVisible();
    // The code is computed right before it is typed because it depends on the clock: by default a
    // TOTP code changes every 30 seconds.
    const code = new TOTP({ secret: Secret.fromBase32(account.totpSecret ?? "") }).generate();
    await page.getByLabel("Authenticator code").fill(code);
    await page.getByRole("button", { name: "Verify code" }).click();
    await expectSignedIn(page);
  });

  test("completes two-factor with a recovery code after switching to it", async ({ page }) => {
    const account = demo("acc-totp");
    await openSignIn(page);
    await submitPassword(page, account.email, account.password ?? "");
    await page.getByRole("button", { name: "Use a recovery code" }).click();
    // Index 1 takes the second of the seeded recovery codes. The account also has an
    // authenticator, so the dialog must first be switched to this field.
    await page.getByLabel("Two-factor recovery code").fill(account.recoveryCodes?.[1] ?? "");
    await page.getByRole("button", { name: "Verify code" }).click();
    await expectSignedIn(page);
  });

  test("keeps the dialog open with its error line after a wrong code", async ({ page }) => {
    const account = demo("acc-recovery");
    await openSignIn(page);
    await submitPassword(page, account.email, account.password ?? "");
    await expect(dialog(page)).toBeVisible();
    // No authenticator: a recovery code is asked for, with no switch.
    await expect(page.getByRole("button", { name: "Use a recovery code" })).toHaveCount(0);
    await page.getByLabel("Two-factor recovery code").fill("im-0000-0000");
    await page.getByRole("button", { name: "Verify code" }).click();
    await expect(
      page.getByRole("alert").filter({ hasText: "That recovery code is not valid" }),
    ).toBeVisible();
    await expect(dialog(page)).toBeVisible();
    await page.getByRole("button", { name: "Cancel" }).click();
    await expect(dialog(page)).toHaveCount(0);
  });

  test("sends a banned account to the banned view", async ({ page }) => {
    const account = demo("acc-banned");
    await openSignIn(page);
    await submitPassword(page, account.email, account.password ?? "");
    await expect(page.getByRole("heading", { name: "Account banned" })).toBeVisible();
    await page.getByRole("button", { name: "Back to sign in" }).click();
    await expect(page.getByRole("heading", { name: "Welcome to Rookhaven" })).toBeVisible();
  });

  test("shows the connection message when the service drops the request", async ({
    page,
    service,
  }) => {
    // The fault is set before the page is opened, so it is in place when the login request goes
    // out. As the request is dropped, the name and password typed below need not belong to an
    // account.
    await service.fault({ method: "POST", path: "/api/mobile/login", drop: true });
    await openSignIn(page);
    await submitPassword(page, "mara", "anything");
    await expect(
      page.getByText("Could not reach Rookhaven. Check your connection and try again.").first(),
    ).toBeVisible();
    // An enabled button shows that the failed attempt is over and the user can try again.
    await expect(page.getByRole("button", { name: "Sign in", exact: true })).toBeEnabled();
  });
});

test.describe("registration", () => {
  test("registers after accepting the terms, confirms, then signs in", async ({
    page,
    context,
  }) => {
    const email = "new.player@example.com";
    const password = "Fresh-start-2026";
    await openSignIn(page);
    await page.getByRole("button", { name: "Create an account" }).click();
    await expect(page.getByRole("heading", { name: "Create your account" })).toBeVisible();
    await page.getByLabel("Account email").fill(email);
    await page.getByLabel("Password", { exact: true }).fill(password);
    await page.getByLabel("Confirm password").fill(password);
    const create = page.getByRole("button", { name: "Create account" });
    // All three fields are filled by now, so the unticked terms are what holds the button back.
    await expect(create).toBeDisabled();
    await page.getByRole("checkbox").click();
    await expect(page.getByRole("checkbox")).toHaveAttribute("aria-checked", "true");
    await create.click();

    await expect(page.getByRole("heading", { name: "Welcome to Rookhaven" })).toBeVisible();
    // The email is carried over to the sign-in form. The password is not assumed to be, so it is
    // typed again after confirming.
    await expect(page.getByLabel("Email or username")).toHaveValue(email);
    // The link opens a page of its own. Waiting for it on the context starts before the click, so
    // the event cannot be missed.
    const popup = context.waitForEvent("page");
    await page.getByRole("button", { name: "Open development confirmation link" }).click();
    const confirmation = await popup;
    await expect(confirmation.getByText(/is confirmed/)).toBeVisible();
    await confirmation.close();

    await page.getByLabel("Password", { exact: true }).fill(password);
    await page.getByRole("button", { name: "Sign in", exact: true }).click();
    await expectSignedIn(page);
  });

  test("reports differing passwords without sending anything", async ({ page }) => {
    await openSignIn(page);
    await page.getByRole("button", { name: "Create an account" }).click();
    await page.getByLabel("Account email").fill("someone@example.com");
    await page.getByLabel("Password", { exact: true }).fill("One-password-1");
    await page.getByLabel("Confirm password").fill("Another-password-2");
    await page.getByRole("checkbox").click();
    await page.getByRole("button", { name: "Create account" }).click();
    await expect(
      page.getByRole("alert").filter({ hasText: "Your passwords must match." }),
    ).toBeVisible();
    await expect(page.getByRole("heading", { name: "Create your account" })).toBeVisible();
  });
});

test.describe("provider page in a popup", () => {
  test("signs in the account without a password", async ({ page }) => {
    const account = demo("acc-nopass");
    await openSignIn(page);
    const popupOpened = page.waitForEvent("popup");
    await page.getByRole("button", { name: "Choose a sign-in provider" }).click();
    const popup = await popupOpened;
    await expect(popup.getByRole("heading", { name: "Choose a sign-in provider" })).toBeVisible();
    // An email used as a pattern matches anywhere in the button's name, so other words may stand
    // beside it; its dots match any character.
    await popup.getByRole("button", { name: new RegExp(account.email) }).click();
    await expectSignedIn(page);
    // isClosed reports only the present moment, so it is polled until the popup has gone.
    await expect.poll(() => popup.isClosed()).toBe(true);
    await page.getByRole("tab", { name: /^Account/ }).click();
    await expect(page.getByText(account.email, { exact: true }).first()).toBeVisible();
  });

  test("asks a two-factor account for its code on the page", async ({ page }) => {
    const account = demo("acc-totp");
    await openSignIn(page);
    const popupOpened = page.waitForEvent("popup");
    await page.getByRole("button", { name: "Choose a sign-in provider" }).click();
    const popup = await popupOpened;
    await popup.getByRole("button", { name: new RegExp(account.email) }).click();
    // The code is entered in the popup, while the result is checked on the page that opened it.
    const code = new TOTP({ secret: Secret.fromBase32(account.totpSecret ?? "") }).generate();
    await popup.getByLabel("Authenticator code").fill(code);
    await popup.getByRole("button", { name: "Verify" }).click();
    await expectSignedIn(page);
  });

  test("closing the popup leaves the sign-in screen as it was", async ({ page }) => {
    await openSignIn(page);
    const popupOpened = page.waitForEvent("popup");
    const provider = page.getByRole("button", { name: "Choose a sign-in provider" });
    await provider.click();
    // Closing without a choice counts as a cancellation: the provider button must work again and
    // no alert may appear.
    await (await popupOpened).close();
    await expect(provider).toBeEnabled();
    await expect(page.getByRole("alert")).toHaveCount(0);
    await expect(page.getByRole("heading", { name: "Welcome to Rookhaven" })).toBeVisible();
  });
});

test("Google explains that it needs the Android app", async ({ page }) => {
  await openSignIn(page);
  await page.getByRole("button", { name: "Sign in with Google" }).click();
  await expect(
    page.getByRole("alert").filter({ hasText: "Google sign-in is available in the Android app." }),
  ).toBeVisible();
  // The refusal is only a message, so the button must stay usable.
  await expect(page.getByRole("button", { name: "Sign in with Google" })).toBeEnabled();
});
