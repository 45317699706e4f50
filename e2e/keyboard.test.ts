/*
 * Works the app by keyboard alone where it can, and checks where the focus ends up. The first
 * group sends keys to tab lists, buttons, switches and the event editor; the second makes a
 * focused control change or go away and asks what holds the focus next. Tests that begin on the
 * signed-in view share signIn, and press puts the focus on a control before sending it a key.
 * Focus checks are polled because the focus can move a moment after the page changes, and their
 * message tells what was focused instead.
 */
import { type Locator, type Page } from "@playwright/test";

import { seedAccounts } from "../devserver/seed/accounts";
import { expectFocusKept, focusOn } from "./a11y";
import { type DemoAccountId, expect, type Service, test } from "./fixtures";

/**
 * Exact names matter: a loose "Sign in" would also match "Sign in to another account".
 */
const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true });
/**
 * Takes a pattern because a tab's name can carry more than its label, as Inbox does with its
 * count.
 */
const tab = (page: Page, name: RegExp) => page.getByRole("tab", { name });
const dialog = (page: Page, name: string) => page.getByRole("dialog", { name });

async function signIn(page: Page, service: Service): Promise<void> {
  await page.goto("/");
  await service.signInThroughUi(page, "acc-director");
  // The sign-in helper returns once the Sign in button is gone; this waits for the view that takes
  // its place.
  await expect(tab(page, /^Discover/)).toBeVisible();
}

/** Focuses a control and presses a key on it, as a keyboard user would after tabbing to it. */
async function press(control: Locator, key: string): Promise<void> {
  await control.focus();
  // Sent to the page, so the key reaches whatever holds the focus. If the control did not accept
  // the focus, the key does not go to it.
  await control.page().keyboard.press(key);
}

function email(id: DemoAccountId): string {
  return seedAccounts.find((account) => account.id === id)?.email ?? "";
}

/**
 * Whether the focus is on the first result of the directory list: its name link, or a block
 * around that link holding no other result.
 */
