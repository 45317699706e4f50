/*
 * Opens each dialog in turn and checks that nothing outside it can be reached by assistive
 * technology, then closes it and checks that the page is back. A table describes how to reach and
 * leave each dialog, and one loop turns its entries into tests. The push question has its own
 * test, because it appears by itself after sign-in and leads on to a second dialog. Both paths
 * share the same two checks, one for the open state and one for the closed.
 */
import { type Page } from "@playwright/test";

import { seedAccounts } from "../devserver/seed/accounts";
import { inAccessibilityTree, reachableOutsideDialog } from "./a11y";
import { expect, type Service, test } from "./fixtures";

const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true });

interface DialogCase {
  /** The test's name: the dialog, and where it opens. */
  name: string;
  /**
   * A pattern is for titles that include data such as a club's name; a plain string must match in
   * full.
   */
  title: string | RegExp;
  /** From the start page to the open dialog. */
  open: (page: Page, service: Service) => Promise<void>;
  /** The button inside the dialog that closes it. */
  close: string;
  /** A control of the page under the dialog, which must be back once it has closed. */
  behind: { role: string; name: string };
}

/**
 * Expects the page to be on the sign-in screen already, as the test loads "/" before it calls
 * open. Waiting for the Discover tab keeps the next click from coming too early.
 */
async function signIn(page: Page, service: Service): Promise<void> {
  await service.signInThroughUi(page, "acc-director");
  await expect(page.getByRole("tab", { name: /^Discover/ })).toBeVisible();
}

/**
 * The control looked for after closing any dialog opened over the signed-in shell, except the
 * event cancellation, which has a nearer one.
 */
const SEARCH = { role: "button", name: "Search" };

/**
 * Each entry is a test of its own on a freshly loaded page, so its open function has to cover the
 * whole way, including sign-in where needed. Names become test titles and must differ; the two bug
 * report entries do so by "signed out".
 */
const DIALOGS: DialogCase[] = [
  {
    name: "two-factor, signed out",
    title: "Two-factor authentication",
    // Signs in by hand, since the dialog interrupts this account's sign-in before any shell
    // appears.
    open: async (page) => {
      const account = seedAccounts.find((seed) => seed.id === "acc-totp");
      await page.getByLabel("Email or username").fill(account?.email ?? "");
      await page.getByLabel("Password", { exact: true }).fill(account?.password ?? "");
      await button(page, "Sign in").click();
    },
    close: "Cancel",
    behind: { role: "button", name: "Sign in" },
  },
  {
    name: "bug report, signed out",
    title: "Report a bug",
    open: (page) => button(page, "Report a bug").click(),
    close: "Cancel",
    behind: { role: "button", name: "About Rookhaven" },
  },
  {
    name: "search",
    title: "Search Rookhaven",
    open: async (page, service) => {
      await signIn(page, service);
      await button(page, "Search").first().click();
    },
    close: "Close search",
    behind: SEARCH,
  },
  {
    name: "bug report",
    title: "Report a bug",
    open: async (page, service) => {
      await signIn(page, service);
      await button(page, "Report a bug").click();
    },
    close: "Cancel",
    behind: SEARCH,
  },
  {
    name: "About",
    title: "About Rookhaven",
    open: async (page, service) => {
      await signIn(page, service);
      await page.getByRole("tab", { name: /^Account/ }).click();
      await button(page, "About Rookhaven").click();
    },
    close: "Close",
    behind: SEARCH,
  },
  {
    name: "club tools",
    // The sheet names its club after the words.
    title: /^Club tools · /,
    open: async (page, service) => {
      await signIn(page, service);
      await button(page, "Club tools").first().click();
    },
    close: "Close tools",
    behind: SEARCH,
  },
  {
    name: "scope picker",
    title: "Preferences for",
    open: async (page, service) => {
      await signIn(page, service);
      await page.getByRole("tab", { name: /^Account/ }).click();
      await button(page, "Notification settings").click();
      // The accessible name goes on after the comma, so only its fixed beginning is matched.
      await page.getByRole("combobox", { name: /^Preferences for, / }).click();
    },
    close: "Close",
    behind: SEARCH,
  },
  {
    name: "cancel event",
    title: /^Cancel .*\?$/,
    // The event's title stands between the fixed words, as in "Cancel Spring Open?".
    open: async (page, service) => {
      await signIn(page, service);
      await page.getByRole("tab", { name: /^My events/ }).click();
      await page.getByRole("tab", { name: "Manage", exact: true }).click();
      await button(page, "Edit event").first().click();
      // This button opens the dialog and is also the control expected back behind it, which shows
      // that the editor is still there after closing.
      await button(page, "Cancel event").click();
    },
    close: "Keep event",
    behind: { role: "button", name: "Cancel event" },
  },
];

async function expectOnlyDialog(page: Page, title: string | RegExp): Promise<void> {
  await expect(page.getByRole("dialog", { name: title, exact: true })).toBeVisible();
  // Polled because the page may be hidden a moment after the dialog becomes visible. Comparing
  // with an empty list makes a failure print the controls that can still be reached.
  await expect.poll(() => reachableOutsideDialog(page, title)).toEqual([]);
}

async function expectPageBack(page: Page, behind: DialogCase["behind"]): Promise<void> {
  // No name is given, so a second dialog left open would fail here too.
  await expect(page.getByRole("dialog")).toHaveCount(0);
  // A dialog that is gone doesn't prove that the page was unhidden, so a known control must be
  // back in the accessibility tree.
  await expect.poll(() => inAccessibilityTree(page, behind.role, behind.name)).toBe(true);
}

// A screen reader must stay inside an open dialog: the page under it is hidden until it closes.
test.describe("an open dialog hides the page under it", () => {
  for (const dialog of DIALOGS) {
    test(dialog.name, async ({ page, service }) => {
      await page.goto("/");
      await dialog.open(page, service);
      await expectOnlyDialog(page, dialog.title);
      await button(page, dialog.close).click();
      await expectPageBack(page, dialog.behind);
    });
  }

  test.describe("the push question", () => {
    // Keeps the question unanswered, so that it opens over the page after sign-in.
    test.use({ answerPushQuestion: false });

    test("push question and guide", async ({ page, service }) => {
      await page.goto("/");
      await service.signInThroughUi(page, "acc-plain");
      await expectOnlyDialog(page, "Enable push notifications?");
      await button(page, "Not now").click();
      // "Not now" doesn't return to the page but opens the guide, which must hide the page in the
      // same way. Only "Done" brings the page back.
      await expectOnlyDialog(page, "Notification settings");
      await button(page, "Done").click();
      await expectPageBack(page, SEARCH);
    });
  });
});
