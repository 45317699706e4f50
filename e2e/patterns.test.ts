/*
 * Checks that controls answer the keyboard as their roles promise, and that focus can be seen.
 * There is no shared setup: tests sign in through a helper or start from the signed-out page. A
 * helper then focuses a control and sends it a key, and the tests read the outcome from roles,
 * aria attributes, tabindex and the focused element. The focus ring has no such attribute, so it
 * is measured inside the page and reported as text, where an empty string means that nothing is
 * cut off.
 */
import { type Locator, type Page } from "@playwright/test";

import { expect, type Service, test } from "./fixtures";

/**
 * Playwright matches a plain string as a case-insensitive part of the name; exact keeps "Search"
 * from also finding longer names that contain it.
 */
const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true });
const scopeBox = (page: Page) => page.getByRole("combobox", { name: /^Preferences for, / });

async function signIn(page: Page, service: Service): Promise<void> {
  await page.goto("/");
  await service.signInThroughUi(page, "acc-director");
  // Callers press tabs or buttons of the signed-in view next, so this waits until that view has
  // replaced the sign-in form.
  await expect(page.getByRole("tab", { name: /^Discover/ })).toBeVisible();
}

async function openPreferences(page: Page): Promise<void> {
  await page.getByRole("tab", { name: /^Account/ }).click();
  await button(page, "Notification settings").click();
  await expect(scopeBox(page)).toBeVisible();
}

/** Focuses a control and presses a key on it, as a keyboard user would after tabbing to it. */
async function press(control: Locator, key: string): Promise<void> {
  await control.focus();
  await control.page().keyboard.press(key);
}

/** Signs in, searches for the notification settings and returns their result, the field focused. */
async function searchResult(page: Page, service: Service): Promise<Locator> {
  await signIn(page, service);
  await button(page, "Search").first().click();
  const field = page.getByLabel("Pages, clubs, and events");
  await field.fill("notification settings");
  const result = page.getByRole("link", { name: /Notification settings/ });
  await expect(result).toBeVisible();
  // Puts the focus back in the field once the result is there, so each caller starts from the same
  // place. The returned locator is looked up again at each use.
  await field.focus();
  return result;
}

/**
 * What of the focused control's ring is cut off: "" when the ring is drawn whole inside every
 * box around it that clips its content.
 */
function ringClipped(page: Page): Promise<string> {
  // The function runs in the browser and cannot reach variables of the test; only its returned
  // string comes back.
  return page.evaluate(() => {
    const active = document.activeElement;
    // A missing focus or ring gives a text too, so neither can pass for a ring drawn whole.
    if (!active || active === document.body) return "nothing has the focus";
    const style = getComputedStyle(active);
    if (style.outlineStyle === "none") return "no ring";
    // How far the ring extends beyond the control: offset 2 and width 2 give 4 pixels, while
    // offset -2 and width 2 give 0, a ring that stays inside.
    const reach = Math.max(0, parseFloat(style.outlineOffset) + parseFloat(style.outlineWidth));
    const own = active.getBoundingClientRect();
    const ring = {
      left: own.left - reach,
      top: own.top - reach,
      right: own.right + reach,
      bottom: own.bottom + reach,
    };
    // The walk starts at the parent because an element's own overflow does not clip its outline.
    for (let box = active.parentElement; box; box = box.parentElement) {
      const { overflowX, overflowY } = getComputedStyle(box);
      if (overflowX === "visible" && overflowY === "visible") continue;
      const edge = box.getBoundingClientRect();
      // Each axis counts only if the box clips on it. With the control's left at 12 and a reach of
      // 4 the ring starts at 8: a clipping box that starts at 10 cuts it, one that starts at 8
      // does not.
      const cut =
        (overflowX !== "visible" && (ring.left < edge.left || ring.right > edge.right)) ||
        (overflowY !== "visible" && (ring.top < edge.top || ring.bottom > edge.bottom));
      if (cut) return `cut off by ${box.tagName} ${box.className.slice(0, 40)}`;
    }
    return "";
  });
}

