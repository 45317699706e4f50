import { type Page } from "@playwright/test";

import { expect, test } from "./fixtures";

// These tests answer the push question themselves.
test.use({ answerPushQuestion: false });

const question = (page: Page) => page.getByRole("heading", { name: "Enable push notifications?" });
const refused =
  "Phone notification permission is turned off. You can enable it in your device settings.";

// The browser preview is not a phone: it is asked like an emulator, and the permission is refused.
test.describe("push consent in the browser preview", () => {
  test.beforeEach(async ({ page, service }) => {
    await page.goto("/");
    await service.signInThroughUi(page, "acc-plain");
    await expect(question(page)).toBeVisible();
  });

  test("enabling is refused, points to the device settings, and is not asked again", async ({
    page,
    service,
  }) => {
    await page.getByRole("button", { name: "Enable push notifications" }).click();
    await expect(page.getByRole("heading", { name: "Notification settings" })).toBeVisible();
    await expect(page.getByText(refused).first()).toBeVisible();

    await page.getByRole("button", { name: "Open device settings" }).click();
    await expect(
      page.getByText("App settings are available in the Android app.").first(),
    ).toBeVisible();
    await page.getByRole("button", { name: "Done" }).click();
    await expect(page.getByRole("heading", { name: "Notification settings" })).toHaveCount(0);

    await page.reload();
    await page.getByRole("tab", { name: "Account" }).click();
    await page.getByRole("tab", { name: /^Discover/ }).click();
    await expect(question(page)).toHaveCount(0);
    // Nothing is registered from a browser.
    expect((await service.received()).pushRegistrations).toEqual([]);
  });

  test("Not now leads to the notification preferences", async ({ page }) => {
    await page.getByRole("button", { name: "Not now" }).click();
    await expect(page.getByRole("button", { name: "Open device settings" })).toHaveCount(0);
    await page.getByRole("button", { name: "Open notification settings" }).click();
    await expect(page.getByRole("button", { name: "Done" })).toHaveCount(0);
    await expect(page.getByRole("heading", { name: "Notification settings" })).toBeVisible();
  });
});
