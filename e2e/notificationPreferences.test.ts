/*
 * Changes notification preferences through the browser and checks that a choice lasts, can be set
 * back to inherit, or stays as it was when the save fails. The setup signs in as acc-director,
 * declines push and opens the preference screen, so the tests start from there. Each test finds
 * radios by group and exact label and takes aria-checked as the evidence. Where a choice has to
 * last, the screen is loaded afresh by a page reload or by leaving and reopening it, so the state
 * left by the click is not enough.
 */
import { type Page } from "@playwright/test";

import { expect, test } from "./fixtures";

// These tests answer the push question themselves.
test.use({ answerPushQuestion: false });

const heading = (page: Page) => page.getByRole("heading", { name: "Notification settings" });
/** A choice of the preference group labelled `group`. */
const choice = (page: Page, group: string, name: string) =>
  page
    .getByRole("radiogroup", { name: group, exact: true })
    .getByRole("radio", { name, exact: true });
/**
 * The accessible name ends in the scope now chosen, as in "Preferences for, All clubs", so only
 * the fixed start is matched.
 */
const scopeBox = (page: Page) => page.getByRole("combobox", { name: /^Preferences for, / });

async function openPreferences(page: Page): Promise<void> {
  await page.getByRole("tab", { name: /^Account/ }).click();
  await page.getByRole("button", { name: "Notification settings" }).click();
  await expect(heading(page)).toBeVisible();
  await expect(scopeBox(page)).toBeVisible();
}

/** Leaves the screen for the account settings and opens it again, which reloads it. */
async function reopen(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Back to account settings" }).click();
  await expect(page.getByRole("heading", { name: "Sign-in details" })).toBeVisible();
  await page.getByRole("button", { name: "Notification settings" }).click();
  await expect(scopeBox(page)).toBeVisible();
}

async function chooseScope(page: Page, name: string): Promise<void> {
  await scopeBox(page).click();
  await page.getByRole("option", { name, exact: true }).click();
  // Waits until the box names the new scope; a lookup made earlier could still read the radios of
  // the previous one.
  await expect(scopeBox(page)).toHaveAccessibleName(`Preferences for, ${name}`);
}

test.describe("notification preferences", () => {
  test.beforeEach(async ({ page, service }) => {
    await page.goto("/");
    await service.signInThroughUi(page, "acc-director");
    // The push question of a first sign-in comes first.
    await page.getByRole("button", { name: "Not now" }).click();
    await page.getByRole("button", { name: "Done" }).click();
    // The question has to be gone before openPreferences presses the tab behind it.
    await expect(page.getByRole("button", { name: "Done" })).toHaveCount(0);
    await openPreferences(page);
  });

  test("keeps a changed preference when the screen is opened again", async ({ page }) => {
    const group = "Event canceled";
    await expect(choice(page, group, "Default · Inbox and push")).toHaveAttribute(
      "aria-checked",
      "true",
    );
    await choice(page, group, "Inbox only").click();
    // Reloading before the page has taken up the click could lose the change.
    await expect(choice(page, group, "Inbox only")).toHaveAttribute("aria-checked", "true");

    await page.reload();
    await openPreferences(page);
    await expect(choice(page, group, "Inbox only")).toHaveAttribute("aria-checked", "true");
    await expect(choice(page, group, "Default · Inbox and push")).toHaveAttribute(
      "aria-checked",
      "false",
    );
  });

  test("overrides a preference for one club and sets it back to inherit", async ({ page }) => {
    const group = "Pairings posted";
    // The inherit choice spells out the value it takes over, so this label matches only while the
    // all-clubs setting of the group is "Inbox and push".
    const inherited = "All clubs · Inbox and push";
    await chooseScope(page, "Buffalo Chess Club");
    await expect(page.getByRole("heading", { name: "Push notifications" })).toHaveCount(0);
    await expect(choice(page, group, inherited)).toHaveAttribute("aria-checked", "true");

    await choice(page, group, "Off").click();
    await expect(choice(page, group, "Off")).toHaveAttribute("aria-checked", "true");
    await reopen(page);
    await chooseScope(page, "Buffalo Chess Club");
    await expect(choice(page, group, "Off")).toHaveAttribute("aria-checked", "true");

    await choice(page, group, inherited).click();
    await expect(choice(page, group, inherited)).toHaveAttribute("aria-checked", "true");
    await reopen(page);
    await chooseScope(page, "Buffalo Chess Club");
    await expect(choice(page, group, inherited)).toHaveAttribute("aria-checked", "true");
    // The all-clubs value it inherits is untouched.
    await chooseScope(page, "All clubs");
    // In this scope the same value has no "All clubs · " prefix; exact matching keeps the two
    // labels apart.
    await expect(choice(page, group, "Inbox and push")).toHaveAttribute("aria-checked", "true");
  });

  test("shows the message of a failed save and keeps the old choice", async ({ page, service }) => {
    // The fault must be in place before the click below, which sends the save.
    await service.fault({
      method: "PUT",
      path: "/api/mobile/notification-settings",
      status: 500,
      body: { message: "Preferences are read-only during maintenance." },
    });
    const group = "Weekly summary";
    await choice(page, group, "Email and push").click();
    // The message may be on the page more than once, and a locator with several matches would fail
    // the check without first().
    await expect(
      page.getByText("Preferences are read-only during maintenance.").first(),
    ).toBeVisible();
    await expect(choice(page, group, "Push summary link")).toHaveAttribute("aria-checked", "true");
    await expect(choice(page, group, "Email and push")).toHaveAttribute("aria-checked", "false");
    // The refused choice must be usable again, so that the user can retry.
    await expect(choice(page, group, "Email and push")).toBeEnabled();
  });
});
