/*
 * Walks the app through its signed-out and signed-in screens and runs the axe checks at each stop.
 * One test is made per combination of theme and text size, since those are fixed for an app start,
 * and the window sizes of that combination are tried at every stop. The tours are strictly
 * ordered: each step clicks from the screen the previous one left open, and the signed-out tour
 * must end on the sign-in screen for the director's sign-in to follow. Findings gather in one
 * shared `Audit`, which fails only at the end.
 */
import { type Page } from "@playwright/test";

import { seedAccounts } from "../devserver/seed/accounts";
import { Audit, setTextSize, turnOnDarkTheme, type View, viewRuns } from "./a11y";
import { type DemoAccountId, expect, type Service, test } from "./fixtures";

/**
 * Exact names matter here: a loose match for "Settings" would also take in "Notification
 * settings".
 */
const heading = (page: Page, name: string) => page.getByRole("heading", { name, exact: true });
const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true });
const dialog = (page: Page, name: string | RegExp) => page.getByRole("dialog", { name });

/**
 * Only submits the form and waits for nothing, so the caller decides which outcome to expect: the
 * two-factor dialog or the banned view. An id without a seed account would submit empty fields.
 */
async function submitPassword(page: Page, id: DemoAccountId): Promise<void> {
  const account = seedAccounts.find((candidate) => candidate.id === id);
  await page.getByLabel("Email or username").fill(account?.email ?? "");
  await page.getByLabel("Password", { exact: true }).fill(account?.password ?? "");
  await button(page, "Sign in").click();
}

/** Signs in another account just to choose the theme, which the device keeps for every account. */
async function chooseDarkTheme(page: Page, service: Service): Promise<void> {
  // The push question is left unanswered in these tests, so its two dialogs have to be dismissed
  // before the Account tab can be used.
  await service.signInThroughUi(page, "acc-fresh");
  await button(page, "Not now").click();
  await button(page, "Done").click();
  await turnOnDarkTheme(page);
  // Signing out returns to the screen where the signed-out tour begins; the theme stays with the
  // device.
  await button(page, "Sign out").click();
  await expect(heading(page, "Welcome to Rookhaven")).toBeVisible();
}

/**
 * The signed-out views, the service pages the sign-in screen opens, the two-factor dialog and the
 * banned view; ends on the sign-in screen.
 */
async function tourSignedOut(page: Page, audit: Audit, service: Service): Promise<void> {
  // The condition is passed as a function because the audit calls it again after each resize, when
  // the layout may have changed.
  await audit.check("sign-in", () => expect(heading(page, "Welcome to Rookhaven")).toBeVisible());
  await button(page, "Report a bug").click();
  await audit.check("bug report, signed out", () =>
    expect(dialog(page, "Report a bug")).toBeVisible(),
  );
  await button(page, "Cancel").click();

  // The wait starts before the click and is awaited after it; started later, it could miss a page
  // that opens at once.
  const providerPage = page.context().waitForEvent("page");
  await button(page, "Choose a sign-in provider").click();
  const provider = await providerPage;
  // Passing the new page makes the audit resize and scan that one instead of the app's page.
  await audit.check(
    "sign-in provider page (service)",
    () => expect(provider.getByRole("heading", { level: 1 })).toBeVisible(),
    provider,
  );
  await provider.close();
  // Waits until the app has noticed the closed window and offers the button again before the tour
  // goes on.
  await expect(button(page, "Choose a sign-in provider")).toBeEnabled();

  await button(page, "About Rookhaven").click();
  await expect(dialog(page, "About Rookhaven")).toBeVisible();
  const servicePage = page.context().waitForEvent("page");
  await button(page, "Find a club").click();
  const directory = await servicePage;
  await audit.check(
    "directory page (service)",
    () => expect(directory.getByRole("heading", { level: 1 })).toBeVisible(),
    directory,
  );
  await directory.close();
  await button(page, "Close").click();

  await button(page, "Create an account").click();
  await audit.check("registration", () =>
    expect(heading(page, "Create your account")).toBeVisible(),
  );
  await button(page, "Back to sign in").click();

  // The password alone brings this account to the two-factor dialog; cancelling there leaves the
  // sign-in form ready for the next account.
  await submitPassword(page, "acc-totp");
  await audit.check("two-factor", () =>
    expect(dialog(page, "Two-factor authentication")).toBeVisible(),
  );
  await button(page, "Cancel").click();

  // The ban has to be in place before the password is sent, so that this sign-in leads to the
  // banned view.
  await service.ban("acc-banned");
  await submitPassword(page, "acc-banned");
  await audit.check("banned", () => expect(heading(page, "Account banned")).toBeVisible());
  await button(page, "Back to sign in").click();
  await expect(heading(page, "Welcome to Rookhaven")).toBeVisible();
}

