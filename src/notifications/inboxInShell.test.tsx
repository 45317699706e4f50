/*
 * Drives the inbox through the signed-in shell, from the tab's count to the cards, against a fake
 * backend whose lists are kept per token. Each test fills those lists, signs in, then presses tabs
 * and buttons or moves the fake clock. The checks read the drawn screen, the recorded backend
 * calls, the opened browser pages and the number of card drawings.
 */
import { act, fireEvent, screen, within } from "@testing-library/react-native";

import type { BackendCall } from "@/testing/fakeBackend";
import { fakeBrowser } from "@/testing/fakeBrowser";
import type { FakeAnswer } from "@/testing/fakeFetch";
import { renderSignedIn, shellBackend } from "@/testing/shellHelpers";

import type * as Drawings from "@/testing/countDrawings";
import { drawingsOf } from "@/testing/countDrawings";

import type * as InboxCardModule from "./InboxCard";
import type { InboxItem } from "./inboxAnswer";

// Each card counted by its notification's id, each time it or anything in it is drawn.
jest.mock("./InboxCard", () => {
  // Jest lifts this mock above the imports, so the factory loads what it needs itself instead of
  // using the imported names.
  const actual = jest.requireActual<typeof InboxCardModule>("./InboxCard");
  const { countDrawings } = jest.requireActual<typeof Drawings>("@/testing/countDrawings");
  return { InboxCard: countDrawings(actual.InboxCard, (props) => props.item.id) };
});
/**
 * Goes through the mocked module, as the counts belong to the wrapped component and not to the
 * real one.
 */
const cardDrawings = () =>
  drawingsOf(jest.requireMock<typeof InboxCardModule>("./InboxCard").InboxCard);

/**
 * Expiries are counted from this fixed instant, so `at(5)` is 12:00:05 UTC on the same day.
 */
const NOW = Date.parse("2025-11-15T12:00:00Z");
const at = (seconds: number) => new Date(NOW + seconds * 1000).toISOString();

/**
 * Expires five seconds after the start, and its path leads to a screen inside the app.
 */
const PAIRINGS: InboxItem = {
  id: "n-1",
  name: "Round 1 pairings are posted",
  description: "You play board 12 with White.",
  expiresAtUtc: at(5),
  url: "/Account/Manage",
};
/**
 * Lasts a full day (86,400 seconds), so it outlives every wait in these tests; its path opens in
 * the browser.
 */
const RESULTS: InboxItem = {
  id: "n-2",
  name: "Your monthly summary is ready",
  description: "Results and rating changes for the month.",
  expiresAtUtc: at(86_400),
  url: "/Notifications/Summary/0a7d3c52",
};

/** The backend's inbox per token; the calls it saw. */
function inboxBackend(lists: Record<string, InboxItem[]>) {
  // Answers just the two inbox calls and returns undefined for any other.
  return shellBackend((call: BackendCall): FakeAnswer | undefined => {
    if (call.method === "GET" && call.path === "/notifications") {
      // A token without a list gets an empty inbox, not an error.
      return { status: 200, json: lists[call.token ?? ""] ?? [] };
    }
    // The id is compared as it stands in the path, without decoding, which suits plain ids such as
    // "n-2".
    const dismiss = /^\/notifications\/([^/]+)\/dismiss$/.exec(call.path);
    if (call.method === "POST" && dismiss && call.token) {
      // Replaces the stored list, so the reload after a dismissal no longer brings the item.
      lists[call.token] = (lists[call.token] ?? []).filter((item) => item.id !== dismiss[1]);
      return { status: 204 };
    }
    return undefined;
  });
}

/**
 * Compares the whole path, so dismiss calls are not counted as loads.
 */
const loadsOf = (calls: BackendCall[]) => calls.filter((call) => call.path === "/notifications");
/**
 * The async act also lets promises started by the timers settle before the test goes on.
 */
const pass = (ms: number) => act(async () => jest.advanceTimersByTime(ms));
/**
 * Climbs two levels from the heading to the element that holds that card's buttons. This depends
 * on how deep `InboxCard` nests its heading.
 */
const cardOf = (name: string) => within(screen.getByRole("header", { name }).parent!.parent!);