test.describe("control patterns", () => {
  test("a search result opens with Enter", async ({ page, service }) => {
    await press(await searchResult(page, service), "Enter");
    await expect(page.getByRole("heading", { name: "Search Rookhaven" })).toHaveCount(0);
    await expect(page.getByRole("heading", { name: "Notification settings" })).toBeVisible();
  });

  test("a focused search result shows its whole focus ring", async ({ page, service }) => {
    const result = await searchResult(page, service);
    // A key press first, so that the browser draws the ring of a keyboard user's focus.
    await page.keyboard.press("End");
    await result.focus();
    // Measuring happens once per call without waiting, so it is polled until focus and layout have
    // caught up.
    await expect.poll(() => ringClipped(page)).toBe("");
  });

  test("an About card opens its page with Enter", async ({ page }) => {
    await page.goto("/");
    await button(page, "About Rookhaven").click();
    // Listening starts before the key press, because the new tab could open before a later wait
    // began. The promise is awaited only after the press.
    const opened = page.context().waitForEvent("page");
    await press(page.getByRole("link", { name: /^Players/ }), "Enter");
    const tab = await opened;
    await tab.waitForLoadState();
    expect(new URL(tab.url()).origin).toBe(new URL(page.url()).origin);
  });

  test("each radio group is one Tab stop whose arrow keys move and choose", async ({
    page,
    service,
  }) => {
    await signIn(page, service);
    await openPreferences(page);
    const groups = page.getByRole("radiogroup");
    await expect(groups.first()).toBeVisible();
    // Counts the Tab stops of each group: 0 would leave a group out of reach of Tab, and 2 would
    // make it take two presses. evaluateAll does not wait for elements, hence the visibility check
    // before it.
    const stops = await groups.evaluateAll((all) =>
      all.map((group) => group.querySelectorAll('[role=radio][tabindex="0"]').length),
    );
    // every() is true for an empty list, so the number of groups is checked first.
    expect(stops.length).toBeGreaterThan(1);
    expect(stops.every((count) => count === 1)).toBe(true);

    const group = page.getByRole("radiogroup", { name: "Weekly summary" });
    const radios = group.getByRole("radio");
    const checked = group.getByRole("radio", { checked: true });
    const from = await checked.getAttribute("aria-label");
    await checked.focus();
    await page.keyboard.press("ArrowRight");
    // This locator is resolved anew in each check, so it follows the focus to wherever the arrow
    // key moved it.
    const moved = page.locator(":focus");
    await expect(moved).toHaveAttribute("role", "radio");
    await expect(moved).not.toHaveAttribute("aria-label", from ?? "");
    await expect(moved).toHaveAttribute("aria-checked", "true");
    await expect(moved).toHaveAttribute("tabindex", "0");
    // The newly chosen radio has the stop, as checked above; a count of one shows that the earlier
    // radio gave its own up.
    await expect(radios.and(page.locator('[tabindex="0"]'))).toHaveCount(1);
  });

  test("Space ticks the terms checkbox", async ({ page }) => {
    await page.goto("/");
    await button(page, "Create an account").click();
    const terms = page.getByRole("checkbox");
    await expect(terms).toHaveAttribute("aria-checked", "false");
    await press(terms, " ");
    await expect(terms).toHaveAttribute("aria-checked", "true");
    // Sent without focusing again, so it also shows that the checkbox kept the focus after the
    // first press.
    await page.keyboard.press(" ");
    await expect(terms).toHaveAttribute("aria-checked", "false");
  });

  test("Space ticks an owning-club checkbox", async ({ page, service }) => {
    await signIn(page, service);
    await page.getByRole("tab", { name: /^My events/ }).click();
    await page.getByRole("tab", { name: "Manage", exact: true }).click();
    await page.getByRole("button", { name: /^Owning clubs/ }).click();
    const club = page.getByRole("checkbox").first();
    await expect(club).toHaveAttribute("aria-checked", "false");
    await press(club, " ");
    await expect(club).toHaveAttribute("aria-checked", "true");
  });

  test("the scope picker opens with Enter, Space and Alt+ArrowDown, and moves with arrows", async ({
    page,
    service,
  }) => {
    await signIn(page, service);
    await openPreferences(page);
    const picker = page.getByRole("dialog", { name: "Preferences for" });
    // The picker must be gone before the next key is tried; otherwise one left open would pass for
    // one opened by that key.
    for (const key of ["Enter", " ", "Alt+ArrowDown"]) {
      await press(scopeBox(page), key);
      await expect(picker).toBeVisible();
      await button(page, "Close").click();
      await expect(picker).toHaveCount(0);
    }
    // Plain arrows do not open it: they are the page's own.
    await press(scopeBox(page), "ArrowDown");
    await expect(picker).toHaveCount(0);

    await press(scopeBox(page), "Enter");
    const options = picker.getByRole("option");
    await expect(options.first()).toHaveAccessibleName("All clubs");
    await expect(options.first()).toHaveAttribute("aria-selected", "true");
    // One Tab stop: the scope shown.
    await expect(options.and(page.locator('[tabindex="0"]'))).toHaveCount(1);
    await options.first().focus();
    await page.keyboard.press("ArrowDown");
    await expect(options.nth(1)).toBeFocused();
    await page.keyboard.press("End");
    await expect(options.last()).toBeFocused();
    await page.keyboard.press("Home");
    await expect(options.first()).toBeFocused();
    await page.keyboard.press("ArrowDown");
    // The name is read while the picker is still open, since Space chooses the option and closes
    // it. The scope box must then carry that same name.
    const name = (await options.nth(1).textContent())?.trim() ?? "";
    await page.keyboard.press(" ");
    await expect(picker).toHaveCount(0);
    await expect(scopeBox(page)).toHaveAccessibleName(`Preferences for, ${name}`);
  });

  test("Club tools names the club it is for", async ({ page, service }) => {
    await signIn(page, service);
    await button(page, "Club tools").first().click();
    // The \S demands a character after the separator, so a title with an empty club name fails.
    await expect(page.getByRole("dialog", { name: /^Club tools · \S/ })).toBeVisible();
  });
});
