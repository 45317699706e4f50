/*
 * Checks that background reads redraw the signed-in app only when they bring something new. The
 * app runs inside a drawing counter, with a saved session and a fake backend whose answers each
 * test supplies as functions. Once the first view has settled the count is cleared, so what is
 * counted afterwards belongs to the poll or the foreground return being tested. The clock is fake,
 * so a 30-second wait passes at once and only when a test asks for it.
 */
import { act, render, screen } from "@testing-library/react-native";

import type { InboxItem } from "@/notifications";
import { countDrawings } from "@/testing/countDrawings";
import { fakeAppState } from "@/testing/fakeAppState";
import { saveSession, shellBackend, SIGNED_IN_A } from "@/testing/shellHelpers";

import { App } from "./App";

const NOW = Date.parse("2025-11-15T12:00:00Z");
/**
 * Expires a day after the fake present, so it stays current through the 30 seconds a test lets
 * pass.
 */
const NOTICE: InboxItem = {
  id: "n-1",
  name: "Round 1 pairings are posted",
  description: "You play board 12 with White.",
  expiresAtUtc: new Date(NOW + 86_400_000).toISOString(),
};

// Every commit in which anything of the app was drawn.
const CountedApp = countDrawings(App);
/**
 * One counter serves the whole file, so it is cleared before each test as well as after the
 * start-up drawings.
 */
const commits = CountedApp.drawings;

/** The signed-in app, counted. */
async function renderProfiled(answers: { inbox: () => InboxItem[]; unread: () => number }) {
  const calls = shellBackend((call) => {
    if (call.path === "/notifications") return { status: 200, json: answers.inbox() };
    if (call.path === "/my-events/unread-count") return { status: 200, json: answers.unread() };
    return undefined;
  });
  saveSession(SIGNED_IN_A, { a: "tok-a", b: "tok-b" });
  render(<CountedApp />);
  await screen.findByRole("tab", { name: /^Discover/ });
  // Lets start-up timers of up to 100 ms fire before the count is cleared; their drawings would
  // otherwise count against the read under test.
  await act(async () => jest.advanceTimersByTime(100));
  commits.clear();
  return calls;
}

const pass = (ms: number) => act(async () => jest.advanceTimersByTime(ms));
const returnToForeground = async () => {
  await act(async () => fakeAppState.change("background"));
  await act(async () => fakeAppState.change("active"));
  await pass(0);
};

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  commits.clear();
});
afterEach(() => {
  jest.useRealTimers();
});

describe("what the shell redraws for background reads", () => {
  it("renders nothing for an inbox poll that brings the list already shown", async () => {
    const calls = await renderProfiled({ inbox: () => [NOTICE], unread: () => 2 });
    expect(screen.getByRole("tab", { name: "Inbox, 1 notifications" })).toBeOnTheScreen();
    // The number of polls so far is the baseline: exactly one more shows that the poll really ran,
    // so a count of zero drawings is not just the absence of a read.
    const polls = calls.filter((call) => call.path === "/notifications").length;
    await pass(30_000);
    expect(calls.filter((call) => call.path === "/notifications")).toHaveLength(polls + 1);
    expect(commits.count()).toBe(0);
  });

  it("renders nothing for a return to the foreground with the same badge count", async () => {
    const calls = await renderProfiled({ inbox: () => [NOTICE], unread: () => 2 });
    expect(
      screen.getByRole("tab", { name: "My events, 2 unread upcoming events" }),
    ).toBeOnTheScreen();
    const reads = calls.length;
    await returnToForeground();
    // The badge, the inbox and the push registration all read again.
    expect(calls.slice(reads).map((call) => call.path)).toEqual(
      expect.arrayContaining(["/my-events/unread-count", "/notifications"]),
    );
    expect(commits.count()).toBe(0);
  });

  it("redraws for a poll or a foreground return that brings something new", async () => {
    let inbox = [NOTICE];
    let unread = 2;
    await renderProfiled({ inbox: () => inbox, unread: () => unread });
    // The backend calls the answer functions on each request, so assigning the variable changes
    // what the next poll receives.
    inbox = [];
    await pass(30_000);
    expect(screen.getByRole("tab", { name: "Inbox" })).toBeOnTheScreen();
    expect(commits.count()).toBeGreaterThan(0);

    commits.clear();
    unread = 3;
    await returnToForeground();
    expect(
      screen.getByRole("tab", { name: "My events, 3 unread upcoming events" }),
    ).toBeOnTheScreen();
    expect(commits.count()).toBeGreaterThan(0);
  });
});
