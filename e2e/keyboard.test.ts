import { type Page } from "@playwright/test";

import { expect, type Service, test } from "./fixtures";

const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true });
const tab = (page: Page, name: RegExp) => page.getByRole("tab", { name });

async function signIn(page: Page, service: Service): Promise<void> {
  await page.goto("/");
  await service.signInThroughUi(page, "acc-director");
  await expect(tab(page, /^Discover/)).toBeVisible();
}

test.describe("keyboard", () => {
  test("focus returns to the control that opened each dialog", async ({ page, service }) => {
    await signIn(page, service);
    const dialogs: [opener: () => ReturnType<typeof button>, close: string][] = [
      [() => button(page, "Search").first(), "Close search"],
      [() => button(page, "Report a bug"), "Cancel"],
      [() => button(page, "Club tools").first(), "Close tools"],
    ];
    for (const [opener, close] of dialogs) {
      await opener().focus();
      await page.keyboard.press("Enter");
      await expect(page.getByRole("dialog")).toBeVisible();
      await button(page, close).click();
      await expect(page.getByRole("dialog")).toHaveCount(0);
      await expect(opener()).toBeFocused();
    }
  });

  test("the tab bar is reached right after the header and answers the arrow keys", async ({
    page,
    service,
  }) => {
    await signIn(page, service);
    await button(page, "Search").first().focus();
    await page.keyboard.press("Tab");
    await expect(tab(page, /^Discover/)).toBeFocused();
    await page.keyboard.press("ArrowRight");
    await expect(tab(page, /^My events/)).toBeFocused();
    await expect(tab(page, /^My events/)).toHaveAttribute("aria-selected", "true");
    await expect(page.getByRole("heading", { name: "My events", level: 1 })).toBeVisible();
    await page.keyboard.press("End");
    await expect(tab(page, /^Account/)).toBeFocused();
    await page.keyboard.press("ArrowRight");
    await expect(tab(page, /^Discover/)).toBeFocused();
    await page.keyboard.press("ArrowLeft");
    await expect(tab(page, /^Account/)).toHaveAttribute("aria-selected", "true");
    // One Tab stop for the whole list: the next Tab leaves it.
    await page.keyboard.press("Tab");
    await expect(page.getByRole("tab").filter({ has: page.locator(":focus") })).toHaveCount(0);
  });

  test("Enter in the event editor saves, and only when Save would", async ({ page, service }) => {
    await signIn(page, service);
    await tab(page, /^My events/).click();
    await page.getByRole("tab", { name: "Manage", exact: true }).click();
    await button(page, "Edit event").first().click();
    const title = page.getByLabel("Title", { exact: true });
    await expect(title).toBeVisible();
    // Unchanged: Save is disabled and Enter sends nothing.
    await title.press("Enter");
    await expect(button(page, "Save event")).toBeDisabled();
    const renamed = `Renamed ${Date.now()}`;
    await title.fill(renamed);
    await title.press("Enter");
    await expect(page.getByRole("heading", { name: renamed, exact: true })).toBeVisible();
  });
});
