/*
 * Renders the notifications screen with a hand-built inbox record and a mocked open callback, then
 * checks what it draws and which callback a press reaches. No backend takes part: the inbox is
 * plain data, and its callbacks are mocks that resolve unless a test replaces them. Tests of
 * running actions hold a deferred promise open to look at the state between the press and the
 * answer. The expected expiry texts rely on the test device starting out in the Berlin zone with
 * US English formatting, until the last group changes both.
 */
import { act, fireEvent, screen, within } from "@testing-library/react-native";

import { fakeAppState } from "@/testing/fakeAppState";
import { deferred } from "@/testing/fakeBackend";
import { renderWithTheme } from "@/testing/renderWithTheme";

import type { InboxItem } from "./inboxAnswer";
import { NotificationsScreen } from "./NotificationsScreen";
import type { InboxRecord } from "./useInbox";

/**
 * Has a link and a time marked as UTC, while CHECK_IN has neither a link nor a zone designator.
 * Together they cover both kinds of card and both ways of writing the time.
 */
const PAIRINGS: InboxItem = {
  id: "n-1",
  name: "Round 1 pairings are posted",
  description: "You play board 12 with White.",
  expiresAtUtc: "2025-11-15T17:30:00Z",
  url: "/Events/club/e-t1/Pairings",
};
const CHECK_IN: InboxItem = {
  id: "n-2",
  name: "Check in for the Winter Open",
  description: "Check-in closes 30 minutes before round one.",
  expiresAtUtc: "2025-11-16T09:00:00",
};

/**
 * Builds a new record with new mocks on each call, so call counts do not carry over between tests.
 * The overrides are spread last and win over the defaults.
 */
function inboxOf(overrides: Partial<InboxRecord> = {}): InboxRecord {
  return {
    items: [PAIRINGS, CHECK_IN],
    loading: false,
    error: "",
    refresh: jest.fn(),
    dismiss: jest.fn(() => Promise.resolve()),
    ...overrides,
  };
}

/**
 * Returns the open mock beside the view, so a test can check its calls without creating it.
 * Passing undefined for open also selects the resolving default.
 */
async function renderScreen(inbox: InboxRecord, open = jest.fn(() => Promise.resolve())) {
  const view = await renderWithTheme(<NotificationsScreen inbox={inbox} open={open} />);
  return { ...view, open };
}

/**
 * Narrows queries to one card, because both cards carry a "Dismiss" button and a query on the
 * whole screen would find more than one.
 */
const card = (name: string) => {
  const heading = screen.getByRole("header", { name });
  // The heading's parent is the card.
  return within(heading.parent!.parent ?? heading.parent!);
};
/** The action buttons of every card (the toast has a "Dismiss" of its own). */
const actionButtons = () =>
  [PAIRINGS, CHECK_IN].flatMap(({ name }) => [
    ...card(name).queryAllByRole("button", { name: "View details" }),
    ...card(name).queryAllByRole("button", { name: "Dismiss" }),
  ]);
/** The screen's notice, not the toast it raised. */
const notice = (text: string) =>
  screen.queryAllByText(text).filter((shown) => shown.props.accessibilityRole !== "alert");

