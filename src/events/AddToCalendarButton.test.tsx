/*
 * Renders the whole My events screen against a fake backend and checks the calendar and share
 * buttons of single events on both of its tabs. The fixtures differ in attendance, start time or
 * cancellation, the facts that decide whether a calendar button is offered. Tests load the screen
 * through renderLoaded, narrow their lookups to one event with row or card, and then read what
 * reached fakeCalendar and fakeShare or which message appeared under the event.
 */
import { screen } from "@testing-library/react-native";

import { createApi } from "@/api";
import { installBackend } from "@/testing/fakeBackend";
import { fakeCalendar } from "@/testing/fakeCalendar";
import { fakeShare } from "@/testing/fakeShare";
import { renderWithTheme } from "@/testing/renderWithTheme";
import { nearestHolding } from "@/testing/nearestHolding";
import { pressAndSettle, settle } from "@/testing/settle";

import { END_TIME_NOT_GIVEN } from "./calendarEntry";
import { MyEventsScreen } from "./MyEventsScreen";

/**
 * The start carries no zone suffix but is UTC: 23:30 on 15 November is 18:30 the same day in New
 * York, the venue's zone.
 */
const EVENT = {
  kind: "club",
  id: "e-1",
  isRead: false,
  organizer: "Buffalo Chess Club",
  startsAtUtc: "2026-11-15T23:30:00",
  venueTimeZoneId: "America/New_York",
  isOnline: false,
};
/**
 * The ids matter: the fake backend answers attendance by id, and only e-2 is not attended.
 */
const ATTENDED = { ...EVENT, id: "e-1", title: "Thursday Blitz", url: "/Events/club/e-1" };
const NOT_ATTENDED = { ...EVENT, id: "e-2", title: "Friday Rapid", url: "/Events/club/e-2" };
/**
 * The undefined start overrides the one spread from EVENT. The backend reports this event as
 * attended, so a missing calendar button can only come from the missing start.
 */
const TO_BE_ANNOUNCED = {
  ...EVENT,
  id: "e-3",
  title: "Saturday Quads",
  startsAtUtc: undefined,
  url: "/Events/club/e-3",
};

/**
 * Both registrations keep EVENT's start time, so `canceled` is what separates the one that offers
 * the calendar from the one that does not.
 */
function registration(id: string, title: string, canceled: boolean) {
  return {
    section: {
      ...EVENT,
      id,
      title,
      name: "Open",
      tags: [],
      canceled,
      finalized: false,
      url: `/Tournaments/${id}`,
    },
    playerId: "p-1",
    playerName: "Mara Lindqvist",
    canConfirm: false,
    confirmedAtUtc: "2026-10-01T10:00:00Z",
  };
}

function backend() {
  return installBackend((call) => {
    if (call.path.startsWith("/my-events?")) {
      return {
        status: 200,
        json: {
          page: 1,
          pages: 1,
          hasUnread: true,
          following: [ATTENDED, NOT_ATTENDED, TO_BE_ANNOUNCED],
          registrations: [
            registration("s-1", "Winter Open", false),
            registration("s-2", "Spring Open", true),
          ],
        },
      };
    }
    // Has to come before the general "/attending" answer below, which would otherwise report e-2
    // as attended too.
    if (call.path === "/events/e-2/attending") return { status: 200, json: false };
    if (call.path.endsWith("/attending")) return { status: 200, json: true };
    return { status: 204 };
  });
}

/**
 * The backend is installed before the render, because the screen sends its requests as soon as it
 * opens.
 */
async function renderLoaded() {
  backend();
  await renderWithTheme(<MyEventsScreen api={createApi("tok")} refreshBadge={jest.fn()} />);
  await screen.findByRole("header", { name: ATTENDED.title });
  // The header shows that the list has arrived; the attendance answers, asked for per event, may
  // still be on their way, and the calendar buttons depend on them.
  await settle();
}

/**
 * Several events carry buttons with the same name, so a lookup over the whole screen would be
 * ambiguous.
 */
const row = (title: string) => nearestHolding(title, "View event");
/**
 * A registration's heading joins the event title and the section name, as in "Winter Open · Open".
 */
const card = (title: string) => nearestHolding(`${title} · Open`, "View public tournament page");

