// Every screen against every fault of the service: the screen shows a clear message, stays
// usable, keeps what was typed (unless the fault ends the session), logs no error, and works again
// once the fault is lifted. One signed-in page per screen serves all of its cells.
import {
  type APIRequestContext,
  type BrowserContext,
  expect,
  type Locator,
  type Page,
  test,
} from "@playwright/test";

import { type Fault } from "../devserver/faults";
// Not the shared fixtures: they reset the service before every test, which would end the session
// that a row's cells share.
import { type DemoAccountId, declinePushQuestion, Service } from "./fixtures";

const COULD_NOT_COMPLETE = "Rookhaven could not complete this request. Try again.";
const CONNECTION = "Could not reach Rookhaven. Check your connection and try again.";
const BAN_DETAIL = "This account is banned while the fault matrix runs.";

type FaultName =
  "html500" | "json500" | "malformed" | "drop" | "delay" | "conflict" | "401" | "ban";

interface Column {
  name: FaultName;
  title: string;
  fault: Omit<Fault, "method" | "path">;
  message?: string;
}

const COLUMNS: Column[] = [
  {
    name: "html500",
    title: "a 500 with an HTML body",
    fault: { status: 500, body: "<!doctype html><h1>Internal Server Error</h1>", html: true },
    message: COULD_NOT_COMPLETE,
  },
  {
    name: "json500",
    title: "a 500 with JSON errors",
    fault: { status: 500, body: { errors: { general: ["The service is being repaired."] } } },
    message: "The service is being repaired.",
  },
  {
    name: "malformed",
    title: "malformed JSON",
    fault: { malformed: true },
    message: "The backend returned an unexpected response.",
  },
  { name: "drop", title: "a dropped connection", fault: { drop: true }, message: CONNECTION },
  // Dropped after the wait, so a save the app gave up on never lands later.
  {
    name: "delay",
    title: "a 25 s delay",
    fault: { delayMs: 25_000, drop: true },
    message: CONNECTION,
  },
  {
    name: "conflict",
    title: "a 409 on the save",
    fault: { status: 409 },
    message: "The record changed. Reload it and review your edits.",
  },
  { name: "401", title: "a 401", fault: { status: 401 } },
  {
    name: "ban",
    title: "a ban",
    fault: { status: 403, body: { code: "account_banned", detail: BAN_DETAIL } },
  },
];

/** One try of the row's operation: how to see that typed input stayed, and that it succeeded. */
interface Attempt {
  kept?: () => Promise<void>;
  done: () => Promise<void>;
}

interface Request {
  method: string;
  path: string;
  /** Starts the request; `n` differs on every call, for inputs that must change. */
  act: (page: Page, n: number) => Promise<Attempt>;
  /** The control that starts it again is there and enabled. */
  usable: (page: Page) => Locator;
}

interface Row {
  screen: string;
  /** The account signed in on the row's page; none for the sign-in screen. */
  account?: DemoAccountId;
  /** From the signed-in shell to the screen. */
  open: (page: Page) => Promise<void>;
  request: Request;
  /** The save that the 409 column tries; no 409 column without one. */
  save?: Request;
  /** The screen's own text for every failure that leaves the session, in place of the failure's. */
  message?: string;
  /** Calls of the bug report carry no session handlers: a 401 or a ban is only a message. */
  sessionless?: boolean;
  /**
   * A save whose 200 answer is not read: whatever its body, the request client counts it as
   * saved (only an HTML page is refused), so a malformed answer is a success there. This shows it.
   */
  bodyNotRead?: (page: Page, attempt: Attempt) => Promise<void>;
}

const tab = (page: Page, name: string) => page.getByRole("tab", { name: new RegExp(`^${name}`) });
const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true });

async function signOut(page: Page): Promise<void> {
  await tab(page, "Account").click();
  await button(page, "Sign out").click();
  await expect(page.getByRole("heading", { name: "Welcome to Rookhaven" })).toBeVisible();
}

/** The toast lies over the top of the screen; it goes before the next step. */
async function dismissToast(page: Page): Promise<void> {
  const toast = page
    .locator("div")
    .filter({ has: page.getByRole("alert") })
    .filter({ has: button(page, "Dismiss") })
    .last();
  if (await toast.isVisible()) await toast.getByRole("button", { name: "Dismiss" }).click();
}

async function fillKept(field: Locator, value: string): Promise<() => Promise<void>> {
  await field.fill(value);
  return () => expect(field).toHaveValue(value);
}