function focusOnFirstResult(page: Page): Promise<string> {
  // The callback runs in the browser and cannot use functions from this module, so its helpers are
  // defined inside it.
  return page.evaluate(() => {
    const nameOf = (element: Element) =>
      (element.getAttribute("aria-label") ?? element.textContent ?? "").trim();
    // Each card has its name link and a "Report … icon" link.
    const results = (root: ParentNode) =>
      Array.from(root.querySelectorAll("a, [role=link]")).filter(
        (link) => !nameOf(link).startsWith("Report "),
      );
    // Looking inside the main region keeps links of the header and tab bar from counting as
    // results.
    const main = document.querySelector("main, [role=main]") ?? document.body;
    const first = results(main)[0];
    const active = document.activeElement;
    if (!first) return "no results";
    if (!active || active === document.body) return "focus on the page body";
    if (active === first) return "";
    // A card around the first link holds one result and passes. A list around three cards also
    // contains the first link, but holds three results and is refused, since focus there does not
    // single out the first.
    if (active.contains(first) && results(active).length === 1) return "";
    // A focused block can hold a whole list's text, so its name is cut to 60 characters to keep
    // the failure message readable.
    return `focus on ${active.getAttribute("role") ?? active.tagName} "${nameOf(active).slice(0, 60)}", not on the first result "${nameOf(first)}"`;
  });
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
    // Starts from the header's Search button, so a single Tab must land on the selected tab with
    // no stop between.
    await button(page, "Search").first().focus();
    await page.keyboard.press("Tab");
    await expect(tab(page, /^Discover/)).toBeFocused();
    await page.keyboard.press("ArrowRight");
    await expect(tab(page, /^My events/)).toBeFocused();
    await expect(tab(page, /^My events/)).toHaveAttribute("aria-selected", "true");
    await expect(page.getByRole("heading", { name: "My events", level: 1 })).toBeVisible();
    await page.keyboard.press("End");
    await expect(tab(page, /^Account/)).toBeFocused();
    // The arrows wrap round: right from Account, the last tab, gives Discover, the first, and left
    // from there gives Account again.
    await page.keyboard.press("ArrowRight");
    await expect(tab(page, /^Discover/)).toBeFocused();
    await page.keyboard.press("ArrowLeft");
    await expect(tab(page, /^Account/)).toHaveAttribute("aria-selected", "true");
    // One Tab stop for the whole list: the next Tab leaves it.
    await page.keyboard.press("Tab");
    await expect(page.getByRole("tab").filter({ has: page.locator(":focus") })).toHaveCount(0);
  });

  test("buttons take Enter and Space, a tab takes Enter, and a held button dims", async ({
    page,
    service,
  }) => {
    await signIn(page, service);
    for (const key of ["Enter", " "]) {
      await press(button(page, "Report a bug"), key);
      await expect(page.getByRole("dialog")).toBeVisible();
      await press(button(page, "Cancel"), key);
      await expect(page.getByRole("dialog")).toHaveCount(0);
    }
    await press(tab(page, /^Inbox/), "Enter");
    await expect(tab(page, /^Inbox/)).toHaveAttribute("aria-selected", "true");

    // The element itself: once pressed, the search dialog hides the page and has its own "Search".
    const search = await button(page, "Search").first().elementHandle();
    const opacity = () => search?.evaluate((element) => getComputedStyle(element).opacity);
    // The mouse button goes down wherever the pointer is, so the pointer has to be over the
    // control first.
    await search?.hover();
    // Down and up are sent apart so that the style can be read while the press is still held. A
    // click would be over before the check.
    await page.mouse.down();
    await expect.poll(opacity).toBe("0.86");
    await page.mouse.up();
    await expect.poll(opacity).toBe("1");
  });

  // From the first tab: each key, and the tab it moves to and selects.
  const steps: [key: string, index: number][] = [
    ["ArrowRight", 1],
    ["End", 3],
    ["ArrowRight", 0],
    ["ArrowLeft", 3],
    ["Home", 0],
  ];
  const lists: [label: string, tabs: [string, string, string, string]][] = [
    ["My events", ["Upcoming", "Registrations", "Watchlist", "Manage"]],
    ["Upcoming event filters", ["All", "Unread", "Read", "Ignored"]],
  ];
  for (const [label, names] of lists) {
    test(`the "${label}" tab list answers the arrow, Home and End keys, with one Tab stop`, async ({
      page,
      service,
    }) => {
      await signIn(page, service);
      await tab(page, /^My events/).click();
      await expect(button(page, "Refresh events")).toBeEnabled();
      const list = page.getByRole("tablist", { name: label, exact: true });
      const tabNamed = (index: number) =>
        list.getByRole("tab", { name: names[index], exact: true });
      await expect(tabNamed(0)).toHaveAttribute("aria-selected", "true");
      await tabNamed(0).focus();
      // Each step starts where the one before ended: 0 to 1, End to 3, right wraps to 0, left
      // wraps to 3, Home to 0. Ending on the first tab is what the Shift+Tab check after the loop
      // relies on.
      for (const [key, index] of steps) {
        await page.keyboard.press(key);
        await expect.poll(() => focusOn(tabNamed(index)), `${key} in "${label}"`).toBe("");
        // A filter tab is selected once its page has loaded.
        await expect(tabNamed(index), `${key} in "${label}"`).toHaveAttribute(
          "aria-selected",
          "true",
        );
        // The next key goes to this tab, so it has to be usable again before the loop continues.
        await expect(tabNamed(index)).toBeEnabled();
      }
      await page.keyboard.press("Tab");
      await expect(list.locator(":focus"), `Tab leaves "${label}"`).toHaveCount(0);
      // Going back must enter the list at its selected tab, not at the last one in the list.
      await page.keyboard.press("Shift+Tab");
      await expect.poll(() => focusOn(tabNamed(0)), `Shift+Tab back to "${label}"`).toBe("");
    });
  }

  test("Space toggles every switch, as Enter does", async ({ page, service }) => {
    // Every key on every switch is checked, and each miss waits out its full timeout.
    test.setTimeout(90_000);
    await signIn(page, service);
    // The order matters: Filters is pressed on the screen that the entry before it opened, as its
    // own step changes no tab.
    const switches: [screen: () => Promise<void>, name: string][] = [
      [() => tab(page, /^Account/).click(), "Dark mode"],
      [() => tab(page, /^Discover/).click(), "Online clubs"],
      [() => button(page, "Filters").click(), "Include inactive clubs and organizations"],
    ];
    for (const [show, name] of switches) {
      await show();
      const control = page.getByRole("switch", { name, exact: true });
      for (const key of ["Space", "Enter"]) {
        await expect(control).toBeEnabled();
        // Read again before each key, because the key before has flipped the switch. One that
        // starts off goes to "true" on Space and back to "false" on Enter, which leaves it as it
        // was found.
        const checked = await control.getAttribute("aria-checked");
        await press(control, key);
        // A soft check records a miss and lets the loop go on, so one run reports on all six pairs
        // of switch and key.
        await expect
          .soft(control, `${key} on "${name}"`)
          .toHaveAttribute("aria-checked", checked === "true" ? "false" : "true");
      }
    }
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
    // The time makes the title differ from the saved one, so Save becomes available and the
    // heading below can only come from this edit.
    const renamed = `Renamed ${Date.now()}`;
    await title.fill(renamed);
    await title.press("Enter");
    await expect(page.getByRole("heading", { name: renamed, exact: true })).toBeVisible();
  });
});

