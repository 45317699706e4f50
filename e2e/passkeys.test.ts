/*
 * Registers a passkey on the account page and signs in to the app with it, then tries the sign-in
 * with none registered. Both tests attach a virtual authenticator before opening a page, so the
 * browser's WebAuthn calls are answered without a device or a prompt.
 */
import { type Page } from "@playwright/test";

import { expect, test } from "./fixtures";

/** A platform authenticator in Chromium, so the service checks a real signature. */
async function addAuthenticator(page: Page): Promise<void> {
  // The DevTools protocol session works in Chromium browsers alone. `WebAuthn.enable` has to come
  // before an authenticator can be added.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("WebAuthn.enable");
  // A resident key lets the passkey be found without a typed username, and `isUserVerified` makes
  // the verification step succeed by itself.
  await cdp.send("WebAuthn.addVirtualAuthenticator", {
    options: {
      protocol: "ctap2",
      transport: "internal",
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
    },
  });
}

const passkeyButton = (page: Page) => page.getByRole("button", { name: "Sign in with a passkey" });

test("a passkey registered after a full sign-in signs in to the app", async ({ page }) => {
  await addAuthenticator(page);
  await page.goto("/Account/Manage/Passkeys");
  await page.getByLabel("Email or username").fill("radeyemi");
  await page.getByLabel("Password").fill("wrong-password-1");
  await page.getByRole("button", { name: "Register a passkey" }).click();
  await expect(page.getByRole("status")).toHaveText(/incorrect/);

  // Just the password is typed again: the username must have outlasted the refused attempt.
  await page.getByLabel("Password").fill("Swiss-system-2026");
  await page.getByRole("button", { name: "Register a passkey" }).click();
  await expect(page.getByRole("status")).toHaveText(/Passkey registered/);

  await page.goto("/");
  await passkeyButton(page).click();
  await expect(page.getByRole("tab", { name: /^Account/ })).toBeVisible();
  await page.getByRole("tab", { name: /^Account/ }).click();
  await expect(page.getByText("ruth.adeyemi@example.com", { exact: true }).first()).toBeVisible();
});

test("without a registered passkey the browser's refusal leaves the screen usable", async ({
  page,
}) => {
  await addAuthenticator(page);
  await page.goto("/");
  // The wait starts before the click and is awaited after it, or a quick answer could be missed.
  const options = page.waitForResponse("**/api/mobile/passkey/options");
  await passkeyButton(page).click();
  expect((await options).ok()).toBe(true);
  // The options arrived, but the authenticator holds no matching passkey. The button must become
  // usable again with no alert shown.
  await expect(passkeyButton(page)).toBeEnabled();
  await expect(page.getByRole("alert")).toHaveCount(0);
  await expect(page.getByRole("heading", { name: "Welcome to Rookhaven" })).toBeVisible();
});
