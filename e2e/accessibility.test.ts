import { type Page } from "@playwright/test";

import { seedAccounts } from "../devserver/seed/accounts";
import { Audit, setTextSize, VIEWS } from "./a11y";
import { type DemoAccountId, expect, type Service, test } from "./fixtures";

const heading = (page: Page, name: string) => page.getByRole("heading", { name, exact: true });
const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true });
const dialog = (page: Page, name: string | RegExp) => page.getByRole("dialog", { name });

async function useDarkTheme(page: Page): Promise<void> {
  await page.getByRole("tab", { name: /^Account/ }).click();
  const dark = page.getByRole("switch", { name: "Dark mode" });
  await dark.click();
  await expect(dark).toBeChecked();
}

/** Every screen and dialog of a signed-in event manager, each checked once it shows. */
async function tourShell(page: Page, audit: Audit): Promise<void> {
  await page.getByRole("tab", { name: /^Discover/ }).click();
  await audit.check("Discover", () => expect(heading(page, "Discover")).toBeVisible());
  await button(page, "Club tools").first().click();
  await audit.check("club tools", () => expect(dialog(page, "Club tools")).toBeVisible());
  await button(page, "Close tools").click();
  await button(page, "Following").click();
  await audit.check("Following", () => expect(heading(page, "Following")).toBeVisible());

  await button(page, "Search").first().click();
  await audit.check("search", () => expect(dialog(page, "Search Rookhaven")).toBeVisible());
  await button(page, "Close search").click();
  await button(page, "Report a bug").click();
  await audit.check("bug report", () => expect(dialog(page, "Report a bug")).toBeVisible());
  await button(page, "Cancel").click();

  await page.getByRole("tab", { name: /^My events/ }).click();
  await audit.check("My events", () => expect(heading(page, "My events")).toBeVisible());
  await page.getByRole("tab", { name: "Manage", exact: true }).click();
  await audit.check("managed events", () =>
    expect(heading(page, "Events you can edit")).toBeVisible(),
  );
  await button(page, "Edit event").first().click();
  await audit.check("event editor", () => expect(heading(page, "Edit event")).toBeVisible());
  await button(page, "Cancel event").click();
  await audit.check("cancel event", () => expect(dialog(page, /^Cancel .*\?$/)).toBeVisible());
  await button(page, "Keep event").click();

  await page.getByRole("tab", { name: /^Inbox/ }).click();
  await audit.check("Inbox", () => expect(heading(page, "Notifications")).toBeVisible());

  await page.getByRole("tab", { name: /^Account/ }).click();
  await audit.check("account settings", () =>
    expect(heading(page, "Switch accounts")).toBeVisible(),
  );
  await button(page, "About Rookhaven").click();
  await audit.check("About", () => expect(dialog(page, "About Rookhaven")).toBeVisible());
  await button(page, "Close").click();
  await button(page, "Notification settings").click();
  await audit.check("notification settings", () =>
    expect(heading(page, "Notification settings")).toBeVisible(),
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
}

/** The signed-out views: sign-in, registration, the two-factor dialog and the banned view. */
async function tourSignedOut(page: Page, audit: Audit, service: Service): Promise<void> {
  await audit.check("sign-in", () => expect(heading(page, "Welcome to Rookhaven")).toBeVisible());
  await button(page, "Create an account").click();
  await audit.check("registration", () =>
    expect(heading(page, "Create your account")).toBeVisible(),
  );
  await page.goto("/");
  await submitPassword(page, "acc-totp");
  await audit.check("two-factor", () =>
    expect(dialog(page, "Two-factor authentication")).toBeVisible(),
  );
  await button(page, "Cancel").click();
  await service.ban("acc-banned");
  await submitPassword(page, "acc-banned");
  await audit.check("banned", () => expect(heading(page, "Account banned")).toBeVisible());
}

async function submitPassword(page: Page, id: DemoAccountId): Promise<void> {
  const account = seedAccounts.find((candidate) => candidate.id === id);
  await page.getByLabel("Email or username").fill(account?.email ?? "");
  await page.getByLabel("Password", { exact: true }).fill(account?.password ?? "");
  await button(page, "Sign in").click();
}

for (const view of VIEWS) {
  for (const theme of ["light", "dark"] as const) {
    test.describe(`accessibility, ${theme} theme, ${view.name}`, () => {
      test.use({ answerPushQuestion: false });
      test.setTimeout(120_000);

      test("no serious or critical axe violation on any screen or dialog", async ({
        page,
        service,
      }) => {
        const audit = new Audit(page);
        await setTextSize(page, view);
        await page.goto("/");
        await service.signInThroughUi(page, "acc-director");
        await audit.check("push question", () =>
          expect(dialog(page, "Enable push notifications?")).toBeVisible(),
        );
        await button(page, "Not now").click();
        await audit.check("push guide", () =>
          expect(dialog(page, "Notification settings")).toBeVisible(),
        );
        await button(page, "Done").click();
        if (theme === "dark") await useDarkTheme(page);
        await tourShell(page, audit);

        await page.getByRole("tab", { name: /^Account/ }).click();
        await button(page, "Settings").click();
        await button(page, "Sign out").click();
        await tourSignedOut(page, audit, service);
        audit.finish();
      });
    });
  }
}