describe("NotificationsScreen", () => {
  it("shows each notification with its text, its expiry in the device zone and its actions", async () => {
    await renderScreen(inboxOf());
    expect(screen.getByRole("header", { name: "Notifications" })).toBeOnTheScreen();
    expect(screen.getByText("You play board 12 with White.")).toBeOnTheScreen();
    // 17:30 UTC is 18:30 in Berlin; a time without a designator is UTC too.
    expect(screen.getByText("Expires 11/15/2025, 6:30:00 PM")).toBeOnTheScreen();
    // CHECK_IN's 09:00 is read as UTC, which gives 10:00 in Berlin. Read as local time it would
    // show 9:00.
    expect(screen.getByText("Expires 11/16/2025, 10:00:00 AM")).toBeOnTheScreen();
    expect(card(PAIRINGS.name).getByRole("button", { name: "View details" })).toBeOnTheScreen();
    // CHECK_IN has no url, so its card offers only "Dismiss".
    expect(card(CHECK_IN.name).queryByRole("button", { name: "View details" })).toBeNull();
    expect(card(CHECK_IN.name).getByRole("button", { name: "Dismiss" })).toBeOnTheScreen();
  });

  // In the first row a direction override, a null, a byte order mark, a zero-width space and an
  // escape must vanish while ordinary spaces stay. In the second row Arabic and Hebrew letters
  // must come through unchanged.
  it.each([
    [
      "controls and overrides",
      "Round\u202e 1\u0000 pairings",
      "\ufeffBoard\u200b 12\u001b",
      "Round 1 pairings",
      "Board 12",
    ],
    ["a right-to-left text", "الجولة الأولى", "לוח 12", "الجولة الأولى", "לוח 12"],
  ])(
    "draws a card's title and text with %s cleaned and isolated",
    async (_case, name, text, shownName, shownText) => {
      await renderScreen(inboxOf({ items: [{ ...PAIRINGS, name, description: text }] }));
      // The accessible name is matched without the isolate characters, whereas the drawn text must
      // be wrapped in U+2068 and U+2069, which keep its direction from affecting the text around
      // it.
      const heading = screen.getByRole("header", { name: shownName });
      expect(heading).toHaveTextContent(`\u2068${shownName}\u2069`);
      expect(card(shownName).getByText(`\u2068${shownText}\u2069`)).toBeOnTheScreen();
    },
  );

  it("offers no details for an empty link", async () => {
    await renderScreen(inboxOf({ items: [{ ...PAIRINGS, url: "" }] }));
    expect(screen.queryByRole("button", { name: "View details" })).toBeNull();
  });

  it.each([
    ["while loading", { loading: true }, "Loading notifications…"],
    ["when loaded", { loading: false }, "You have no active notifications."],
  ])("shows the empty view %s", async (_case, state, text) => {
    await renderScreen(inboxOf({ items: [], ...state }));
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it("shows the load error alone when there are no items, and above the items otherwise", async () => {
    const error = "Could not reach Rookhaven. Check your connection and try again.";
    const { rerender } = await renderScreen(inboxOf({ items: [], error }));
    expect(notice(error)).toHaveLength(1);
    // An error suppresses the empty view, so a failed load is not presented as an empty inbox.
    expect(screen.queryByText("You have no active notifications.")).toBeNull();
    expect(screen.queryByText("Loading notifications…")).toBeNull();
    // The same message is also raised as an alert, which is why the notice helper filters that
    // role out before counting.
    expect(screen.getByRole("alert", { name: error })).toBeOnTheScreen();
    // Draws the same error again, now with the two default items, to show that the notice does not
    // replace the list.
    rerender(<NotificationsScreen inbox={inboxOf({ error })} open={jest.fn()} />);
    expect(notice(error)).toHaveLength(1);
    expect(screen.getByRole("header", { name: PAIRINGS.name })).toBeOnTheScreen();
  });

  it("refreshes on its button, which is never disabled", async () => {
    // Loading is set to true because that is the state in which a refresh button might be expected
    // to be disabled.
    const inbox = inboxOf({ loading: true, items: [] });
    await renderScreen(inbox);
    const button = screen.getByRole("button", { name: "Refresh notifications" });
    expect(button).toBeEnabled();
    fireEvent.press(button);
    expect(inbox.refresh).toHaveBeenCalledTimes(1);
  });

  it("disables every action while a dismiss runs, and enables them again after it", async () => {
    // Keeps the dismiss unanswered until the test resolves it, so the disabled state can be
    // observed.
    const answer = deferred<void>();
    const inbox = inboxOf({ dismiss: jest.fn(() => answer.promise) });
    await renderScreen(inbox);
    fireEvent.press(card(CHECK_IN.name).getByRole("button", { name: "Dismiss" }));
    expect(inbox.dismiss).toHaveBeenCalledWith("n-2");
    // Covers three buttons: both on the pairings card and the single one on the check-in card.
    actionButtons().forEach((button) => expect(button).toBeDisabled());
    expect(screen.getByRole("button", { name: "Refresh notifications" })).toBeEnabled();
    // One running action blocks the other card too, so the call count stays at 1.
    fireEvent.press(card(PAIRINGS.name).getByRole("button", { name: "Dismiss" }));
    expect(inbox.dismiss).toHaveBeenCalledTimes(1);
    // Resolving inside act lets the screen's state updates finish before the buttons are checked
    // again.
    await act(async () => answer.resolve());
    actionButtons().forEach((button) => expect(button).toBeEnabled());
  });

  it.each([
    ["a failed dismiss", "Dismiss", "This item is unavailable to your account."],
    ["a refused link", "View details", "This notification link is invalid."],
  ])(
    "shows %s in its notice, over the load error, until the next action",
    async (_case, label, message) => {
      // One rejecting mock serves both rows: as the record's dismiss in the first and as the open
      // callback in the second.
      const failing = jest.fn(() => Promise.reject(new Error(message)));
      const inbox = inboxOf({ error: "Rookhaven could not complete this request. Try again." });
      if (label === "Dismiss") inbox.dismiss = failing;
      // For the dismiss row, undefined makes renderScreen fall back to an open mock that resolves.
      const { open } = await renderScreen(inbox, label === "Dismiss" ? undefined : failing);
      // The async act waits for the rejection to be handled, so the message is already drawn when
      // the checks run.
      await act(async () => {
        fireEvent.press(card(PAIRINGS.name).getByRole("button", { name: label }));
      });
      expect(notice(message)).toHaveLength(1);
      // The notice has room for one message, and the action's failure takes precedence over the
      // load error.
      expect(notice(inbox.error)).toHaveLength(0);
      actionButtons().forEach((button) => expect(button).toBeEnabled());
      if (label === "View details") expect(open).toHaveBeenCalledWith(PAIRINGS.url);
      // The next action clears it.
      const next = deferred<void>();
      // Changes the existing mock in place, so the rendered screen uses the new behaviour without
      // drawing again. The pending promise shows that the old message goes when the next action
      // starts, not when it ends.
      (inbox.dismiss as jest.Mock).mockImplementation(() => next.promise);
      fireEvent.press(card(CHECK_IN.name).getByRole("button", { name: "Dismiss" }));
      expect(notice(message)).toHaveLength(0);
      // With the action's message cleared, the load error, still set in the record, shows again.
      expect(notice(inbox.error)).toHaveLength(1);
      // Settles the pending dismiss so that its last state updates happen inside act.
      await act(async () => next.resolve());
    },
  );

  it("opens a notification's link through the routing operation", async () => {
    const { open } = await renderScreen(inboxOf());
    await act(async () => {
      fireEvent.press(screen.getByRole("button", { name: "View details" }));
    });
    expect(open).toHaveBeenCalledWith("/Events/club/e-t1/Pairings");
  });

  describe("after the device's zone or locale changed", () => {
    // Keeps the real method from before the spy is installed; calling the prototype's method from
    // inside the mock would call the mock again.
    const actual = Intl.DateTimeFormat.prototype.resolvedOptions;
    const asDevice = (locale: string, timeZone: string) =>
      jest.spyOn(Intl.DateTimeFormat.prototype, "resolvedOptions").mockImplementation(function (
        this: Intl.DateTimeFormat,
      ) {
        // Real options stay in place and only the locale and zone are replaced, which imitates a
        // changed device setting.
        return { ...actual.call(this), locale, timeZone };
      });
    // Without this, the replaced zone and locale would leak into the next row.
    afterEach(() => jest.restoreAllMocks());

    // The expiry is 17:30 UTC: 12:30 PM in New York, five hours behind, and 18:30 in Berlin, where
    // only the notation changes.
    it.each([
      ["a trip to New York", "en-US", "America/New_York", "Expires 11/15/2025, 12:30:00 PM"],
      ["a change to German", "de-DE", "Europe/Berlin", "Expires 15.11.2025, 18:30:00"],
    ])(
      "shows the expiry anew on return to the foreground, after %s",
      async (_c, locale, zone, text) => {
        await renderScreen(inboxOf());
        expect(screen.getByText("Expires 11/15/2025, 6:30:00 PM")).toBeOnTheScreen();
        asDevice(locale, zone);
        // The settings change alone is not expected to redraw anything; the return from background
        // to active is what makes the screen read them again.
        await act(async () => {
          fakeAppState.change("background");
          fakeAppState.change("active");
        });
        expect(screen.getByText(text)).toBeOnTheScreen();
      },
    );
  });
});
