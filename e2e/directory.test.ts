/*
 * Drives the Discover screen: search and paging, following a club, the favorite star and a follow
 * that the service refuses. The hook signs in and waits for a known club, so each test starts from
 * a loaded list. Cards are found by club name and follow button together, and that lookup still
 * works when the button changes from Follow to Unfollow. The unread count is read from the My
 * events tab's accessible label.
 */
import { type Locator, type Page } from "@playwright/test";

import { expect, test } from "./fixtures";

/** The follow buttons, one per card. */
const followButtons = (page: Page) => page.getByRole("button", { name: /^(Follow|Unfollow)$/ });
/** The card of an organizer: the innermost block with its name and a follow button. */
const card = (page: Page, name: string): Locator =>
  page
    .locator("div")
    .filter({ has: page.getByRole("link", { name, exact: true }) })
    .filter({ has: followButtons(page) })
    .last();
const searchField = (page: Page) => page.getByLabel("Search by club, event, or region");
const myEventsTab = (page: Page) => page.getByRole("tab", { name: /^My events/ });

async function unreadCount(page: Page): Promise<number> {
  const name = (await myEventsTab(page).getAttribute("aria-label")) ?? "";
  // "My events, 12 unread upcoming events" gives 12; a label without a count, such as "My events",
  // gives 0.
  return Number(/, (\d+) unread/.exec(name)?.[1] ?? 0);
}

test.describe("directory", () => {
  // This account's saved regions hold fewer clubs than one page.
  test.beforeEach(async ({ page, service }) => {
    await page.goto("/");
    await service.signInThroughUi(page, "acc-director");
    await expect(page.getByRole("heading", { name: "Discover", exact: true })).toBeVisible();
    await expect(page.getByRole("link", { name: "Buffalo Chess Club", exact: true })).toBeVisible();
  });

  test("a search narrows the list, and the next page loads", async ({ page }) => {
    // count() does not wait, so it relies on the hook having seen a club. More than one card is
    // needed for the later count of 1 to show a narrowing.
    const shown = await followButtons(page).count();
    expect(shown).toBeGreaterThan(1);

    // The extra spaces must be dropped: the filter's button below names the search without them.
    await searchField(page).fill("  Rochester Knights ");
    await searchField(page).press("Enter");
    await expect(
      page.getByRole("button", { name: "Remove search: Rochester Knights" }),
    ).toBeVisible();
    await expect(followButtons(page)).toHaveCount(1);
    await expect(page.getByRole("link", { name: "Rochester Knights", exact: true })).toBeVisible();

    // Without the saved regions the whole directory is more than one page.
    await page.getByRole("button", { name: "Clear filters" }).click();
    await expect(page.getByRole("heading", { name: "Applied filters" })).toHaveCount(0);
    // The list draws its rows in batches as they come near the screen: go to its end first.
    await page.getByRole("button", { name: "Load more" }).scrollIntoViewIfNeeded();
    // A full first page is 20 cards. The check before the click makes the later "more than 20"
    // prove that the second page was added.
    await expect(followButtons(page)).toHaveCount(20);
    await page.getByRole("button", { name: "Load more" }).click();
    await expect.poll(() => followButtons(page).count()).toBeGreaterThan(20);
  });

  test("a follow shows under Following and refreshes the My events count", async ({ page }) => {
    // The count of the followed clubs' events has loaded before the follow.
    await expect(myEventsTab(page)).toHaveAccessibleName(/unread upcoming events$/);
    // Read too early, this would be 0, and the count's own loading would then pass for the effect
    // of the follow.
    const before = await unreadCount(page);
    const elmwood = card(page, "Elmwood Village Chess Circle");
    // Exact, because a loose "Follow" also matches "Unfollow".
    await elmwood.getByRole("button", { name: "Follow", exact: true }).click();
    await expect(elmwood.getByRole("button", { name: "Unfollow" })).toBeVisible();
    await expect.poll(() => unreadCount(page)).toBeGreaterThan(before);

    await page.getByRole("button", { name: "Following", exact: true }).click();
    await expect(page.getByRole("heading", { name: "Following", exact: true })).toBeVisible();
    // Looked up again in the Following view, so the follow must show there and not only on the
    // card that was clicked.
    const followed = card(page, "Elmwood Village Chess Circle");
    await expect(followed.getByRole("button", { name: "Unfollow" })).toBeVisible();
  });

  test("the favorite star toggles", async ({ page }) => {
    await page.getByRole("button", { name: "Favorite Rochester Knights" }).click();
    await expect(
      page.getByRole("button", { name: "Remove Rochester Knights from favorites" }),
    ).toBeVisible();
    // The button's name tells the state, so clicking it by its new name proves the first click
    // took effect.
    await page.getByRole("button", { name: "Remove Rochester Knights from favorites" }).click();
    await expect(page.getByRole("button", { name: "Favorite Rochester Knights" })).toBeVisible();
  });

  test("a failed follow shows the service's message and leaves the card", async ({
    page,
    service,
  }) => {
    // The path ends in a wildcard, so the test needs no club id. The alert must show the detail
    // text from this body.
    await service.fault({
      method: "PUT",
      path: "/api/mobile/follows/*",
      status: 409,
      body: { detail: "You follow too many clubs." },
      times: 1,
    });
    const elmwood = card(page, "Elmwood Village Chess Circle");
    await elmwood.getByRole("button", { name: "Follow", exact: true }).click();
    await expect(page.getByRole("alert")).toHaveText("You follow too many clubs.");
    // The button must still read Follow and be enabled, so a refused follow neither looks saved
    // nor blocks another try.
    await expect(elmwood.getByRole("button", { name: "Follow", exact: true })).toBeEnabled();
  });
});
