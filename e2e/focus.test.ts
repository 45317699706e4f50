/*
 * Follows the keyboard focus through the app and checks that it lands on something useful whenever
 * a control, card, screen or dialog changes under it. Tests sign in through the UI, move the focus
 * to a control and press Enter, then read document.activeElement back as a short string through
 * focused(). Because the focus may move a little later than the visible change, checks poll for
 * the expected holder, and several let a few frames pass to catch a late loss. The last test uses
 * the same dialogs to check for animations under reduced motion.
 */
import { type Locator, type Page } from "@playwright/test";

import { seedAccounts } from "../devserver/seed/accounts";
import { expectFocusKept, focusOn } from "./a11y";
import { type DemoAccountId, expect, type Service, test } from "./fixtures";

/**
 * A string must match the whole name, case included, so "Sign in" does not match a longer label. A
 * regular expression matches as written.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole("button", { name, exact: typeof name === "string" });
const tab = (page: Page, name: RegExp) => page.getByRole("tab", { name });
const dialog = (page: Page, name: string) => page.getByRole("dialog", { name });

function seed(id: DemoAccountId) {
  const account = seedAccounts.find((candidate) => candidate.id === id);
  if (!account) throw new Error(`no seed account ${id}`);
  return account;
}

async function signIn(page: Page, service: Service, id: DemoAccountId = "acc-director") {
  await page.goto("/");
  await service.signInThroughUi(page, id);
  // Returning only once the tabs show lets callers click one straight away. The pattern is
  // anchored at the start only, so text after the word is accepted.
  await expect(tab(page, /^Discover/)).toBeVisible();
}

/** Focuses a control and presses a key on it, as a keyboard user would after tabbing to it. */
async function press(control: Locator, key: string): Promise<void> {
  // Keyboard input goes to whatever holds the focus, so the control must have it before the key is
  // sent.
  await control.focus();
  await control.page().keyboard.press(key);
}

/** What holds the focus: its role, level and name, or the page body. */
function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const active = document.activeElement;
    if (active === null || active === document.body) return "the page body";
    // Only an explicit role is read; otherwise the tag name stands in. An element with role
    // "heading" and aria-level 1 reads as heading 1 "Title", the form the tests expect, while a
    // bare h1 would read as h1 1 "Title".
    const role = active.getAttribute("role") ?? active.tagName.toLowerCase();
    const level =
      active.getAttribute("aria-level") ??
      (/^h\d$/i.test(active.tagName) ? active.tagName.slice(1) : "");
    const name = (active.getAttribute("aria-label") ?? active.textContent ?? "").trim();
    return `${role}${level ? ` ${level}` : ""} "${name.slice(0, 60)}"`;
  });
}

/** Waits a few frames, so that a blur the browser runs after a key has happened. */
async function frames(page: Page): Promise<void> {
  // evaluate waits for the promise, which resolves 50 ms after the second of two nested animation
  // frames.
  await page.evaluate(
    () =>
      new Promise<void>((done) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 50))),
      ),
  );
}

/** Waits until the focus is off the page body, and sees that it stays off once the frames ran. */
async function expectFocusOnControl(page: Page): Promise<void> {
  await expect.poll(() => focused(page)).not.toBe("the page body");
  await frames(page);
  expect(await focused(page)).not.toBe("the page body");
}

interface EnterCase {
  /**
   * Becomes the test title, so it must be unique among the cases.
   */
  name: string;
  /** From a fresh page to the field, typed into. */
  reach: (page: Page, service: Service) => Promise<Locator>;
  /** What shows once Enter has been handled. */
  answered: (page: Page) => Locator;
}

const ENTER_CASES: EnterCase[] = [
  {
    name: "a wrong password",
    reach: async (page) => {
      await page.goto("/");
      await page.getByLabel("Email or username").fill(seed("acc-plain").email);
      const password = page.getByLabel("Password", { exact: true });
      await password.fill("not-the-password");
      return password;
    },
    // The field's label also contains "password", so the match is narrowed to alerts and live
    // regions, where the answer is announced.
    answered: (page) =>
      page
        .getByText(/password/i)
        .and(page.locator('[role="alert"], [aria-live]'))
        .first(),
  },
  {
    name: "a wrong two-factor code",
    reach: async (page) => {
      await page.goto("/");
      const account = seed("acc-totp");
      await page.getByLabel("Email or username").fill(account.email);
      await page.getByLabel("Password", { exact: true }).fill(account.password ?? "");
      await button(page, "Sign in").click();
      const code = page.getByLabel("Authenticator code");
      await code.fill("000000");
      return code;
    },
    // Takes the second text in the dialog that mentions a code, so a single such text does not
    // count as an answer.
    answered: (page) => dialog(page, "Two-factor authentication").getByText(/code/i).nth(1),
  },
  {
    name: "search",
    reach: async (page, service) => {
      await signIn(page, service);
      await button(page, "Search").first().click();
      const field = page.getByLabel("Pages, clubs, and events");
      await field.fill("Buffalo");
      return field;
    },
    // Accepts "1 result" as well as "12 results", but not a heading that merely contains the word.
    answered: (page) => page.getByText(/^\d+ results?$/),
  },
  {
    name: "City or region",
    reach: async (page, service) => {
      await signIn(page, service);
      const filters = button(page, "Filters");
      // The filters may sit behind a button; when it is not visible, the field is used directly.
      if (await filters.isVisible()) await filters.click();
      const field = page.getByLabel("City or region").first();
      await field.fill("Buffalo");
      return field;
    },
    // No separate answer is awaited here: the field itself must still be visible, and the frames
    // that follow give a blur time to happen.
    answered: (page) => page.getByLabel("City or region").first(),
  },
  {
    name: "a profile field",
    reach: async (page, service) => {
      await signIn(page, service);
      await tab(page, /^Account/).click();
      await button(page, "Player").click();
      const field = page.getByLabel("Lichess username");
      // Typing waits until the form can be saved, so Enter is not pressed on one that is not
      // ready.
      await expect(button(page, "Save profile")).toBeEnabled();
      await field.fill("ruth_rapid");
      return field;
    },
    answered: (page) => page.getByLabel("Lichess username"),
  },
];