describe("Add to calendar and Share on My events", () => {
  it("offers the calendar on attended events with a start time and on registrations not canceled", async () => {
    await renderLoaded();
    expect(row(ATTENDED.title).getByRole("button", { name: "Add to calendar" })).toBeEnabled();
    expect(row(NOT_ATTENDED.title).queryByRole("button", { name: "Add to calendar" })).toBeNull();
    expect(
      row(TO_BE_ANNOUNCED.title).queryByRole("button", { name: "Add to calendar" }),
    ).toBeNull();

    // Registrations are on the other tab, so it has to be opened before card can find them.
    await pressAndSettle(screen.getByRole("tab", { name: "Registrations" }));
    expect(card("Winter Open").getByRole("button", { name: "Add to calendar" })).toBeEnabled();
    expect(card("Spring Open").queryByRole("button", { name: "Add to calendar" })).toBeNull();
    // A canceled event can still be shared.
    expect(card("Spring Open").getByRole("button", { name: "Share" })).toBeEnabled();
  });

  it("hands the calendar the event at the venue's time, ending when it starts", async () => {
    await renderLoaded();
    await pressAndSettle(row(ATTENDED.title).getByRole("button", { name: "Add to calendar" }));
    // Date.UTC counts months from 0, so 10 is November. The entry has no end, and its notes say so
    // after the page's address.
    expect(fakeCalendar.added).toEqual([
      {
        uid: "event-club-e-1@rookhaven.test",
        title: "Thursday Blitz",
        start: Date.UTC(2026, 10, 15, 23, 30),
        timeZone: "America/New_York",
        notes: `https://rookhaven.test/Events/club/e-1\n\n${END_TIME_NOT_GIVEN}`,
        url: "https://rookhaven.test/Events/club/e-1",
      },
    ]);

    await pressAndSettle(screen.getByRole("tab", { name: "Registrations" }));
    await pressAndSettle(card("Winter Open").getByRole("button", { name: "Add to calendar" }));
    // The first event's entry is still recorded, so the last one is the registration's. Its uid
    // starts with "section" instead of "event" and the kind.
    expect(fakeCalendar.added.at(-1)).toMatchObject({
      uid: "section-s-1@rookhaven.test",
      title: "Winter Open · Open",
    });
  });

  it("shows a calendar's failure under its row, and a second tap while it opens does nothing", async () => {
    await renderLoaded();
    // Holding the call open makes the second tap fall while the first is still running.
    const release = fakeCalendar.holdNext("addToCalendar");
    fakeCalendar.failNext(
      "addToCalendar",
      new Error("No calendar app on this phone could take the event."),
    );
    const add = row(ATTENDED.title).getByRole("button", { name: "Add to calendar" });
    await pressAndSettle(add);
    await pressAndSettle(add);
    release();
    await settle();
    // The prepared failure covers one call only, so a second call let through would have left an
    // entry here.
    expect(fakeCalendar.added).toEqual([]);
    expect(
      row(ATTENDED.title).getByText("No calendar app on this phone could take the event."),
    ).toBeOnTheScreen();
    // The message belongs to the event that was tapped; its neighbor stays without one.
    expect(row(NOT_ATTENDED.title).queryByText(/No calendar app/)).toBeNull();

    // The next try clears it.
    await pressAndSettle(add);
    // Exactly one entry: the failed try added none, and this one went through.
    expect(fakeCalendar.added).toHaveLength(1);
    expect(screen.queryByText(/No calendar app/)).toBeNull();
  });

  it("shares an event by its title and page", async () => {
    await renderLoaded();
    await pressAndSettle(row(NOT_ATTENDED.title).getByRole("button", { name: "Share" }));
    // The event shared here is not attended: sharing, unlike the calendar, does not depend on
    // attendance.
    expect(fakeShare.shared).toEqual([
      { title: "Friday Rapid", url: "https://rookhaven.test/Events/club/e-2" },
    ]);
    // The notice about a copied link belongs to the copy fallback, not to an opened share sheet.
    expect(screen.queryByText(/Link copied/)).toBeNull();
  });

  it("copies the link where there is no share sheet, and says so under the row", async () => {
    // Set before the render, since the button's label already depends on it: "Copy link" instead
    // of "Share".
    fakeShare.action = "copy";
    await renderLoaded();
    await pressAndSettle(row(ATTENDED.title).getByRole("button", { name: "Copy link" }));
    expect(row(ATTENDED.title).getByText(/^Link copied/)).toBeOnTheScreen();
  });

  it("shows a share's failure under its row", async () => {
    await renderLoaded();
    fakeShare.failNext("shareLink", new Error("The page could not be shared."));
    await pressAndSettle(row(ATTENDED.title).getByRole("button", { name: "Share" }));
    expect(row(ATTENDED.title).getByText("The page could not be shared.")).toBeOnTheScreen();
  });
});
