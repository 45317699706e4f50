import { type Page } from "@playwright/test";

import { expect, test } from "./fixtures";

// These tests answer the push question themselves.
test.use({ answerPushQuestion: false });

const question = (page: Page) => page.getByRole("heading", { name: "Enable push notifications?" });
// The browser preview cannot receive push: it asks the question, and says so when push is chosen.
test.describe("push consent in the browser preview", () => {
  test.beforeEach(async ({ page, service }) => {
    await page.goto("/");
    await service.signInThroughUi(page, "acc-plain");
    await expect(question(page)).toBeVisible();
  });

  test("enabling says push needs the Android app, and the question stays to be answered", async ({
    page,
    service,
  }) => {
    await page.getByRole("button", { name: "Enable push notifications" }).click();
    const dialog = page.getByRole("dialog", { name: "Enable push notifications?" });
    await expect(
      dialog.getByText("Push notifications need the Android app.").first(),
    ).toBeVisible();
    await expect(page.getByRole("heading", { name: "Notification settings" })).toHaveCount(0);

    // Nothing was stored: the question comes again, until it is answered.
    await page.reload();
    await expect(question(page)).toBeVisible();
    await page.getByRole("button", { name: "Not now" }).click();
    await page.getByRole("button", { name: "Done" }).click();
    await page.reload();
    await expect(page.getByRole("tab", { name: /^Discover/ })).toBeVisible();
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