test.describe("focus", () => {
  test.describe("Enter in a single-line field keeps the focus there", () => {
    for (const { name, reach, answered } of ENTER_CASES) {
      test(name, async ({ page, service }) => {
        const field = await reach(page, service);
        await field.focus();
        // A dialog's focus trap may hand a lost focus back to the field: it must never leave.
        await field.evaluate((element) =>
          element.addEventListener("blur", () => element.setAttribute("data-blurred", "")),
        );
        await page.keyboard.press("Enter");
        await expect(answered(page)).toBeVisible();
        // The attribute check below passes at once while no blur has happened, so the wait must
        // come before it. The mark stays once set, which exposes a focus that left and came back.
        await frames(page);
        await expect(field).not.toHaveAttribute("data-blurred");
        await expect.poll(() => focusOn(field)).toBe("");
      });
    }
  });

  test("a screen that replaces the one holding the focus hands it to its title or its control", async ({
    page,
    service,
  }) => {
    await signIn(page, service);
    await tab(page, /^Account/).click();
    // The order matters: each control is on the screen that the step before it opened. A bare
    // "heading 1" accepts any title at that level, since the check looks for a substring.
    const steps: [control: string, title: string][] = [
      ["Notification settings", 'heading 1 "Notification settings"'],
      ["Back to account settings", "heading 1"],
      ["Player", 'heading 1 "Player info"'],
      ["Settings", "heading 1"],
    ];
    for (const [control, title] of steps) {
      // Pressing moves the focus to the button first, so the heading focused by the previous step
      // cannot satisfy the next check.
      await press(button(page, control), "Enter");
      await expect.poll(() => focused(page)).toContain(title);
    }
  });

  test.describe("a card that goes hands the focus to the next card", () => {
    test("Dismiss in the inbox", async ({ page, service }) => {
      await signIn(page, service, "acc-fresh");
      // Sent before the inbox is opened. The count of two below relies on the account having one
      // other card that can be dismissed, which is left to receive the focus.
      await service.notify("acc-fresh", { title: "Round 2 pairings are posted" });
      await tab(page, /^Inbox/).click();
      await expect(button(page, "Dismiss")).toHaveCount(2);
      await press(button(page, "Dismiss").first(), "Enter");
      await expect(button(page, "Dismiss")).toHaveCount(1);
      await expectFocusOnControl(page);
    });

    test("Unfollow in the watchlist", async ({ page, service }) => {
      await signIn(page, service);
      await tab(page, /^My events/).click();
      await page.getByRole("tab", { name: "Watchlist", exact: true }).click();
      const unfollow = button(page, /^Unfollow /).first();
      await expect(unfollow).toBeEnabled();
      // Read before the key press, because the locator is resolved anew on each use and would
      // point to the next club once this card is gone. The saved name lets the test wait for this
      // very button to disappear.
      const club = (await unfollow.getAttribute("aria-label")) ?? (await unfollow.innerText());
      await press(unfollow, "Enter");
      await expect(button(page, club.trim())).toHaveCount(0);
      await expectFocusOnControl(page);
    });

    test("Ignore event in the upcoming events", async ({ page, service }) => {
      await signIn(page, service);
      await tab(page, /^My events/).click();
      const ignore = page.getByRole("button", { name: /^Ignore event: / });
      await expect(ignore.first()).toBeEnabled();
      // Saved before the press for the same reason: afterwards, first() means the next event's
      // button.
      const first = await ignore.first().getAttribute("aria-label");
      await press(ignore.first(), "Enter");
      await expect(page.getByRole("button", { name: first ?? "", exact: true })).toHaveCount(0);
      await expectFocusOnControl(page);
    });
  });

  test("a tag toggle keeps the focus", async ({ page, service }) => {
    await signIn(page, service);
    await tab(page, /^Account/).click();
    await button(page, "Notification settings").click();
    // One of the event tags, not pressed for this account.
    const blitz = button(page, "Blitz");
    // Confirms the starting state, so the "true" below can only come from the key press.
    await expect(blitz).toHaveAttribute("aria-pressed", "false");
    await press(blitz, "Enter");
    await expect(blitz).toHaveAttribute("aria-pressed", "true");
    // The button already holds the focus, so the poll would succeed at once; the frames give a
    // late loss time to show.
    await frames(page);
    await expect.poll(() => focused(page)).toBe('button "Blitz"');
  });

  test.describe("after sign-in", () => {
    // With the default setting, the fixture's handler would click "Not now" and "Done" itself and
    // take the question away from this test.
    test.use({ answerPushQuestion: false });

    test("closing the push guide leaves the focus on the view", async ({ page, service }) => {
      await page.goto("/");
      await service.signInThroughUi(page, "acc-plain");
      await press(button(page, "Not now"), "Enter");
      await expect(dialog(page, "Notification settings")).toBeVisible();
      await press(button(page, "Done"), "Enter");
      await expect(page.getByRole("dialog")).toHaveCount(0);
      await expectFocusKept(page);
      // It is not enough that something holds the focus: it must be a level 1 heading, the title
      // of the view behind the dialog.
      await expect.poll(() => focused(page)).toMatch(/^heading 1 /);
    });
  });

  test("a sent bug report puts the focus on Done", async ({ page, service }) => {
    await signIn(page, service);
    await press(button(page, "Report a bug"), "Enter");
    await page.getByLabel("What went wrong?").fill("The list jumps when I scroll.");
    // The dialog's focus trap would pick up a focus dropped on the page: it must never drop.
    await page.evaluate(() => {
      // The counter lives on window so that a later evaluate can read it. It starts before "Send
      // report" is pressed and samples once per frame, so even one frame with the focus on the
      // body makes the final count differ from 0.
      const watched = window as unknown as { framesOnBody: number };
      watched.framesOnBody = 0;
      const watch = () => {
        if (document.activeElement === document.body) watched.framesOnBody += 1;
        requestAnimationFrame(watch);
      };
      requestAnimationFrame(watch);
    });
    await press(button(page, "Send report"), "Enter");
    await expect(button(page, "Done")).toBeVisible();
    await expect.poll(() => focusOn(button(page, "Done"))).toBe("");
    await frames(page);
    expect(
      await page.evaluate(() => (window as unknown as { framesOnBody: number }).framesOnBody),
    ).toBe(0);
  });

  test("Club tools opens with the focus on a named control, and nothing unnamed takes it", async ({
    page,
    service,
  }) => {
    await signIn(page, service);
    await press(button(page, "Club tools").first(), "Enter");
    const sheet = page.getByRole("dialog");
    await expect(sheet).toBeVisible();
    // Needs a visible character right after the quote, so a button without a name, read as button
    // "", does not pass.
    await expect.poll(() => focused(page)).toMatch(/^button "\S/);
    // Looks at elements with a tabindex attribute and keeps those in the tab order; a tabindex of
    // -1 is left out. The start of each offender's markup is returned so that a failure shows
    // which element it was.
    const unnamed = await sheet.evaluate((root) =>
      Array.from(root.querySelectorAll<HTMLElement>("[tabindex]"))
        .filter((element) => element.tabIndex >= 0)
        .filter(
          (element) =>
            (element.getAttribute("aria-label") ?? element.textContent ?? "").trim() === "",
        )
        .map((element) => element.outerHTML.slice(0, 80)),
    );
    expect(unnamed).toEqual([]);
  });

  test.describe("with reduced motion", () => {
    test.use({ reducedMotion: "reduce" });

    test("dialogs appear without sliding or fading", async ({ page, service }) => {
      await signIn(page, service);
      const openers: [opener: Locator, close: string][] = [
        [button(page, "Search").first(), "Close search"],
        [button(page, "Report a bug"), "Cancel"],
        [button(page, "Club tools").first(), "Close tools"],
      ];
      for (const [opener, close] of openers) {
        await opener.click();
        const shown = page.getByRole("dialog");
        await expect(shown).toBeVisible();
        // Any element from the dialog up to the page that is animated, or is to be.
        const moving = await shown.evaluate((element) => {
          const names: string[] = [];
          // Walks from the dialog up to the root, since an animated wrapper would move the dialog
          // too; the descendants are checked afterwards. The computed name is "none" where no
          // animation is set, and a set one is listed even if it is delayed or already over.
          for (let node: Element | null = element; node; node = node.parentElement) {
            const name = getComputedStyle(node).animationName;
            if (name !== "none") names.push(name);
          }
          element.querySelectorAll("*").forEach((child) => {
            const name = getComputedStyle(child).animationName;
            if (name !== "none") names.push(name);
          });
          return names;
        });
        expect(moving).toEqual([]);
        await button(page, close).click();
        // The dialog must be gone before the next opener is clicked, because the check at the top
        // of the loop expects a single dialog on the page.
        await expect(page.getByRole("dialog")).toHaveCount(0);
      }
    });
  });
});