const SIGN_IN: Row = {
  screen: "sign-in",
  open: async () => {},
  request: {
    method: "POST",
    path: "/api/mobile/login",
    act: async (page) => {
      const identifier = await fillKept(
        page.getByLabel("Email or username"),
        "mara.lindqvist@example.com",
      );
      const password = await fillKept(
        page.getByLabel("Password", { exact: true }),
        "Knight-fork-42",
      );
      await button(page, "Sign in").click();
      return {
        kept: async () => {
          await identifier();
          await password();
        },
        done: async () => {
          await expect(tab(page, "Account")).toBeVisible();
          await signOut(page);
        },
      };
    },
    usable: (page) => button(page, "Sign in"),
  },
};

const searchField = (page: Page) => page.getByLabel("Search by club, event, or region");
const followButton = (page: Page) =>
  page.getByRole("button", { name: /^(Follow|Unfollow)$/ }).first();

const DIRECTORY: Row = {
  screen: "directory",
  account: "acc-director",
  open: async (page) => {
    await expect(page.getByRole("link", { name: "Buffalo Chess Club", exact: true })).toBeVisible();
  },
  request: {
    method: "GET",
    path: "/api/mobile/directory*",
    act: async (page) => {
      const kept = await fillKept(searchField(page), "Rochester Knights");
      await searchField(page).press("Enter");
      return {
        kept,
        done: () =>
          expect(page.getByRole("link", { name: "Rochester Knights", exact: true })).toBeVisible(),
      };
    },
    // The header has a "Search" button too.
    usable: (page) => button(page, "Search").last(),
  },
  save: {
    method: "PUT",
    path: "/api/mobile/follows/*",
    act: async (page) => {
      const before = await followButton(page).textContent();
      await followButton(page).click();
      const after = before === "Unfollow" ? "+ Follow" : "Unfollow";
      return { done: () => expect(followButton(page)).toHaveText(after) };
    },
    usable: followButton,
  },
};

const MY_EVENTS: Row = {
  screen: "My events",
  account: "acc-director",
  open: async (page) => {
    await tab(page, "My events").click();
    await expect(
      page.getByRole("heading", { name: "Upcoming events from clubs you follow" }),
    ).toBeVisible();
  },
  request: {
    method: "GET",
    path: "/api/mobile/my-events",
    act: async (page) => {
      await button(page, "Refresh events").click();
      return {
        done: async () => {
          await expect(button(page, "Refresh events")).toBeEnabled();
          await expect(
            page.getByRole("heading", { name: "Upcoming events from clubs you follow" }),
          ).toBeVisible();
        },
      };
    },
    usable: (page) => button(page, "Refresh events"),
  },
  save: {
    method: "PUT",
    path: "/api/mobile/my-events/read-all",
    act: async (page) => {
      await button(page, "Mark all read").click();
      return { done: () => expect(tab(page, "My events")).toHaveAccessibleName("My events") };
    },
    usable: (page) => button(page, "Mark all read"),
  },
};

const INBOX: Row = {
  screen: "inbox",
  account: "acc-fresh",
  open: async (page) => {
    await tab(page, "Inbox").click();
    await expect(page.getByRole("tab", { name: /^Inbox/, selected: true })).toBeVisible();
  },
  request: {
    method: "GET",
    path: "/api/mobile/notifications",
    act: async (page) => {
      await button(page, "Refresh notifications").click();
      return {
        done: () => expect(tab(page, "Inbox")).toHaveAccessibleName(/^Inbox, \d+ notifications$/),
      };
    },
    usable: (page) => button(page, "Refresh notifications"),
  },
};

const PROFILE: Row = {
  screen: "profile",
  account: "acc-director",
  open: async (page) => {
    await tab(page, "Account").click();
    await button(page, "Player").click();
    await expect(button(page, "Save profile")).toBeEnabled();
  },
  request: {
    method: "PUT",
    path: "/api/mobile/profile/player",
    act: async (page, n) => {
      const kept = await fillKept(page.getByLabel("Lichess username"), `ruth_rapid_${n}`);
      await button(page, "Save profile").click();
      return { kept, done: () => expect(page.getByText("Profile saved.")).toBeVisible() };
    },
    usable: (page) => button(page, "Save profile"),
  },
  bodyNotRead: (_page, attempt) => attempt.done(),
};

