/*
 * Covers the Player and Event manager profiles: a saved edit, a refused save and clearing the
 * director's credentials. Tests reach a form through `openView`, and call it again after saving so
 * that the values they check come from a newly opened form. The save button doubles as the sign
 * that a profile has loaded, because `openView` waits for it to be enabled.
 */
import { type Page } from "@playwright/test";

import { expect, test } from "./fixtures";

const saveButton = (page: Page) => page.getByRole("button", { name: "Save profile" });

/** Opens one of the Account views from the tab bar and waits for its profile to load. */
async function openView(page: Page, view: "Player" | "Event manager"): Promise<void> {
  await page.getByRole("tab", { name: /^Account/ }).click();
  await page.getByRole("button", { name: "Settings", exact: true }).click();
  await page.getByRole("button", { name: view, exact: true }).click();
  await expect(saveButton(page)).toBeEnabled();
}

test.beforeEach(async ({ page, service }) => {
  await page.goto("/");
  await service.signInThroughUi(page, "acc-director");
  // Sign-in has to have reached the app's main view before `openView` looks for the tab bar.
  await expect(page.getByRole("button", { name: "Search", exact: true }).first()).toBeVisible();
});

test("edits the player profile and finds the saved value when it opens again", async ({ page }) => {
  await openView(page, "Player");
  await expect(page.getByRole("heading", { name: "Player info" })).toBeVisible();
  await expect(page.getByText("Patron", { exact: true })).toBeVisible();
  const lichess = page.getByLabel("Lichess username");
  // Retries until the stored name is in the field, so the edit below replaces a loaded value.
  await expect(lichess).toHaveValue("radeyemi");
  // Both stored federation IDs are confirmed for this account.
  await expect(page.getByText("Verified", { exact: true })).toHaveCount(2);

  // Typed with outer spaces on purpose: the reopened form must show `ruth_rapid` without them.
  await lichess.fill("  ruth_rapid  ");
  await page.getByRole("button", { name: "Casual", exact: true }).click();
  await saveButton(page).click();
  await expect(page.getByText("Profile saved.")).toBeVisible();

  await openView(page, "Player");
  await expect(page.getByLabel("Lichess username")).toHaveValue("ruth_rapid");
  // `pressed` matches the button's `aria-pressed` state, so its being on the screen is not enough.
  await expect(page.getByRole("button", { name: "Casual", pressed: true })).toBeVisible();
});

test("a failed save keeps the typed text and shows the service's message", async ({
  page,
  service,
}) => {
  await openView(page, "Player");
  // Set after the form has loaded. The body lists messages by field, and the alert is expected to
  // show the text for `phoneNumber` without the field's name.
  await service.fault({
    method: "PUT",
    path: "/api/mobile/profile/player",
    status: 400,
    body: { errors: { phoneNumber: ["Enter digits, spaces and + ( ) - only."] } },
    times: 1,
  });
  const phone = page.getByLabel("Phone number");
  await phone.fill("+1 716 555 0100");
  await saveButton(page).click();

  await expect(page.getByRole("alert")).toHaveText("Enter digits, spaces and + ( ) - only.");
  await expect(phone).toHaveValue("+1 716 555 0100");
  // Checked after the alert has appeared, when the answer is already in. Earlier, a count of 0
  // would prove nothing.
  await expect(page.getByText("Profile saved.")).toHaveCount(0);

  // The fault was for one request: the same edit goes through on the next press.
  await saveButton(page).click();
  await expect(page.getByText("Profile saved.")).toBeVisible();
  await openView(page, "Player");
  await expect(page.getByLabel("Phone number")).toHaveValue("+1 716 555 0100");
});

test("turning off the director switch clears the credentials", async ({ page }) => {
  await openView(page, "Event manager");
  // A locator is looked up anew at each use, so `director` also finds the switch after the view is
  // opened again.
  const director = page.getByRole("switch", { name: "I am a tournament director" });
  await expect(director).toBeChecked();
  await expect(page.getByLabel("Director US Chess member ID")).toHaveValue("34567890");

  await director.click();
  // Switching off removes the credential fields from the form before anything is saved.
  await expect(page.getByLabel("Director US Chess member ID")).toHaveCount(0);
  await saveButton(page).click();
  await expect(page.getByText("Profile saved.")).toBeVisible();

  await openView(page, "Event manager");
  await expect(director).not.toBeChecked();
  // Turned on again just to bring the fields back. They must be empty, which shows that the save
  // cleared `34567890` and did not merely hide it.
  await director.click();
  await expect(page.getByLabel("Director US Chess member ID")).toHaveValue("");
  await expect(page.getByLabel("US Chess affiliate IDs")).toHaveValue("");
});