/** Every screen and dialog of a signed-in event manager, each checked once it shows. */
async function tourShell(page: Page, audit: Audit): Promise<void> {
  // The question and the guide come up right after sign-in and are checked first, then closed,
  // because the screens behind them are needed next.
  await audit.check("push question", () =>
    expect(dialog(page, "Enable push notifications?")).toBeVisible(),
  );
  await button(page, "Not now").click();
  await audit.check("push guide", () =>
    expect(dialog(page, "Notification settings")).toBeVisible(),
  );
  await button(page, "Done").click();

  await audit.check("Discover", () => expect(heading(page, "Discover")).toBeVisible());
  await button(page, "Club tools").first().click();
  await audit.check("club tools", () => expect(dialog(page, "Club tools")).toBeVisible());
  await button(page, "Close tools").click();
  await button(page, "Following").click();
  await audit.check("Following", () => expect(heading(page, "Following")).toBeVisible());

  await button(page, "Search").first().click();
  await audit.check("search", () => expect(dialog(page, "Search Rookhaven")).toBeVisible());
  await page.getByLabel("Pages, clubs, and events").fill("Buffalo");
  // Matches "1 result" as well as "12 results", so the check waits for a finished search without
  // depending on the number of hits.
  await audit.check("search results", () => expect(page.getByText(/^\d+ results?$/)).toBeVisible());
  await button(page, "Close search").click();
  await button(page, "Report a bug").click();
  await audit.check("bug report", () => expect(dialog(page, "Report a bug")).toBeVisible());
  await button(page, "Cancel").click();

  await page.getByRole("tab", { name: /^My events/ }).click();
  // Waits for an enabled button rather than a heading, so the list has at least one event that can
  // be acted on when the scan runs.
  await audit.check("My events", () =>
    expect(button(page, "Mark attending").first()).toBeEnabled(),
  );
  await page.getByRole("tab", { name: "Registrations", exact: true }).click();
  await audit.check("registrations", () => expect(heading(page, "My registrations")).toBeVisible());
  await page.getByRole("tab", { name: "Watchlist", exact: true }).click();
  await audit.check("watchlist", () => expect(heading(page, "Clubs you follow")).toBeVisible());
  await page.getByRole("tab", { name: "Manage", exact: true }).click();
  await audit.check("managed events", () =>
    expect(heading(page, "Events you can edit")).toBeVisible(),
  );
  await button(page, "Edit event").first().click();
  await audit.check("event editor", () => expect(heading(page, "Edit event")).toBeVisible());
  await button(page, "Cancel event").click();
  // The dialog's name is matched by its start and its question mark, leaving the part between them
  // open.
  await audit.check("cancel event", () => expect(dialog(page, /^Cancel .*\?$/)).toBeVisible());
  // Declines the cancellation, so the tour only looks at the dialog and leaves the event in place.
  await button(page, "Keep event").click();

  await page.getByRole("tab", { name: /^Inbox/ }).click();
  await audit.check("Inbox", () => expect(button(page, "Dismiss").first()).toBeVisible());

  await page.getByRole("tab", { name: /^Account/ }).click();
  await audit.check("account settings", () =>
    expect(heading(page, "Switch accounts")).toBeVisible(),
  );
  await button(page, "About Rookhaven").click();
  await audit.check("About", () => expect(dialog(page, "About Rookhaven")).toBeVisible());
  await button(page, "Close").click();
  await button(page, "Notification settings").click();
  await audit.check("notification settings", () =>
    expect(page.getByRole("combobox", { name: /^Preferences for, / })).toBeVisible(),
  );
  await page.getByRole("combobox", { name: /^Preferences for, / }).click();
  await audit.check("scope picker", () => expect(dialog(page, "Preferences for")).toBeVisible());
  await button(page, "Close").click();
  await button(page, "Back to account settings").click();
  await button(page, "Player").click();
  await audit.check("player profile", () => expect(heading(page, "Player info")).toBeVisible());
  await button(page, "Event manager").click();
  await audit.check("event manager profile", () =>
    expect(page.getByRole("heading", { level: 1 })).toBeVisible(),
  );

  await button(page, "Settings").click();
  await button(page, "Sign in to another account").click();
  await audit.check("adding an account", () =>
    expect(heading(page, "Sign in to another account")).toBeVisible(),
  );
  await button(page, "Cancel").click();
}

const runName = (run: readonly View[]) => run.map((view) => view.name).join(" · ");

// One app start per theme and text size; the window sizes of a run are checked at every stop.
for (const run of viewRuns()) {
  // The first view sets the theme, text size and starting window; the audit also returns to its
  // size after each stop, so the clicks between stops happen at that size.
  const [first] = run;
  if (!first) continue;
  test.describe(`accessibility, ${runName(run)}`, () => {
    // Leaves the push question open for the tour, which checks it as a stop of its own.
    test.use({ answerPushQuestion: false });
    // Two minutes per window size: a run with a phone and a desktop view gets 240,000 ms, a run
    // with one view 120,000 ms.
    test.setTimeout(run.length * 120_000);

    test("no axe finding of any impact on any view, dialog or service page", async ({
      page,
      service,
    }) => {
      const audit = new Audit(page, run);
      // Must come before `goto`, because the app reads the text size once at its start.
      await setTextSize(page, first);
      await page.setViewportSize({ width: first.width, height: first.height });
      await page.goto("/");
      // The theme is chosen through the app itself, so this needs the loaded page and has to
      // finish before the first audited stop.
      if (first.theme === "dark") await chooseDarkTheme(page, service);
      await tourSignedOut(page, audit, service);
      await service.signInThroughUi(page, "acc-director");
      await tourShell(page, audit);
      // Without this call the findings would be collected but the test would still pass.
      audit.finish();
    });
  });
}
