/*
 * Drives the whole My Events screen over a fake backend, browser and alert dialog, and checks the
 * drawn text, the recorded requests and the badge refreshes. `backend` lets an override answer
 * first, then serves pages, attendance reads and plain successes; `loads` and `actions` split the
 * recorded calls into page reads and writes. Many tests hold an answer with `deferred` to look at
 * the screen while a request is pending. The row and card modules are wrapped to log their
 * drawings, which shows what a change redraws. A test installs its backend before rendering, since
 * opening the screen sends the first request.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";

import { createApi, type RequestFunction } from "@/api";
import { fakeAlerts } from "@/testing/fakeAlerts";
import type * as Drawings from "@/testing/countDrawings";
import { drawingsOf } from "@/testing/countDrawings";
import { fakeBrowser } from "@/testing/fakeBrowser";
import { deferred, installBackend, type BackendCall } from "@/testing/fakeBackend";
import type { FakeAnswer } from "@/testing/fakeFetch";
import { renderWithTheme } from "@/testing/renderWithTheme";
import { nearestHolding } from "@/testing/nearestHolding";
import { pressAndSettle, settle } from "@/testing/settle";

import { MyEventsScreen } from "./MyEventsScreen";
import type * as RegistrationModule from "./RegistrationCard";
import type * as RowModule from "./UpcomingEventRow";
import type * as ClubModule from "./WatchlistClub";

// Each row and card counted by its title or name, each time it or anything in it is drawn.
jest.mock("./UpcomingEventRow", () => {
  // Jest hoists the factory above the imports, so it requires both modules itself. Rows are logged
  // by title, so events sharing a title can't be told apart in the log.
  const actual = jest.requireActual<typeof RowModule>("./UpcomingEventRow");
  const { countDrawings } = jest.requireActual<typeof Drawings>("@/testing/countDrawings");
  return {
    ...actual,
    UpcomingEventRow: countDrawings(actual.UpcomingEventRow, (props) => props.event.title),
  };
});
jest.mock("./RegistrationCard", () => {
  // Logged by the section's title ("Winter Open"), not by its name ("Under 1600").
  const actual = jest.requireActual<typeof RegistrationModule>("./RegistrationCard");
  const { countDrawings } = jest.requireActual<typeof Drawings>("@/testing/countDrawings");
  return {
    ...actual,
    RegistrationCard: countDrawings(
      actual.RegistrationCard,
      (props) => props.registration.section.title,
    ),
  };
});
jest.mock("./WatchlistClub", () => {
  const actual = jest.requireActual<typeof ClubModule>("./WatchlistClub");
  const { countDrawings } = jest.requireActual<typeof Drawings>("@/testing/countDrawings");
  return {
    ...actual,
    WatchlistClub: countDrawings(actual.WatchlistClub, (props) => props.club.name),
  };
});
// Asked of the mocks once the modules have loaded.
const logOf = (module: string, name: string) =>
  drawingsOf(jest.requireMock<Record<string, unknown>>(module)[name]);
const rows = () => logOf("./UpcomingEventRow", "UpcomingEventRow");
/**
 * The logs of the two tabs other than Upcoming that draw cards, as an array so that a test can
 * clear or read them together with the rows.
 */
const cards = () => [
  logOf("./RegistrationCard", "RegistrationCard"),
  logOf("./WatchlistClub", "WatchlistClub"),
];

/**
 * `startsAtUtc` has no trailing Z but is read as UTC: 23:30 becomes 6:30 PM in New York (UTC-5)
 * and 12:30 AM the next day at GMT+1.
 */
const BLITZ = {
  kind: "club",
  id: "e-1",
  title: "Thursday Blitz",
  tags: [{ name: "Blitz" }, { name: "Rated" }],
  isRead: false,
  organizerId: "c-101",
  organizer: "Buffalo Chess Club",
  startsAtUtc: "2025-11-15T23:30:00",
  venueTimeZoneId: "America/New_York",
  isOnline: false,
  url: "/Events/club/e-1",
};
/**
 * The sparse counterpart to `BLITZ`: no tags, no organizer id and a date without a time, so the
 * row has to cope without each of them.
 */
const QUADS = {
  kind: "organization",
  id: "e-2",
  title: "Rated Quads",
  isRead: true,
  organizer: "Lakeside Chess League",
  startsOn: "2025-12-01",
  isOnline: false,
  url: "/Events/organization/e-2",
};
/**
 * Starts in 2099, so the section is still ahead and its confirmation stays on offer. The tests
 * about a starting section replace `startsAtUtc`.
 */
const WINTER_OPEN = {
  section: {
    id: "s-1",
    title: "Winter Open",
    name: "Under 1600",
    tags: [{ name: "Classical" }],
    kind: "club",
    organizerId: "c-101",
    organizer: "Buffalo Chess Club",
    startsAtUtc: "2099-01-10T15:00:00Z",
    venueTimeZoneId: "America/New_York",
    isOnline: false,
    canceled: false,
    finalized: false,
    url: "/Tournaments/t-1",
  },
  playerId: "p-1",
  playerName: "Mara Lindqvist",
  canConfirm: true,
};

type Answer = Record<string, unknown>;

/**
 * `fields` is spread last and replaces whole keys; passing `clubs: undefined` therefore removes
 * the default clubs.
 */