const ACCOUNT_SETTINGS: Row = {
  screen: "account settings",
  account: "acc-director",
  open: async (page) => {
    await tab(page, "Account").click();
    await expect(button(page, "Save regions")).toBeEnabled();
  },
  request: {
    method: "PUT",
    path: "/api/mobile/region-preferences",
    act: async (page) => {
      await button(page, "Save regions").click();
      return { done: () => expect(page.getByText("Your regions were saved.")).toBeVisible() };
    },
    usable: (page) => button(page, "Save regions"),
  },
  bodyNotRead: (_page, attempt) => attempt.done(),
};

const preference = (page: Page, name: string) =>
  page
    .getByRole("radiogroup", { name: "Weekly summary", exact: true })
    .getByRole("radio", { name, exact: true });

const NOTIFICATION_PREFERENCES: Row = {
  screen: "notification preferences",
  account: "acc-director",
  open: async (page) => {
    await tab(page, "Account").click();
    await button(page, "Notification settings").click();
    await expect(page.getByRole("heading", { name: "Notification settings" })).toBeVisible();
    await expect(preference(page, "Email and push")).toBeEnabled();
  },
  request: {
    method: "PUT",
    path: "/api/mobile/notification-settings",
    act: async (page) => {
      const choices = ["Email and push", "Push summary link"];
      const pressed =
        (await preference(page, choices[0] ?? "").getAttribute("aria-checked")) === "true";
      const [from, to] = pressed ? [choices[0], choices[1]] : [choices[1], choices[0]];
      await preference(page, to ?? "").click();
      return {
        // The choice shown is still the saved one.
        kept: () => expect(preference(page, from ?? "")).toHaveAttribute("aria-checked", "true"),
        done: () => expect(preference(page, to ?? "")).toHaveAttribute("aria-checked", "true"),
      };
    },
    usable: (page) => preference(page, "Email and push"),
  },
  bodyNotRead: (_page, attempt) => attempt.done(),
};

const titleField = (page: Page) => page.getByLabel("Title", { exact: true });

/** A saved edit closes the editor; the next try opens the first event again. */
async function openEditor(page: Page): Promise<void> {
  if (await titleField(page).isVisible()) return;
  await button(page, "Edit event").first().click();
  await expect(titleField(page)).toBeVisible();
}

const EDITOR: Row = {
  screen: "managed events and the editor",
  account: "acc-director",
  open: async (page) => {
    await tab(page, "My events").click();
    await page.getByRole("tab", { name: "Manage", exact: true }).click();
    await openEditor(page);
  },
  request: {
    method: "PUT",
    path: "/api/mobile/events/club/*/edit",
    act: async (page, n) => {
      await openEditor(page);
      const title = `${(await titleField(page).inputValue()).replace(/ \d+$/, "")} ${n}`;
      const kept = await fillKept(titleField(page), title);
      await button(page, "Save event").click();
      return {
        kept,
        done: async () => {
          await expect(page.getByText("Event saved.")).toBeVisible();
          await expect(page.getByRole("heading", { name: title, exact: true })).toBeVisible();
        },
      };
    },
    usable: (page) => button(page, "Save event"),
  },
  // The service never stored it (the fault answered in its place), so the list keeps the old title.
  bodyNotRead: (page) => expect(page.getByText("Event saved.")).toBeVisible(),
};

const searchQuery = (page: Page) => page.getByLabel("Pages, clubs, and events");

const NAVIGATION_SEARCH: Row = {
  screen: "navigation search",
  account: "acc-plain",
  message: "Search is unavailable. Try again.",
  open: async () => {},
  request: {
    method: "GET",
    path: "/api/mobile/navigation-search",
    act: async (page, n) => {
      if (!(await searchQuery(page).isVisible())) await button(page, "Search").first().click();
      // The search runs when the text changes.
      const kept = await fillKept(
        searchQuery(page),
        n % 2 === 0 ? "notification settings" : "notification setting",
      );
      return {
        kept,
        done: () =>
          expect(page.getByRole("link", { name: /Notification settings/ }).first()).toBeVisible(),
      };
    },
    usable: searchQuery,
  },
};

const bugField = (page: Page) => page.getByLabel("What went wrong?");

const BUG_REPORT: Row = {
  screen: "bug report",
  account: "acc-plain",
  sessionless: true,
  open: async () => {},
  request: {
    method: "POST",
    path: "/api/mobile/bug-reports",
    act: async (page, n) => {
      if (await button(page, "Done").isVisible()) await button(page, "Done").click();
      if (!(await bugField(page).isVisible())) await button(page, "Report a bug").click();
      const kept = await fillKept(bugField(page), `The calendar shows last week (${n}).`);
      await button(page, "Send report").click();
      return {
        kept,
        done: () =>
          expect(
            page.getByText("Thanks. Your report was sent to the Rookhaven team."),
          ).toBeVisible(),
      };
    },
    usable: (page) => button(page, "Send report"),
  },
};

