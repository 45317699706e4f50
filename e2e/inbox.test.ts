/*
 * Exercises the Inbox tab against the local service, reading the notification count from the tab's
 * accessible name. Each test starts signed in as acc-fresh on freshly reset data, with a count of
 * one. It then uses the service's test controls to add a notification or a failing answer, and
 * checks both the cards and the count in the page.
 */
import { type Page } from "@playwright/test";

import { expect, test } from "./fixtures";

/**
 * The name ends in the count, so only its start is matched and the locator still holds when 1
 * becomes 2.
 */
const inboxTab = (page: Page) => page.getByRole("tab", { name: /^Inbox/ });
/** The card under a notification's heading. */
const card = (page: Page, name: string) =>
  page.getByRole("heading", { name, exact: true }).locator("..");

test.describe("inbox", () => {
  // This account's inbox holds one notification that lasts a month, so the counts below are exact.
  test.beforeEach(async ({ page, service }) => {
    await page.goto("/");
    await service.signInThroughUi(page, "acc-fresh");
    // Wait for the first count before a test adds to it; otherwise a later "2" could not be told
    // from a late first load.
    await expect(inboxTab(page)).toHaveAccessibleName("Inbox, 1 notifications");
  });

  test("shows a new notification with its count, and dismisses it", async ({ page, service }) => {
    await service.notify("acc-fresh", {
      title: "Round 2 pairings are posted",
      body: "You play board 4 with Black.",
      path: "/Account/Manage/Notifications",
    });
    await inboxTab(page).click();
    const pairings = card(page, "Round 2 pairings are posted");
    await expect(pairings.getByText("You play board 4 with Black.")).toBeVisible();
    // Checks the shape of the expiry, not its value, because the test passes no lifetime of its
    // own.
    await expect(
      pairings.getByText(/^Expires \d+\/\d+\/\d{4}, \d+:\d\d:\d\d [AP]M$/),
    ).toBeVisible();
    await expect(inboxTab(page)).toHaveAccessibleName("Inbox, 2 notifications");

    await pairings.getByRole("button", { name: "Dismiss" }).click();
    await expect(page.getByRole("heading", { name: "Round 2 pairings are posted" })).toHaveCount(0);
    await expect(inboxTab(page)).toHaveAccessibleName("Inbox, 1 notifications");
    // The reload after the dismiss still lists the other one.
    await expect(page.getByRole("heading", { name: "Welcome to Rookhaven" })).toBeVisible();
  });

  test("drops a notification when it expires, without a reload", async ({ page, service }) => {
    await service.notify("acc-fresh", { title: "Check-in closes", expiresInSeconds: 4 });
    await inboxTab(page).click();
    await expect(page.getByRole("heading", { name: "Check-in closes" })).toBeVisible();
    await expect(inboxTab(page)).toHaveAccessibleName("Inbox, 2 notifications");
    // The 8 second wait outlasts the 4 second lifetime. Nothing is pressed meanwhile, so the app
    // must drop the card by itself.
    await expect(page.getByRole("heading", { name: "Check-in closes" })).toHaveCount(0, {
      timeout: 8_000,
    });
    await expect(inboxTab(page)).toHaveAccessibleName("Inbox, 1 notifications");
  });

  test("opens a notification's link in the app", async ({ page, service }) => {
    await service.notify("acc-fresh", {
      title: "Choose your alerts",
      path: "/Account/Manage/Notifications",
    });
    await inboxTab(page).click();
    const alerts = card(page, "Choose your alerts");
    await alerts.getByRole("button", { name: "View details" }).click();
    await expect(page.getByRole("tab", { name: "Account", selected: true })).toBeVisible();
    await expect(page.getByRole("heading", { name: "Notifications", exact: true })).toHaveCount(0);
  });

  test("keeps the list under the error of a failed reload", async ({ page, service }) => {
    await inboxTab(page).click();
    await expect(page.getByRole("heading", { name: "Welcome to Rookhaven" })).toBeVisible();
    // Set after the list is showing, so that the single failure falls on the refresh below and not
    // on the first load.
    await service.fault({
      method: "GET",
      path: "/api/mobile/notifications",
      status: 503,
      times: 1,
    });
    await page.getByRole("button", { name: "Refresh notifications" }).click();
    await expect(page.getByRole("alert")).toHaveText(
      "Rookhaven could not complete this request. Try again.",
    );
    await expect(page.getByRole("heading", { name: "Welcome to Rookhaven" })).toBeVisible();
  });
});