beforeEach(() => {
  // Sets the clock as well as the timers; with the real date both notifications would already have
  // expired.
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => {
  jest.useRealTimers();
});

describe("the inbox in the shell", () => {
  it("counts the notifications on the tab and drops one from the count when it expires", async () => {
    inboxBackend({ "tok-a": [PAIRINGS, RESULTS] });
    await renderSignedIn();
    expect(await screen.findByRole("tab", { name: "Inbox, 2 notifications" })).toBeOnTheScreen();
    // The backend would still list the expired item, so the drop in the count has to come from the
    // app's own clock.
    await pass(5000);
    expect(screen.getByRole("tab", { name: "Inbox, 1 notifications" })).toBeOnTheScreen();
  });

  it("opens the Inbox tab with a reload, also when it is already shown", async () => {
    const calls = inboxBackend({ "tok-a": [RESULTS] });
    await renderSignedIn();
    await screen.findByRole("tab", { name: "Inbox, 1 notifications" });
    // Taken after the first load, so the later difference covers the two presses alone.
    const before = loadsOf(calls).length;
    fireEvent.press(screen.getByRole("tab", { name: /^Inbox/ }));
    expect(await screen.findByRole("header", { name: RESULTS.name })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole("tab", { name: /^Inbox/ }));
    // Gives the reload from the second press a turn to reach the backend.
    await act(async () => undefined);
    expect(loadsOf(calls).length).toBe(before + 2);
  });

  it("dismisses a notification for the signed-in account and shows the reloaded list", async () => {
    const calls = inboxBackend({ "tok-a": [PAIRINGS, RESULTS] });
    await renderSignedIn();
    fireEvent.press(await screen.findByRole("tab", { name: /^Inbox/ }));
    await screen.findByRole("header", { name: RESULTS.name });
    // Covers the whole chain of dismiss call, reload and redraw, so the checks below need no
    // further waiting.
    await act(async () => {
      fireEvent.press(cardOf(RESULTS.name).getByRole("button", { name: "Dismiss" }));
    });
    expect(calls).toContainEqual({
      method: "POST",
      path: "/notifications/n-2/dismiss",
      token: "tok-a",
      body: {},
    });
    expect(screen.queryByRole("header", { name: RESULTS.name })).toBeNull();
    expect(screen.getByRole("tab", { name: "Inbox, 1 notifications" })).toBeOnTheScreen();
  });

  it("routes a link to its screen or to the browser", async () => {
    inboxBackend({ "tok-a": [PAIRINGS, RESULTS] });
    await renderSignedIn();
    fireEvent.press(await screen.findByRole("tab", { name: /^Inbox/ }));
    await screen.findByRole("header", { name: RESULTS.name });
    await act(async () => {
      fireEvent.press(cardOf(RESULTS.name).getByRole("button", { name: "View details" }));
    });
    expect(fakeBrowser.opened).toEqual(["https://rookhaven.test/Notifications/Summary/0a7d3c52"]);
    // Comes second because it leaves the Inbox tab, and the cards with it; the browser link before
    // it left the tab in place.
    await act(async () => {
      fireEvent.press(cardOf(PAIRINGS.name).getByRole("button", { name: "View details" }));
    });
    expect(screen.getByRole("tab", { name: "Account", selected: true })).toBeOnTheScreen();
  });

  it("redraws no card when a poll brings the same notifications", async () => {
    const calls = inboxBackend({ "tok-a": [PAIRINGS, RESULTS] });
    await renderSignedIn();
    fireEvent.press(await screen.findByRole("tab", { name: /^Inbox/ }));
    await screen.findByRole("header", { name: RESULTS.name });
    const loads = loadsOf(calls).length;
    // Discards the drawings made while opening the tab, so only those caused by the wait remain.
    cardDrawings().clear();
    // Long enough for exactly one poll. It also passes the five-second expiry of `PAIRINGS`, so
    // the card that stays must not redraw for that either.
    await pass(30_000);
    expect(loadsOf(calls).length).toBe(loads + 1);
    expect(cardDrawings().count()).toBe(0);
  });

  it("never shows one account's notifications under another", async () => {
    inboxBackend({ "tok-a": [RESULTS], "tok-b": [] });
    await renderSignedIn();
    await screen.findByRole("tab", { name: "Inbox, 1 notifications" });
    fireEvent.press(screen.getByRole("tab", { name: /^Account/ }));
    // Found before the act: a search inside it would switch the act environment off meanwhile.
    const switchTo = await screen.findByRole("button", { name: "Switch to ben@example.com" });
    await act(async () => {
      fireEvent.press(switchTo);
    });
    // A string name has to match in full, so this finds the tab only once its label carries no
    // count.
    expect(await screen.findByRole("tab", { name: "Inbox" })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole("tab", { name: "Inbox" }));
    expect(await screen.findByText("You have no active notifications.")).toBeOnTheScreen();
    expect(screen.queryByRole("header", { name: RESULTS.name })).toBeNull();
  });
});