const ROWS: Row[] = [
  SIGN_IN,
  DIRECTORY,
  MY_EVENTS,
  INBOX,
  PROFILE,
  ACCOUNT_SETTINGS,
  NOTIFICATION_PREFERENCES,
  EDITOR,
  NAVIGATION_SEARCH,
  { ...BUG_REPORT, save: BUG_REPORT.request },
];

// A delayed cell waits for the app's own 20-second limit.
test.setTimeout(60_000);

for (const row of ROWS) {
  test.describe(`fault matrix: ${row.screen}`, () => {
    test.describe.configure({ mode: "serial" });
    let api: APIRequestContext;
    let context: BrowserContext;
    let page: Page;
    let service: Service;
    let attempts = 0;
    /** Page errors and console errors since the cell began. */
    const problems: string[] = [];

    async function signIn(): Promise<void> {
      if (row.account) await service.signInThroughUi(page, row.account);
      await row.open(page);
    }

    /** The first sign-in of an account asks about phone push once; answered before any cell. */
    async function firstSignIn(): Promise<void> {
      if (row.account) {
        await service.signInThroughUi(page, row.account);
        await expect(
          page.getByRole("heading", { name: "Enable push notifications?" }),
        ).toBeVisible();
        await button(page, "Not now").click();
        await button(page, "Done").click();
      }
      await row.open(page);
    }

    test.beforeAll(async ({ browser, playwright }, testInfo) => {
      const { baseURL, viewport, hasTouch } = testInfo.project.use;
      api = await playwright.request.newContext({ baseURL, ignoreHTTPSErrors: true });
      service = new Service(api);
      await service.reset();
      context = await browser.newContext({ baseURL, viewport, hasTouch, ignoreHTTPSErrors: true });
      page = await context.newPage();
      page.on("pageerror", (error) => problems.push(error.message));
      page.on("console", (message) => {
        // The browser's own line about a failed request is the injected fault, not the app's.
        if (message.type() === "error" && !message.text().startsWith("Failed to load resource")) {
          problems.push(message.text());
        }
      });
      // The sign-in screen's row signs in again and again, and is asked on the first.
      if (!row.account) await declinePushQuestion(page);
      await page.goto("/");
      await firstSignIn();
    });

    test.afterEach(async () => {
      await service.clearFaults();
    });

    test.afterAll(async () => {
      await context.close();
      await api.dispose();
    });

    for (const column of COLUMNS) {
      const request = column.name === "conflict" ? row.save : row.request;
      if (!request) continue;
      test(column.title, async () => {
        problems.length = 0;
        await service.fault({ ...column.fault, method: request.method, path: request.path });
        const attempt = await request.act(page, (attempts += 1));
        const timeout = column.name === "delay" ? 25_000 : undefined;

        const endsSession = !row.sessionless && row.account !== undefined;
        const shownMessage =
          row.message ??
          column.message ??
          (column.name === "ban" ? BAN_DETAIL : "Sign in again and retry.");
        if (column.name === "malformed" && row.bodyNotRead) {
          // Not read, so not refused: the screen goes on as after a save, with no message.
          await row.bodyNotRead(page, attempt);
          await expect(page.getByText(shownMessage, { exact: true })).toHaveCount(0);
          await dismissToast(page);
          await service.clearFaults();
        } else if (column.name === "401" && endsSession) {
          await expect(page.getByText("Your session expired. Sign in again.")).toBeVisible();
          await service.clearFaults();
          await signIn();
        } else if (column.name === "ban" && (endsSession || row.account === undefined)) {
          await expect(page.getByRole("heading", { name: "Account banned" })).toBeVisible();
          await service.clearFaults();
          await button(page, "Back to sign in").click();
          await signIn();
        } else {
          const message = shownMessage;
          await expect(page.getByText(message, { exact: true }).first()).toBeVisible({ timeout });
          await expect(request.usable(page)).toBeEnabled();
          await attempt.kept?.();
          await dismissToast(page);
          await service.clearFaults();
        }

        const retry = await request.act(page, (attempts += 1));
        await retry.done();
        await expect(page.getByText(shownMessage, { exact: true })).toHaveCount(0);
        await dismissToast(page);
        expect(problems).toEqual([]);
      });
    }
  });
}