function answerOf(fields: Answer = {}): Answer {
  return {
    page: 1,
    pages: 1,
    hasUnread: true,
    following: [BLITZ, QUADS],
    registrations: [WINTER_OPEN],
    clubs: [{ id: "c-101", name: "Buffalo Chess Club" }],
    ...fields,
  };
}

/**
 * The backend as the screen sees it: `myEvents` answers every page load, the actions succeed, and
 * the attendance of every event is false. `override` answers first.
 */
function backend(
  myEvents: (call: BackendCall) => Answer | FakeAnswer | Promise<FakeAnswer> = () => answerOf(),
  override: (call: BackendCall) => FakeAnswer | Promise<FakeAnswer> | undefined = () => undefined,
): BackendCall[] {
  return installBackend((call) => {
    // An override that returns `undefined` passes the call on to the defaults below, so a test
    // states just the calls it cares about.
    const answer = override(call);
    if (answer) return answer;
    // The question mark in the prefix matters: `/my-events/manage?` and the write paths under
    // `/my-events/` don't match it and so are not answered with a page.
    if (call.path.startsWith("/my-events?")) {
      const page = myEvents(call);
      // Has to precede the `in` test, which is false for a promise and would wrap the promise as a
      // JSON body.
      if (page instanceof Promise) return page;
      return "status" in page ? (page as FakeAnswer) : { status: 200, json: page };
    }
    // Matches the attendance read alone. The write ends in `?enabled=true`, so it falls through to
    // the 204.
    if (call.path.endsWith("/attending")) return { status: 200, json: false };
    return { status: 204 };
  });
}

const loads = (calls: BackendCall[]) =>
  calls.filter((call) => call.path.startsWith("/my-events?")).map((call) => call.path);
/**
 * Turns each write into one string of method, path and body, so a single comparison covers what
 * was sent and in which order.
 */
const actions = (calls: BackendCall[]) =>
  calls
    .filter((call) => call.method !== "GET")
    .map((call) => `${call.method} ${call.path} ${JSON.stringify(call.body)}`);

/**
 * Returns without waiting for the page, which is what tests with a held, failing or empty first
 * answer need.
 */
async function renderScreen(api: RequestFunction = createApi("tok"), refreshBadge = jest.fn()) {
  const view = await renderWithTheme(<MyEventsScreen api={api} refreshBadge={refreshBadge} />);
  return { ...view, refreshBadge };
}

/** Renders the screen and waits for its first page. */
async function renderLoaded() {
  const view = await renderScreen();
  // Waits for the title of `BLITZ`, so the first answer must contain that event. Tests whose first
  // page lacks it use `renderScreen` instead.
  await screen.findByRole("header", { name: BLITZ.title });
  await settle();
  return view;
}

/** Lets pending answers (the rows' attendance loads among them) arrive. */
const button = (name: string | RegExp) => screen.getByRole("button", { name });
const tab = (name: string) => screen.getByRole("tab", { name });
/**
 * Undefined when the tab carries no accessibility state, so the checks compare with `true` or
 * `false` exactly.
 */
const tabSelected = (name: string) =>
  (tab(name).props.accessibilityState as { selected?: boolean } | undefined)?.selected;
const row = (title: string) => nearestHolding(title, "View event");
/** The screen's notice, not the toast it raised. */
const notice = (text: string) =>
  screen.queryAllByText(text).filter((shown) => shown.props.accessibilityRole !== "alert");