// The browser moves the focus to the body when the focused control goes away or is disabled; each
// of these changes must put it somewhere a keyboard user can go on from.
test.describe("focus after a change", () => {
  test("Escape on the two-factor dialog gives the focus back to Sign in", async ({ page }) => {
    await page.goto("/");
    // The form is filled in here because signInThroughUi would go on to complete the two-factor
    // dialog, which this test has to leave with Escape.
    const account = seedAccounts.find((seed) => seed.id === "acc-totp");
    await page.getByLabel("Email or username").fill(account?.email ?? "");
    await page.getByLabel("Password", { exact: true }).fill(account?.password ?? "");
    await press(button(page, "Sign in"), "Enter");
    await expect(dialog(page, "Two-factor authentication")).toBeVisible();
    await expect(page.getByLabel("Authenticator code")).toBeFocused();
    await page.keyboard.press("Escape");
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await expectFocusKept(page);
    await expect.poll(() => focusOn(button(page, "Sign in"))).toBe("");
  });

  test.describe("the push question", () => {
    // With the option on, the automatic handler would press "Not now" and "Done" itself and the
    // test would never get to act on the question.
    test.use({ answerPushQuestion: false });

    test("Not now moves the focus into the notification settings dialog", async ({
      page,
      service,
    }) => {
      await page.goto("/");
      await service.signInThroughUi(page, "acc-plain");
      await expect(dialog(page, "Enable push notifications?")).toBeVisible();
      await expectFocusKept(page);
      await press(button(page, "Not now"), "Enter");
      await expect(dialog(page, "Notification settings")).toBeVisible();
      await expectFocusKept(page);
    });
  });

  test("Mark attending keeps the focus on the control that replaced it", async ({
    page,
    service,
  }) => {
    await signIn(page, service);
    await tab(page, /^My events/).click();
    await expect(button(page, "Mark attending").first()).toBeEnabled();
    // Matches both names, so a button keeps its place in the list when it turns from "Mark
    // attending" into "Attending". A locator for the old name alone would move on to the next
    // event's button.
    const attendance = page.getByRole("button", { name: /^(Mark attending|Attending)$/ });
    // Reads the page once without waiting, so it needs the wait above; with no match the index
    // would be -1, which nth takes as the last button. With "Attending" first and "Mark attending"
    // second, the index is 1.
    const index = await attendance.evaluateAll((controls) =>
      controls.findIndex((control) => control.textContent?.trim() === "Mark attending"),
    );
    const control = attendance.nth(index);
    await press(control, "Enter");
    await expect(control).toHaveAccessibleName("Attending");
    await expect(control).toBeEnabled();
    await expectFocusKept(page);
    await expect.poll(() => focusOn(control)).toBe("");
  });

  test("Follow keeps the focus while it saves, and the other follow buttons refuse presses", async ({
    page,
    service,
  }) => {
    await signIn(page, service);
    let release = () => {};
    // The promise runs its callback at once, so release is already the real resolver when the
    // route is set up.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Follow requests wait here until release is called, which keeps the button in its saving
    // state for as long as the checks need.
    await page.route(/\/api\/mobile\/follows\//, async (route) => {
      await held;
      await route.continue();
    });
    const follows = page.getByRole("button", { name: /^(Follow|Unfollow)$/ });
    // The button's name changes to "Saving…" and then to the opposite action, so it is marked with
    // an attribute that stays the same throughout.
    await follows.first().evaluate((element) => element.setAttribute("data-pressed-here", ""));
    const control = page.locator("[data-pressed-here]");
    // The first button may start in either state; its name is kept so that the end of the test can
    // expect the opposite one.
    const before = (await control.textContent())?.includes("Unfollow") ? "Unfollow" : "Follow";
    await press(control, "Enter");
    await expect(control).toHaveAccessibleName("Saving…");
    await expect(control).toBeDisabled();
    await expect.poll(() => focusOn(control)).toBe("");
    // Unavailable, though still focusable: Enter and a click change nothing.
    await follows.first().evaluate((element) => element.setAttribute("data-other", ""));
    // The pressed button is now named "Saving…" and no longer matches follows, so the first match,
    // marked just above, is a different button.
    const other = page.locator("[data-other]");
    await expect(other).toBeDisabled();
    await press(other, "Enter");
    // Without force, Playwright would wait for the button to become enabled and the click would
    // never be sent.
    await other.click({ force: true });
    await expect(page.getByRole("button", { name: "Saving…" })).toHaveCount(1);
    release();
    await expect(control).toHaveAccessibleName(before === "Follow" ? "Unfollow" : "Follow");
    await expect(control).toBeEnabled();
    await expect(other).toBeEnabled();
    await expectFocusKept(page);
    // The test moved the focus to this button while the save was held. Finishing the save must not
    // pull it back to the button that started it.
    await expect.poll(() => focusOn(other)).toBe("");
  });

  test("switching accounts puts the focus on the new view's heading", async ({ page, service }) => {
    await signIn(page, service);
    await tab(page, /^Account/).click();
    await button(page, "Sign in to another account").click();
    // The second sign-in makes acc-fresh the current account, so the Account tab then offers a
    // switch back to acc-director.
    await service.signInThroughUi(page, "acc-fresh");
    await tab(page, /^Account/).click();
    await press(button(page, `Switch to ${email("acc-director")}`), "Enter");
    // The offer to switch to acc-fresh shows that acc-director is current again. The button that
    // was pressed is gone with the old view, so the focus needs a new place.
    await expect(button(page, `Switch to ${email("acc-fresh")}`)).toBeEnabled();
    await expectFocusKept(page);
    await expect.poll(() => focusOn(page.getByRole("heading", { level: 1 }))).toBe("");
  });

  test("Enter in the directory search moves the focus to the first result, or to the status", async ({
    page,
    service,
  }) => {
    await signIn(page, service);
    const field = page.getByLabel("Search by club, event, or region");
    await field.fill("Chess");
    await field.press("Enter");
    // This button shows that the search was applied; before that, the first result could still
    // belong to the list shown earlier.
    await expect(button(page, "Remove search: Chess")).toBeEnabled();
    await expect.poll(() => focusOnFirstResult(page)).toBe("");

    await field.fill("No club is called this");
    await field.press("Enter");
    const none = page.getByText("No matches found.", { exact: true });
    await expect(none).toBeVisible();
    await expectFocusKept(page);
    // The status itself or the block that holds just it.
    await expect
      .poll(() =>
        page.evaluate(() => {
          const active = document.activeElement;
          return (active?.getAttribute("aria-label") ?? active?.textContent ?? "").trim();
        }),
      )
      .toBe("No matches found.");
  });

  test("sending a bug report keeps the focus in the dialog, announces it, and Done returns to the opener", async ({
    page,
    service,
  }) => {
    await signIn(page, service);
    const opener = button(page, "Report a bug");
    await press(opener, "Enter");
    await page.getByLabel("What went wrong?").fill("The list jumps when I scroll.");
    await press(button(page, "Send report"), "Enter");
    const sent = "Thanks. Your report was sent to the Rookhaven team.";
    await expect(page.getByText(sent)).toBeVisible();
    // Visible text alone is not read out by a screen reader, so the message must also sit in a
    // live region. Nested regions can both match, hence the first.
    await expect(
      page.locator('[aria-live="polite"], [role="status"]').filter({ hasText: sent }).first(),
    ).toBeVisible();
    await expectFocusKept(page);
    await press(button(page, "Done"), "Enter");
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await expect.poll(() => focusOn(opener)).toBe("");
  });
});