describe("MyEventsScreen", () => {
  it("loads page 1 of all upcoming events on opening and refreshes the badge", async () => {
    const calls = backend();
    const { refreshBadge } = await renderLoaded();
    expect(loads(calls)).toEqual(["/my-events?page=1"]);
    expect(refreshBadge).toHaveBeenCalledTimes(1);
    expect(tabSelected("Upcoming")).toBe(true);
    expect(tabSelected("All")).toBe(true);

    const blitz = row(BLITZ.title);
    // U+2068 and U+2069 are Unicode's isolate marks. Each tag has its own pair, so the direction
    // of one can't reorder its neighbor or the dot between them.
    expect(blitz.getByText("\u2068Blitz\u2069 · \u2068Rated\u2069")).toBeOnTheScreen();
    expect(blitz.getByRole("link", { name: "Buffalo Chess Club" })).toBeOnTheScreen();
    expect(
      blitz.getByText(
        "Nov 15, 2025, 6:30 PM America/New_York (UTC-5) · Your time Nov 16, 2025, 12:30 AM GMT+1",
      ),
    ).toBeOnTheScreen();
    expect(blitz.getByRole("button", { name: "Mark Thursday Blitz as read" })).toBeEnabled();
    expect(blitz.getByRole("button", { name: "Ignore event: Thursday Blitz" })).toBeEnabled();

    const quads = row(QUADS.title);
    // The event came with `isRead: true`, so a label stands where the button would be.
    expect(quads.getByLabelText("Read")).toHaveTextContent("✓ Read");
    expect(quads.queryByRole("button", { name: /as read$/ })).toBeNull();
    // Without an organizer id only the name shows.
    expect(quads.queryByRole("link")).toBeNull();
    expect(quads.getByText("Lakeside Chess League")).toBeOnTheScreen();
    expect(quads.getByText("2025-12-01 · Start time to be announced")).toBeOnTheScreen();
  });

  // The first case mixes in a direction override, a null, a zero-width space, a byte order mark
  // and an escape character, all of which must vanish. The second has no such characters, and its
  // right-to-left letters must come through unchanged.
  it.each([
    [
      "controls and overrides",
      "Thursday\u202e Blitz\u0000",
      "Bl\u200bitz",
      "\ufeffBuffalo\u001b Club",
      ["Thursday Blitz", "Blitz", "Buffalo Club"],
    ],
    [
      "a right-to-left title",
      "בליץ יום חמישי",
      "בליץ",
      "مدرسة الشطرنج",
      ["בליץ יום חמישי", "בליץ", "مدرسة الشطرنج"],
    ],
  ])(
    "draws an event row's title, tags and organizer with %s cleaned and isolated",
    async (_case, title, tag, organizer, [shownTitle, shownTag, shownOrganizer]) => {
      // The first event keeps `organizerId` and so draws its organizer as a link. The second,
      // titled "Plain", drops the id and shows the same name as text.
      const event = { ...BLITZ, title, tags: [{ name: tag }, { name: "Rated" }], organizer };
      const blitz = { ...BLITZ, organizerId: undefined, organizer };
      backend(() => answerOf({ following: [event, { ...blitz, id: "e-3", title: "Plain" }] }));
      await renderScreen();
      const header = await screen.findByRole("header", { name: shownTitle });
      await settle();
      // The drawn text carries the isolate marks, while the accessible names used to find the
      // header and buttons don't.
      expect(header).toHaveTextContent(`\u2068${shownTitle}\u2069`);
      const shown = row(shownTitle!);
      expect(shown.getByText(`\u2068${shownTag}\u2069 · \u2068Rated\u2069`)).toBeOnTheScreen();
      expect(shown.getByRole("link", { name: shownOrganizer })).toBeOnTheScreen();
      expect(shown.getByRole("button", { name: `Mark ${shownTitle} as read` })).toBeOnTheScreen();
      expect(shown.getByRole("button", { name: `Ignore event: ${shownTitle}` })).toBeOnTheScreen();
      // An organizer without a profile link is drawn as text, isolated the same way.
      expect(row("Plain").getByText(`\u2068${shownOrganizer}\u2069`)).toBeOnTheScreen();
    },
  );

  it("switches tabs without loading, and shows registrations and followed clubs", async () => {
    const calls = backend();
    await renderLoaded();
    // The tab row is one element through every change of tab, so it keeps the focus in place.
    const upcoming = tab("Upcoming");
    // `toBe` compares identity, so a tab row that was unmounted and built again would fail here
    // even if it looked the same.
    const sameTabRow = () => expect(tab("Upcoming")).toBe(upcoming);
    await pressAndSettle(tab("Registrations"));
    sameTabRow();
    expect(screen.getByRole("header", { name: "My registrations" })).toBeOnTheScreen();
    // The card's heading joins the section's title and name with a dot.
    const card = nearestHolding("Winter Open · Under 1600", "View public tournament page");
    expect(card.getByText("Classical")).toBeOnTheScreen();
    expect(card.getByText("Mara Lindqvist")).toBeOnTheScreen();
    expect(card.getByRole("button", { name: "Confirm attendance" })).toBeEnabled();
    expect(screen.queryByRole("button", { name: "Mark all read" })).toBeNull();

    await pressAndSettle(tab("Watchlist"));
    sameTabRow();
    expect(screen.getByRole("header", { name: "Clubs you follow" })).toBeOnTheScreen();
    expect(button("Unfollow Buffalo Chess Club")).toBeEnabled();

    await pressAndSettle(tab("Manage"));
    sameTabRow();
    expect(screen.queryByRole("button", { name: "Refresh events" })).toBeNull();
    await pressAndSettle(tab("Upcoming"));
    sameTabRow();
    // Still the opening load alone, after four changes of tab.
    expect(loads(calls)).toHaveLength(1);
  });

  // The clubs appear twice because a missing list and an empty one must read the same.
  it.each([
    [
      "registrations",
      "Registrations",
      { registrations: [] },
      "You and your linked players have no tournament registrations.",
    ],
    ["clubs", "Watchlist", { clubs: undefined }, "You aren’t following any clubs yet."],
    ["clubs", "Watchlist", { clubs: [] }, "You aren’t following any clubs yet."],
  ])("tells when there are no %s", async (_case, name, fields, text) => {
    backend(() => answerOf(fields));
    await renderLoaded();
    await pressAndSettle(tab(name));
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it.each([
    ["Unread", "/my-events?page=1&isRead=false", "No unread upcoming events."],
    ["Read", "/my-events?page=1&isRead=true", "No read upcoming events."],
    ["Ignored", "/my-events?page=1&ignored=true", "No ignored upcoming events."],
  ])(
    "loads page 1 of the %s filter and selects it when the page arrives",
    async (name, path, empty) => {
      const answer = deferred<FakeAnswer>();
      // The opening answer claims page 2 of 3, so a filter request for `page=1` shows a real reset
      // and not just the page that happened to be on screen.
      const calls = backend((call) =>
        call.path === "/my-events?page=1" ? answerOf({ page: 2, pages: 3 }) : answer.promise,
      );
      await renderLoaded();
      await pressAndSettle(tab(name));
      expect(loads(calls)).toEqual(["/my-events?page=1", path]);
      // The request is out but unanswered: the selection follows the page that arrived, not the
      // press.
      expect(tabSelected("All")).toBe(true);
      expect(tabSelected(name)).toBe(false);
      await act(async () => answer.resolve({ status: 200, json: answerOf({ following: [] }) }));
      await settle();
      expect(tabSelected(name)).toBe(true);
      expect(screen.getByText(empty)).toBeOnTheScreen();

      // Goes back to an unfiltered request with neither `isRead` nor `ignored` in its query.
      await pressAndSettle(tab("All"));
      expect(loads(calls).at(-1)).toBe("/my-events?page=1");
    },
  );

  it("keeps the previous filter and list when a filter load fails", async () => {
    // The opening request has no `isRead`, so it succeeds and gives the screen a list to keep.
    backend((call) =>
      call.path.includes("isRead")
        ? { status: 500, json: { detail: "The events service is down." } }
        : answerOf(),
    );
    await renderLoaded();
    await pressAndSettle(tab("Unread"));
    expect(notice("The events service is down.")).toHaveLength(1);
    expect(screen.getByRole("alert")).toBeOnTheScreen();
    expect(tabSelected("All")).toBe(true);
    expect(screen.getByRole("header", { name: BLITZ.title })).toBeOnTheScreen();
  });

  it("shows the empty text of the All filter", async () => {
    backend(() => answerOf({ following: [] }));
    // Uses `renderScreen`, because `renderLoaded` would wait for an event this answer doesn't
    // contain.
    await renderScreen();
    expect(
      await screen.findByText("No events from clubs you follow in the next two months."),
    ).toBeOnTheScreen();
  });

  it("with no page loaded shows only the header, the refresh button and the tabs, and retries page 1", async () => {
    let fail = true;
    // The status is 200 and the content type claims JSON, so the failure comes from reading the
    // body.
    const calls = backend(() =>
      fail ? { status: 200, text: "not json", contentType: "application/json" } : answerOf(),
    );
    const { refreshBadge } = await renderScreen();
    await waitFor(() =>
      expect(notice("The backend returned an unexpected response.")).toHaveLength(1),
    );
    expect(screen.queryByRole("header", { name: /Upcoming events/ })).toBeNull();
    expect(screen.queryByRole("button", { name: "Mark all read" })).toBeNull();
    await pressAndSettle(tab("Registrations"));
    // The tab can be chosen without a page, but there is nothing to put under it yet.
    expect(screen.queryByRole("header", { name: "My registrations" })).toBeNull();
    // The badge is refreshed after a page has loaded, not after a failed attempt.
    expect(refreshBadge).not.toHaveBeenCalled();

    fail = false;
    await pressAndSettle(button("Refresh events"));
    expect(loads(calls)).toEqual(["/my-events?page=1", "/my-events?page=1"]);
    // The tab chosen during the failure is remembered, so the retry fills Registrations without
    // another press.
    expect(screen.getByRole("header", { name: "My registrations" })).toBeOnTheScreen();
    expect(notice("The backend returned an unexpected response.")).toHaveLength(0);
    expect(refreshBadge).toHaveBeenCalledTimes(1);
  });

  it("disables the list controls while a load runs, and leaves tabs, links and attendance usable", async () => {
    const answer = deferred<FakeAnswer>();
    // Answers the opening load at once and holds the ones after it, so the refresh stays pending.
    // Two pages make the paging buttons appear.
    let first = true;
    backend(() => {
      if (first) {
        first = false;
        return answerOf({ pages: 2 });
      }
      return answer.promise;
    });
    await renderLoaded();
    await pressAndSettle(button("Refresh events"));
    // The refresh button goes by this label while a load runs, and is found as "Refresh events"
    // again once it ends.
    expect(button("Working…")).toBeDisabled();
    [
      "Mark all read",
      "Next page",
      "Previous page",
      "Mark Thursday Blitz as read",
      "Ignore event: Thursday Blitz",
    ].forEach((name) => expect(button(name)).toBeDisabled());
    ["All", "Unread", "Read", "Ignored"].forEach((name) => expect(tab(name)).toBeDisabled());
    // Changing between the main tabs sends no request, so it can stay enabled, unlike the filter
    // tabs above, which load a page.
    expect(tab("Registrations")).toBeEnabled();
    expect(row(BLITZ.title).getByRole("button", { name: "View event" })).toBeEnabled();
    expect(row(BLITZ.title).getByRole("button", { name: "Mark attending" })).toBeEnabled();
    await pressAndSettle(tab("Registrations"));
    expect(button("Confirm attendance")).toBeDisabled();
    expect(button("View public tournament page")).toBeEnabled();
    await act(async () => answer.resolve({ status: 200, json: answerOf() }));
    await settle();
    expect(button("Confirm attendance")).toBeEnabled();
    expect(button("Refresh events")).toBeEnabled();
  });

  describe("list actions", () => {
    it("marks one event read and reloads the page on screen; marking all reloads page 1", async () => {
      const calls = backend((call) => {
        // Echoes the requested page, so that two presses of "Next page" reach page 3 of 3.
        const page = Number(/page=(\d+)/.exec(call.path)?.[1]);
        return answerOf({ page, pages: 3 });
      });
      await renderLoaded();
      await pressAndSettle(button("Next page"));
      await pressAndSettle(button("Next page"));
      expect(screen.getByText("Page 3 of 3")).toBeOnTheScreen();
      expect(button("Next page")).toBeDisabled();

      // Made on page 3, so the reload asks for page 3 again, while marking all read returns to
      // page 1. The list of loads below shows both.
      await pressAndSettle(button("Mark Thursday Blitz as read"));
      await pressAndSettle(button("Mark all read"));
      expect(actions(calls)).toEqual([
        "PUT /my-events/club/e-1/read {}",
        "PUT /my-events/read-all {}",
      ]);
      expect(loads(calls)).toEqual([
        "/my-events?page=1",
        "/my-events?page=2",
        "/my-events?page=3",
        "/my-events?page=3",
        "/my-events?page=1",
      ]);
      expect(button("Previous page")).toBeDisabled();
    });

    it("ignores an event and restores it in the Ignored filter, keeping page and filter", async () => {
      // Answers the Ignored filter as page 2 although page 1 was requested. After Restore the
      // reload asks for `page=2`, which shows that it follows the page in the answer and keeps the
      // filter.
      const calls = backend((call) =>
        call.path.includes("ignored=true")
          ? answerOf({ page: 2, pages: 2, following: [BLITZ] })
          : answerOf(),
      );
      await renderLoaded();
      await pressAndSettle(button("Ignore event: Thursday Blitz"));
      await pressAndSettle(tab("Ignored"));
      // The Ignored filter offers neither marking as read nor ignoring; Restore is the row's way
      // back.
      expect(screen.queryByRole("button", { name: "Mark all read" })).toBeNull();
      const blitz = row(BLITZ.title);
      expect(blitz.queryByRole("button", { name: /^Ignore event/ })).toBeNull();
      expect(blitz.queryByRole("button", { name: /as read$/ })).toBeNull();
      await pressAndSettle(blitz.getByRole("button", { name: "Restore" }));
      expect(actions(calls)).toEqual([
        "PUT /my-events/club/e-1/ignored?ignored=true {}",
        "PUT /my-events/club/e-1/ignored?ignored=false {}",
      ]);
      expect(loads(calls)).toEqual([
        "/my-events?page=1",
        "/my-events?page=1",
        "/my-events?page=1&ignored=true",
        "/my-events?page=2&ignored=true",
      ]);
      expect(tabSelected("Ignored")).toBe(true);
    });

    it("disables Mark all read when nothing is unread", async () => {
      backend(() => answerOf({ hasUnread: false }));
      await renderLoaded();
      expect(button("Mark all read")).toBeDisabled();
    });

    it("shows the hint on a long press of the ×, until release, and ignores nothing", async () => {
      const calls = backend();
      await renderLoaded();
      const control = button("Ignore event: Thursday Blitz");
      await act(async () => {
        fireEvent(control, "longPress");
      });
      expect(screen.getByText("Ignore event")).toBeOnTheScreen();
      // Cleared once the hint is up, so the log holds just what the release redraws.
      rows().clear();
      await act(async () => {
        fireEvent(control, "pressOut");
      });
      expect(screen.queryByText("Ignore event")).toBeNull();
      // Only the row whose hint went away was drawn again.
      expect(new Set(rows().names())).toEqual(new Set([BLITZ.title]));
      // The long press and its release must not count as a press of the button.
      expect(actions(calls)).toEqual([]);
    });

    it("confirms attendance and reloads page 1 with the current filter", async () => {
      // The Read filter answers as page 2, so the later `page=1` shows that confirming resets the
      // page but keeps `isRead=true`.
      const calls = backend((call) =>
        call.path.includes("isRead=true") ? answerOf({ page: 2, pages: 2 }) : answerOf(),
      );
      await renderLoaded();
      await pressAndSettle(tab("Read"));
      await pressAndSettle(tab("Registrations"));
      await pressAndSettle(button("Confirm attendance"));
      expect(actions(calls)).toEqual(["POST /my-events/s-1/p-1/confirm {}"]);
      expect(loads(calls).at(-1)).toBe("/my-events?page=1&isRead=true");
    });

    it("unfollows a club, selects the Watchlist again and reloads page 1", async () => {
      const answer = deferred<FakeAnswer>();
      // Holds the follow request, leaving time to see its button disabled and to move to another
      // tab before it succeeds.
      const calls = backend(undefined, (call) =>
        call.path.startsWith("/follows/") ? answer.promise : undefined,
      );
      await renderLoaded();
      await pressAndSettle(tab("Watchlist"));
      await pressAndSettle(button("Unfollow Buffalo Chess Club"));
      expect(button("Unfollow Buffalo Chess Club")).toBeDisabled();
      // Leaves the Watchlist while the request runs, so the selection checked at the end can't
      // simply be the tab that was still open.
      await pressAndSettle(tab("Upcoming"));
      await act(async () => answer.resolve({ status: 204 }));
      await settle();
      expect(actions(calls)).toEqual(['PUT /follows/club/c-101 {"following":false}']);
      expect(loads(calls)).toEqual(["/my-events?page=1", "/my-events?page=1"]);
      expect(tabSelected("Watchlist")).toBe(true);
    });

    it("shows a failed action and reloads nothing", async () => {
      // Confirming is the one POST in this test, so the page load and the attendance reads keep
      // their default answers.
      const calls = backend(undefined, (call) =>
        call.method === "POST"
          ? { status: 409, json: { detail: "Confirmations for this section are closed." } }
          : undefined,
      );
      await renderLoaded();
      await pressAndSettle(tab("Registrations"));
      await pressAndSettle(button("Confirm attendance"));
      expect(notice("Confirmations for this section are closed.")).toHaveLength(1);
      expect(loads(calls)).toHaveLength(1);
      expect(button("Confirm attendance")).toBeEnabled();
    });

    it("keeps identifiers from the backend inside their path segments", async () => {
      // The slashes and the question mark would split the path or start a query if sent raw.
      // Encoded, `/` becomes `%2F` and `?` becomes `%3F`, while dots and hyphens stay, so the
      // whole id remains one segment.
      const crafted = "x/../../my-events/read-all?";
      const encoded = "x%2F..%2F..%2Fmy-events%2Fread-all%3F";
      const calls = backend(() =>
        answerOf({
          following: [{ ...BLITZ, kind: "club/x", id: crafted }],
          registrations: [{ ...WINTER_OPEN, section: { ...WINTER_OPEN.section, id: crafted } }],
          clubs: [{ id: crafted, name: "Buffalo Chess Club" }],
        }),
      );
      await renderLoaded();
      await pressAndSettle(button("Mark Thursday Blitz as read"));
      await pressAndSettle(button("Ignore event: Thursday Blitz"));
      await pressAndSettle(button("Mark attending"));
      await pressAndSettle(tab("Registrations"));
      await pressAndSettle(button("Confirm attendance"));
      await pressAndSettle(tab("Watchlist"));
      await pressAndSettle(button("Unfollow Buffalo Chess Club"));
      expect(actions(calls)).toEqual([
        `PUT /my-events/club%2Fx/${encoded}/read {}`,
        `PUT /my-events/club%2Fx/${encoded}/ignored?ignored=true {}`,
        `PUT /events/${encoded}/attending?enabled=true {}`,
        `POST /my-events/${encoded}/p-1/confirm {}`,
        `PUT /follows/club/${encoded} {"following":false}`,
      ]);
      // The first attendance call is the row's own read; it must encode the id just as the write
      // does.
      expect(calls.filter((call) => call.path.endsWith("/attending")).at(0)?.path).toBe(
        `/events/${encoded}/attending`,
      );
    });

    it("refuses a second action while one runs", async () => {
      const answer = deferred<FakeAnswer>();
      const calls = backend(undefined, (call) =>
        call.method === "PUT" ? answer.promise : undefined,
      );
      await renderLoaded();
      const read = button("Mark Thursday Blitz as read");
      // The three presses share one `act`, so they land before a redraw can disable the buttons.
      // Refusing the later ones therefore can't rest on the disabled state alone.
      await act(async () => {
        fireEvent.press(read);
        fireEvent.press(read);
        fireEvent.press(button("Mark all read"));
      });
      await act(async () => answer.resolve({ status: 204 }));
      await settle();
      expect(actions(calls)).toEqual(["PUT /my-events/club/e-1/read {}"]);
    });
  });

  // A missing page count is treated like a single page: no paging row.
  it.each([
    [{ pages: 1 }, false],
    [{ pages: undefined }, false],
    [{ pages: 2 }, true],
  ])("shows the paging row for %p: %p", async (fields, shown) => {
    backend(() => answerOf(fields));
    await renderLoaded();
    expect(screen.queryByRole("button", { name: "Next page" }) !== null).toBe(shown);
    if (shown) {
      expect(screen.getByText("Page 1 of 2")).toBeOnTheScreen();
      expect(button("Previous page")).toBeDisabled();
      expect(button("Next page")).toBeEnabled();
    }
  });

  describe("pages in the browser", () => {
    it("opens an event, a tournament and an organizer at the backend address", async () => {
      backend();
      await renderLoaded();
      await pressAndSettle(row(BLITZ.title).getByRole("button", { name: "View event" }));
      await pressAndSettle(row(BLITZ.title).getByRole("link", { name: "Buffalo Chess Club" }));
      await pressAndSettle(tab("Registrations"));
      await pressAndSettle(button("View public tournament page"));
      // The event and tournament paths come from the answer's `url` fields. The organizer has none
      // there, and its address ends in the club's id, `c-101`.
      expect(fakeBrowser.opened).toEqual([
        "https://rookhaven.test/Events/club/e-1",
        "https://rookhaven.test/profiles/club/c-101",
        "https://rookhaven.test/Tournaments/t-1",
      ]);
    });

    // The openers are functions because the table is built before anything is rendered; each looks
    // up its control once its tab is showing.
    it.each([
      ["Upcoming", () => row(BLITZ.title).getByRole("button", { name: "View event" })],
      ["Registrations", () => button("View public tournament page")],
      ["Watchlist", () => screen.getByRole("link", { name: "Buffalo Chess Club" })],
    ])(
      "shows a failed opening above the %s tab and redraws none of its rows",
      async (name, opener) => {
        backend();
        fakeBrowser.failNext("openInBrowser", new Error("No browser could open the page."));
        await renderLoaded();
        await pressAndSettle(tab(name));
        // Drops what loading and changing the tab drew, so the check below sees the effect of the
        // failed opening alone.
        [rows(), ...cards()].forEach((log) => log.clear());
        await pressAndSettle(opener());
        expect(notice("No browser could open the page.")).toHaveLength(1);
        expect([rows(), ...cards()].flatMap((log) => log.names())).toEqual([]);
      },
    );

    it.each([
      ["the browser refuses", BLITZ.url, "No browser could open the page."],
      [
        "the link is no service path",
        "https://elsewhere.example/e-1",
        "This link does not lead to a Rookhaven page.",
      ],
    ])("shows the failure when %s, and announces it again each time", async (_c, url, message) => {
      backend(() => answerOf({ following: [{ ...BLITZ, url }] }));
      // Queues two failures, one for each pass of the loop below.
      fakeBrowser.failNext("openInBrowser", new Error(message));
      fakeBrowser.failNext("openInBrowser", new Error(message));
      await renderLoaded();
      for (let attempt = 0; attempt < 2; attempt += 1) {
        // The press's own render comes first, as on a phone; the failure arrives after it.
        fireEvent.press(row(BLITZ.title).getByRole("button", { name: "View event" }));
        await settle();
        expect(notice(message)).toHaveLength(1);
        expect(screen.getByRole("alert")).toHaveTextContent(message);
        // Dismissing between the attempts means the second alert has to be raised anew, even
        // though its message is the same.
        await pressAndSettle(button("Dismiss"));
        expect(screen.queryByRole("alert")).toBeNull();
      }
    });
  });

  it("keeps its page when the badge refresher changes, and refreshes the badge through the new one", async () => {
    const calls = backend();
    const { rerender, refreshBadge } = await renderLoaded();
    const refreshAgain = jest.fn();
    // Passes the result of another `createApi` call as well as a new badge function. Neither may
    // start another page load.
    rerender(<MyEventsScreen api={createApi("tok")} refreshBadge={refreshAgain} />);
    await settle();
    expect(loads(calls)).toEqual(["/my-events?page=1"]);
    await pressAndSettle(button("Refresh events"));
    // The old function keeps its single call from the opening load; the refresh goes to the new
    // one.
    expect(refreshBadge).toHaveBeenCalledTimes(1);
    expect(refreshAgain).toHaveBeenCalledTimes(1);
  });

  describe("what the Manage tab changes meanwhile", () => {
    const MANAGED = {
      id: "ev-1",
      title: "Club Night",
      organizer: "Buffalo Chess Club",
      clubId: "c-101",
      editUrl: "/Events/club/ev-1/Edit",
    };
    /** The Manage tab's list and edit record; the event is canceled when `canceled` is set. */
    const managing =
      (canceled = false) =>
      (call: BackendCall): FakeAnswer | undefined => {
        // Used as the `override` of `backend`, so the calls it leaves undefined get the default
        // answers, and a save, restore or cancel succeeds with 204.
        if (call.path.startsWith("/my-events/manage?")) {
          return { status: 200, json: { items: [MANAGED], clubs: [], page: 1, pages: 1 } };
        }
        if (call.method === "GET" && call.path === "/events/club/ev-1/edit") {
          const details = { title: "Club Night", description: "" };
          return {
            status: 200,
            json: { details, isCanceled: canceled, cancellationReason: "Hall closed" },
          };
        }
        return undefined;
      };
    // Each entry holds the verb for the test's name, whether the event starts out canceled, and
    // the steps to take. Restoring needs a canceled event; the other two need an active one.
    const changes: [string, boolean, () => Promise<void>][] = [
      [
        "saves",
        false,
        async () => {
          await act(async () => fireEvent.changeText(screen.getByLabelText("Title"), "Night II"));
          await pressAndSettle(button("Save event"));
        },
      ],
      [
        "restores",
        true,
        async () => {
          await pressAndSettle(button("Restore event"));
          // Restoring asks for confirmation in an alert dialog, which the fake answers by pressing
          // the button of that name.
          await act(async () => fakeAlerts.press("Restore event"));
          await settle();
        },
      ],
      [
        "cancels",
        false,
        async () => {
          await pressAndSettle(button("Cancel event"));
          await act(async () =>
            fireEvent.changeText(screen.getByLabelText("Cancellation reason"), "Flooded"),
          );
          // With the reason field open, the name can match more than one button. The last match is
          // the one that submits.
          await pressAndSettle(screen.getAllByRole("button", { name: "Cancel event" }).at(-1)!);
        },
      ],
    ];
    /** Opens the Manage tab, changes its event there and comes back to Upcoming. */
    async function changeInManage(change: () => Promise<void>) {
      // Ends with the Manage tab still selected and the editor closed; each caller presses
      // Upcoming itself.
      await pressAndSettle(tab("Manage"));
      await pressAndSettle(button("Edit event"));
      await change();
      expect(screen.getByText(/^Event (saved|restored|canceled)\.$/)).toBeOnTheScreen();
    }

    it.each(changes)(
      "leaves the first page coming when it %s an event",
      async (_case, canceled, change) => {
        // Held through the whole change in Manage, so the first page arrives after the save,
        // restore or cancellation, and must still be accepted.
        const first = deferred<FakeAnswer>();
        backend(() => first.promise, managing(canceled));
        const { refreshBadge } = await renderScreen();
        await changeInManage(change);
        await act(async () => first.resolve({ status: 200, json: answerOf() }));
        await settle();
        await pressAndSettle(tab("Upcoming"));
        expect(screen.getByRole("header", { name: BLITZ.title })).toBeOnTheScreen();
        expect(screen.queryByRole("alert")).toBeNull();
        expect(button("Refresh events")).toBeEnabled();
        // One refresh, for the page that arrived; the change in Manage adds none.
        expect(refreshBadge).toHaveBeenCalledTimes(1);
        await pressAndSettle(tab("Registrations"));
        // Checks that the load has ended for the other tabs too, as the confirmation is disabled
        // while one runs.
        expect(button("Confirm attendance")).toBeEnabled();
      },
    );

    it("shows the page read after marking an event read, not the one before", async () => {
      const reload = deferred<FakeAnswer>();
      // Counts the page loads: the first is answered with the event unread, and the reload after
      // marking it is held.
      let loaded = 0;
      backend(() => {
        loaded += 1;
        return loaded === 1 ? answerOf() : reload.promise;
      }, managing());
      await renderLoaded();
      await pressAndSettle(button("Mark Thursday Blitz as read"));
      // Entry 0 is the save. It happens while the reload is pending and must not cause its answer
      // to be dropped.
      await changeInManage(changes[0]![2]);
      // Differs from the first page just in `isRead`, so the row tells which of the two answers is
      // on screen.
      const read = answerOf({ following: [{ ...BLITZ, isRead: true }, QUADS] });
      await act(async () => reload.resolve({ status: 200, json: read }));
      await settle();
      await pressAndSettle(tab("Upcoming"));
      expect(row(BLITZ.title).getByLabelText("Read")).toHaveTextContent("✓ Read");
      expect(screen.queryByRole("button", { name: "Mark Thursday Blitz as read" })).toBeNull();
      expect(screen.queryByRole("alert")).toBeNull();
    });

    it("reads nothing of it while away, and opens it afresh, with the editor closed", async () => {
      const calls = backend(undefined, managing());
      await renderLoaded();
      await pressAndSettle(tab("Manage"));
      await pressAndSettle(button("Edit event"));
      expect(screen.getByLabelText("Title")).toBeOnTheScreen();
      const managed = () => calls.filter((call) => call.path.startsWith("/my-events/manage?"));
      // Remembers how many managed loads there were before leaving, rather than assuming a number.
      const read = managed().length;
      await pressAndSettle(tab("Watchlist"));
      // Refreshing from the Watchlist reloads the screen's own page and must send nothing for the
      // managed list.
      await pressAndSettle(button("Refresh events"));
      expect(managed()).toHaveLength(read);
      await pressAndSettle(tab("Manage"));
      // Leaving the tab discards the open editor, so coming back starts at the list.
      expect(screen.queryByLabelText("Title")).toBeNull();
      expect(button("Edit event")).toBeEnabled();
    });
  });

  describe("a section that starts while its card is shown", () => {
    // Restores the real clock after each test here, so that the fake one does not leak into the
    // tests that follow.
    afterEach(() => jest.useRealTimers());
    const IN_TEN_MINUTES = 10 * 60_000;

    /** Shows the Registrations tab with a section that starts in ten minutes, when it starts. */
    async function showStartingSoon() {
      // `advanceTimers: true` lets the fake clock run along with real time, so waits inside
      // `renderLoaded` still finish. It is installed before `Date.now()` is read, so the start is
      // set by the same clock the card sees.
      jest.useFakeTimers({ advanceTimers: true });
      const starts = Date.now() + IN_TEN_MINUTES;
      const section = { ...WINTER_OPEN.section, startsAtUtc: new Date(starts).toISOString() };
      const calls = backend(() => answerOf({ registrations: [{ ...WINTER_OPEN, section }] }));
      await renderLoaded();
      await pressAndSettle(tab("Registrations"));
      expect(button("Confirm attendance")).toBeEnabled();
      return { calls, starts };
    }

    it("stops offering the confirmation when the section starts", async () => {
      const { calls } = await showStartingSoon();
      await act(async () => {
        // Moves the clock by the full ten minutes and fires the timers due on the way, which
        // carries it to or past the start.
        jest.advanceTimersByTime(IN_TEN_MINUTES);
      });
      const card = nearestHolding("Winter Open · Under 1600", "View public tournament page");
      expect(card.getByText("Confirmations closed")).toBeOnTheScreen();
      expect(card.queryByRole("button", { name: "Confirm attendance" })).toBeNull();
      // The card closes by the clock alone, without asking the backend for a new page.
      expect(loads(calls)).toHaveLength(1);
    });

    it("sends no confirmation tapped as the section starts, before the card is drawn again", async () => {
      const { calls, starts } = await showStartingSoon();
      // Moves the date without firing timers, so the card still shows its button although the
      // section has started. The press has to compare the time itself.
      jest.setSystemTime(starts);
      await pressAndSettle(button("Confirm attendance"));
      expect(actions(calls)).toEqual([]);
    });
  });

  describe("a long answer", () => {
    // Titles and ids run from 1 to 5000, so each row has its own name in the drawing log and its
    // own attendance path.
    const many = Array.from({ length: 5000 }, (_, index) => ({
      ...BLITZ,
      id: `e-${index + 1}`,
      title: `Event ${index + 1}`,
    }));
    const attendanceReads = (calls: BackendCall[]) =>
      calls.filter((call) => call.path.endsWith("/attending")).map((call) => call.path);

    it("draws only the first rows of 5,000, and only they read their attendance", async () => {
      const calls = backend(() => answerOf({ following: many }));
      // The log is kept by the mocked module and still holds rows from earlier tests, which would
      // be counted as mounts.
      rows().clear();
      await renderScreen();
      await screen.findByRole("header", { name: "Event 1" });
      await settle();
      // Counts rows mounted, not redraws, so a row drawn again when its attendance arrives doesn't
      // raise the number.
      expect(rows().mounts()).toBe(8);
      expect(attendanceReads(calls)).toEqual(
        many.slice(0, 8).map((event) => `/events/${event.id}/attending`),
      );
      expect(screen.queryByRole("header", { name: "Event 9" })).toBeNull();
    });
  });
});
