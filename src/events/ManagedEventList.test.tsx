/*
 * Runs the managed event list over a fake backend and checks two things: what is drawn, and which
 * requests go out. `backend` sends list requests to one callback and other calls to a second, and
 * returns the recorded calls, which `loads` reduces to the list paths in order. A small component
 * joins `useManagedEvents`, `managedEventList` and `ScreenList`, so filters, paging and the editor
 * run on their real state. The backend has to be installed before `renderList`, because the first
 * request goes out on mounting.
 */
import { act, fireEvent, screen, within } from "@testing-library/react-native";

import { createApi } from "@/api";
import { deferred, installBackend, type BackendCall } from "@/testing/fakeBackend";
import type { FakeAnswer } from "@/testing/fakeFetch";
import { renderWithTheme } from "@/testing/renderWithTheme";
import { useTheme } from "@/ui";
import { ScreenList } from "@/ui/controls/ScreenList";
import type * as Drawings from "@/testing/countDrawings";
import { drawingsOf } from "@/testing/countDrawings";
import { pressAndSettle, settle } from "@/testing/settle";

import { eventTime } from "./eventTime";
import type * as CardModule from "./ManagedEventCard";
import { managedEventList } from "./ManagedEventList";
import { useManagedEvents } from "./useManagedEvents";

// Each card counted by its event's id, each time it or anything in it is drawn.
jest.mock("./ManagedEventCard", () => {
  // Jest hoists this factory above the imports, so it can't use the imported names and requires
  // what it needs itself. Spreading `actual` keeps the module's other exports as they are.
  const actual = jest.requireActual<typeof CardModule>("./ManagedEventCard");
  const { countDrawings } = jest.requireActual<typeof Drawings>("@/testing/countDrawings");
  return {
    ...actual,
    ManagedEventCard: countDrawings(actual.ManagedEventCard, (props) => props.event.id),
  };
});
// Asked of the mock once the module has loaded.
const drawings = () =>
  drawingsOf(jest.requireMock<typeof CardModule>("./ManagedEventCard").ManagedEventCard);

const NIGHT = {
  id: "ev-1",
  title: "Club Night",
  organizer: "Riverside Chess",
  clubId: "c-1",
  favorite: false,
  unclaimed: false,
  owned: true,
  canceled: false,
  unlisted: false,
  startsAtUtc: "2026-01-10T18:00:00Z",
  zone: "Europe/Berlin",
  editUrl: "/Events/club/ev-1/Edit",
};
/**
 * The spread leaves the `startsAtUtc` of `NIGHT` in place beside `startsOn`, so the card has to
 * prefer `startsOn` to show "January 2026". The slash in `clubId` makes encoding visible in
 * request paths, where it becomes `c%2F2`.
 */
const RAPID = {
  ...NIGHT,
  id: "ev-2",
  title: "Rapid Cup",
  organizer: "Harbor Knights",
  clubId: "c/2",
  favorite: true,
  owned: false,
  canceled: true,
  startsOn: "January 2026",
};
/**
 * The two clubs cover both label forms: a bare name, and one with the star in front and
 * "Unclaimed" behind.
 */
const CLUBS = [
  { id: "c-1", name: "Riverside Chess", favorite: false, unclaimed: false },
  { id: "c/2", name: "Harbor Knights", favorite: true, unclaimed: true },
];

type Answer = Record<string, unknown>;
/**
 * Defaults to a single page, which draws no paging row. Tests that page pass a higher `pages`, and
 * `fields` comes last so that it wins.
 */
const answerOf = (fields: Answer = {}): Answer => ({
  items: [NIGHT, RAPID],
  clubs: CLUBS,
  page: 1,
  pages: 1,
  ...fields,
});

/** The list answers with `list`; everything else succeeds with no body. */
function backend(
  list: (call: BackendCall) => Answer | FakeAnswer | Promise<FakeAnswer> = () => answerOf(),
  other: (call: BackendCall) => FakeAnswer | undefined = () => undefined,
): BackendCall[] {
  return installBackend((call) => {
    if (call.path.startsWith("/my-events/manage?")) {
      const answer = list(call);
      // This check has to come first: `"status" in answer` is false for a promise, which would
      // then be sent as the JSON body itself.
      if (answer instanceof Promise) return answer;
      // An object with a `status` key counts as a full response, anything else as the body of a
      // 200. A list body with a `status` field of its own would therefore have to be wrapped by
      // the caller.
      return "status" in answer ? (answer as FakeAnswer) : { status: 200, json: answer };
    }
    const answer = other(call);
    if (answer) return answer;
    // Other GETs get a small edit record, so that an opened editor has a title to show. Writes
    // fall through to the 204 below.
    if (call.method === "GET") {
      return { status: 200, json: { details: { title: "Club Night", description: "" } } };
    }
    return { status: 204 };
  });
}

/**
 * Keeps the order of the calls and the full query, so comparing the whole array also fails on a
 * load too many.
 */
const loads = (calls: BackendCall[]) =>
  calls.filter((call) => call.path.startsWith("/my-events/manage?")).map((call) => call.path);

const button = (name: string | RegExp) => screen.getByRole("button", { name });
const card = (title: string) => {
  let node = screen.getByRole("header", { name: title });
  // Climbs from the title to the nearest ancestor holding exactly one "Edit event" button. The
  // header itself holds none, and an ancestor around both cards would hold two, so the loop ends
  // at the card's own subtree.
  while (within(node).queryAllByRole("button", { name: "Edit event" }).length !== 1) {
    node = node.parent!;
  }
  return within(node);
};
/** The list's own notice, not the toast it raised. */
const notice = (text: string) =>
  screen.queryAllByText(text).filter((shown) => shown.props.accessibilityRole !== "alert");

const api = createApi("tok");

// The list as a screen draws it, with its own filters, page and editor.
function ManagedEventList({ open }: { open: (path: string) => void }) {
  // `managedEventList` is a plain function returning props, so this component is where the hooks
  // are called and where the list's state lives between renders.
  return (
    <ScreenList {...managedEventList({ api, list: useManagedEvents(api), open }, useTheme())} />
  );
}

async function renderList(open = jest.fn()) {
  const view = await renderWithTheme(<ManagedEventList open={open} />);
  // Lets the first answer arrive before the test goes on. With a held answer the list is still
  // loading when this returns.
  await settle();
  return { ...view, open };
}

describe("ManagedEventList", () => {
  it("loads all events of page 1 and draws a card per event", async () => {
    const calls = backend();
    await renderList();
    expect(loads(calls)).toEqual(["/my-events/manage?role=all&page=1"]);
    expect(screen.getByRole("header", { name: "Events you can edit" })).toBeOnTheScreen();

    const night = card("Club Night");
    expect(night.getByText("Riverside Chess")).toBeOnTheScreen();
    expect(night.getByText("Owned")).toBeOnTheScreen();
    // The expected text comes from the same `eventTime` the test imports, so this checks that the
    // card shows the start in the event's zone, not how a time is formatted.
    expect(night.getByText(eventTime(NIGHT.startsAtUtc, NIGHT.zone))).toBeOnTheScreen();
    expect(night.getByRole("button", { name: "Favorite Riverside Chess" })).toBeOnTheScreen();

    const rapid = card("Rapid Cup");
    // `owned: false` reads as "Managed", and `canceled: true` adds the second part.
    expect(rapid.getByText("Managed · Canceled")).toBeOnTheScreen();
    // A date without a start time is shown as sent, not formatted.
    expect(rapid.getByText("January 2026")).toBeOnTheScreen();
    expect(
      rapid.getByRole("button", { name: "Remove Harbor Knights from favorites" }),
    ).toBeOnTheScreen();
    // One page: no paging row.
    expect(screen.queryByRole("button", { name: "Next page" })).toBeNull();
  });

  it("shows loading while the list loads, with refresh disabled", async () => {
    // Holding the answer gives the test a moment between request and response in which to look at
    // the loading state.
    const held = deferred<FakeAnswer>();
    backend(() => held.promise);
    await renderList();
    expect(screen.getByText("Loading events…")).toBeOnTheScreen();
    expect(button("Refresh managed events")).toBeDisabled();
    await act(async () => held.resolve({ status: 200, json: answerOf() }));
    await settle();
    expect(screen.queryByText("Loading events…")).toBeNull();
    expect(button("Refresh managed events")).toBeEnabled();
  });

  // Both cases answer with no items. The clubs alone decide the text: two clubs mean a filter may
  // be hiding events, none means there is nothing to manage.
  it.each([
    ["clubs to filter by", CLUBS, "No events match these filters."],
    ["no clubs", [], "You have no events to manage."],
  ])("an empty page with %s reads its text", async (_, clubs, text) => {
    backend(() => answerOf({ items: [], clubs }));
    await renderList();
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it("filters by responsibility and goes back to page 1", async () => {
    // Echoes the requested page: for `role=all&page=2` the pattern captures "2" and the answer
    // says page 2 of 3. A fixed page number would keep the list from moving on.
    const calls = backend((call) =>
      answerOf({ page: Number(/page=(\d+)/.exec(call.path)![1]), pages: 3 }),
    );
    await renderList();
    // Leaves page 1 first, as otherwise the later `page=1` requests could not show that choosing a
    // filter resets the page.
    await pressAndSettle(button("Next page"));
    expect(screen.getByText("Page 2 of 3")).toBeOnTheScreen();
    await pressAndSettle(button("Managed"));
    expect(button("Managed").props.accessibilityState).toMatchObject({ selected: true });
    await pressAndSettle(button("Owned"));
    expect(loads(calls)).toEqual([
      "/my-events/manage?role=all&page=1",
      "/my-events/manage?role=all&page=2",
      "/my-events/manage?role=managed&page=1",
      "/my-events/manage?role=owned&page=1",
    ]);
  });

  it("pages back and forth, with the ends disabled, and refresh keeps the page", async () => {
    const calls = backend((call) =>
      answerOf({ page: Number(/page=(\d+)/.exec(call.path)![1]), pages: 2 }),
    );
    await renderList();
    expect(button("Previous page")).toBeDisabled();
    await pressAndSettle(button("Next page"));
    expect(screen.getByText("Page 2 of 2")).toBeOnTheScreen();
    expect(button("Next page")).toBeDisabled();
    await pressAndSettle(button("Refresh managed events"));
    await pressAndSettle(button("Previous page"));
    // Strips the common prefix to leave the page numbers. The second `&page=2` is the refresh,
    // which stays where it was.
    expect(loads(calls).map((path) => path.replace("/my-events/manage?role=all", ""))).toEqual([
      "&page=1",
      "&page=2",
      "&page=2",
      "&page=1",
    ]);
  });

  it("sends ticked clubs in the order they were ticked, encoded, from page 1", async () => {
    const calls = backend((call) =>
      answerOf({ page: Number(/page=(\d+)/.exec(call.path)![1]), pages: 2 }),
    );
    await renderList();
    // Starts from page 2, so that the first tick has a page to reset.
    await pressAndSettle(button("Next page"));
    const clubs = button("Owning clubs (0 selected)");
    expect(clubs.props.accessibilityState).toMatchObject({ expanded: false });
    await pressAndSettle(clubs);
    // Opening the checklist changes the expanded state but not the count in the label, so the
    // button is found under the same name.
    expect(button("Owning clubs (0 selected)").props.accessibilityState).toMatchObject({
      expanded: true,
    });
    // The box is drawn, and the club's name isolated; the name leaves the box to the checked state.
    expect(screen.getByText("☐ ★ \u2068Harbor Knights\u2069 · Unclaimed")).toBeOnTheScreen();
    await pressAndSettle(screen.getByRole("checkbox", { name: "★ Harbor Knights · Unclaimed" }));
    await pressAndSettle(screen.getByRole("checkbox", { name: "Riverside Chess" }));
    expect(
      screen.getByRole("checkbox", { name: "Riverside Chess" }).props.accessibilityState,
    ).toMatchObject({ checked: true });
    expect(button("Owning clubs (2 selected)")).toBeOnTheScreen();
    // Unticks the club that was ticked first, which must leave `c-1` alone in the query.
    await pressAndSettle(screen.getByRole("checkbox", { name: "★ Harbor Knights · Unclaimed" }));
    await pressAndSettle(button("Clear club filters"));
    expect(screen.queryByRole("button", { name: "Clear club filters" })).toBeNull();
    // Skips the opening load and the step to page 2. What remains is one request per change: tick
    // `c/2`, tick `c-1`, untick `c/2`, clear.
    expect(loads(calls).slice(2)).toEqual([
      "/my-events/manage?role=all&page=1&club=c%2F2",
      "/my-events/manage?role=all&page=1&club=c%2F2&club=c-1",
      "/my-events/manage?role=all&page=1&club=c-1",
      "/my-events/manage?role=all&page=1",
    ]);
  });

  it("narrows the checklist by the trimmed search, in any letter case, without redrawing cards", async () => {
    backend();
    await renderList();
    await pressAndSettle(button("Owning clubs (0 selected)"));
    // Drops the drawings made by the first load and by opening the checklist, so the count below
    // covers typing alone.
    drawings().clear();
    const search = screen.getByLabelText("Search clubs");
    // The spaces and capitals must both be ignored for this to match "Harbor Knights".
    await act(async () => fireEvent.changeText(search, "  HARBOR "));
    expect(screen.getAllByRole("checkbox").map((row) => row.props.accessibilityLabel)).toEqual([
      "★ Harbor Knights · Unclaimed",
    ]);
    await act(async () => fireEvent.changeText(search, "Queens"));
    expect(screen.getByText("No matching clubs.")).toBeOnTheScreen();
    expect(drawings().count()).toBe(0);
  });

  it("says no club matches before the first answer", async () => {
    const held = deferred<FakeAnswer>();
    backend(() => held.promise);
    await renderList();
    await pressAndSettle(button("Owning clubs (0 selected)"));
    expect(screen.getByText("No matching clubs.")).toBeOnTheScreen();
    // Answers the held load once the check is done, so that no request is left pending when the
    // test ends.
    await act(async () => held.resolve({ status: 200, json: answerOf() }));
  });

  it("keeps offering the clubs of the last answer when a later load fails", async () => {
    // The opening `role=all` load succeeds and supplies the clubs; the later `role=owned` load
    // fails without bringing any.
    backend((call) =>
      call.path.includes("role=owned")
        ? { status: 500, json: { detail: "Listing is paused." } }
        : answerOf(),
    );
    await renderList();
    await pressAndSettle(button("Owned"));
    expect(notice("Listing is paused.")).toHaveLength(1);
    await pressAndSettle(button("Owning clubs (0 selected)"));
    expect(screen.getAllByRole("checkbox").map((row) => row.props.accessibilityLabel)).toEqual([
      "Riverside Chess",
      "★ Harbor Knights · Unclaimed",
    ]);
  });

  it("shows a failed load instead of the list, and refresh retries", async () => {
    // Read anew at each request, so flipping it changes what the next refresh gets without
    // installing another backend.
    let fail = true;
    backend(() => (fail ? { status: 500, json: { detail: "Listing is paused." } } : answerOf()));
    await renderList();
    expect(notice("Listing is paused.")).toHaveLength(1);
    expect(screen.queryByRole("header", { name: "Club Night" })).toBeNull();
    fail = false;
    await pressAndSettle(button("Refresh managed events"));
    expect(notice("Listing is paused.")).toHaveLength(0);
    expect(screen.getByRole("header", { name: "Club Night" })).toBeOnTheScreen();
  });

  it("reads a malformed answer as a failure", async () => {
    // The status is 200, so the failure has to come from the shape of the body: an array where an
    // object with items is expected.
    backend(() => ({ status: 200, json: ["not", "a", "list"] }));
    await renderList();
    expect(notice("The backend returned an unexpected response.")).toHaveLength(1);
  });

  it("ignores an answer for filters that changed meanwhile", async () => {
    const first = deferred<FakeAnswer>();
    // Makes the answers arrive in reverse: `role=all` is asked first but held, while `role=owned`
    // is answered at once.
    backend((call) =>
      call.path.includes("role=all") ? first.promise : answerOf({ items: [RAPID] }),
    );
    await renderList();
    await pressAndSettle(button("Owned"));
    expect(screen.getByRole("header", { name: "Rapid Cup" })).toBeOnTheScreen();
    // The late answer carries `NIGHT` and the current one `RAPID`, so a title is enough to tell
    // which of them the list kept.
    await act(async () => first.resolve({ status: 200, json: answerOf({ items: [NIGHT] }) }));
    await settle();
    expect(screen.queryByRole("header", { name: "Club Night" })).toBeNull();
    expect(screen.getByRole("header", { name: "Rapid Cup" })).toBeOnTheScreen();
  });

  it("toggles a favorite and reloads page 1 once", async () => {
    const calls = backend((call) =>
      answerOf({ page: Number(/page=(\d+)/.exec(call.path)![1]), pages: 2 }),
    );
    await renderList();
    await pressAndSettle(
      card("Rapid Cup").getByRole("button", { name: "Remove Harbor Knights from favorites" }),
    );
    await pressAndSettle(button("Next page"));
    await pressAndSettle(
      card("Club Night").getByRole("button", { name: "Favorite Riverside Chess" }),
    );
    const puts = calls.filter((call) => call.method === "PUT");
    expect(puts.map((call) => [call.path, call.body])).toEqual([
      ["/clubs/c%2F2/favorite?favorite=false", {}],
      ["/clubs/c-1/favorite?favorite=true", {}],
    ]);
    // In order: the opening load, the reload after the first toggle, the step to page 2, and the
    // reload after the second toggle. That last one goes back to page 1 although the toggle was
    // made on page 2.
    expect(loads(calls).map((path) => path.replace("/my-events/manage?role=all", ""))).toEqual([
      "&page=1",
      "&page=1",
      "&page=2",
      "&page=1",
    ]);
  });

  it("shows a failed favorite toggle and hides the list until the next load", async () => {
    // Passing `undefined` for the first callback picks its default, so the list itself keeps
    // loading normally.
    const calls = backend(undefined, (call) =>
      call.path.includes("/favorite") ? { status: 403, json: {} } : undefined,
    );
    await renderList();
    await pressAndSettle(button("Favorite Riverside Chess"));
    expect(notice("You do not have permission for this action.")).toHaveLength(1);
    expect(screen.queryByRole("header", { name: "Club Night" })).toBeNull();
    // A failed toggle must not trigger a reload; the list stays hidden behind the error until the
    // refresh below.
    expect(loads(calls)).toHaveLength(1);
    await pressAndSettle(button("Refresh managed events"));
    expect(notice("You do not have permission for this action.")).toHaveLength(0);
    expect(screen.getByRole("header", { name: "Club Night" })).toBeOnTheScreen();
  });

  it("opens the editor in the list's place and comes back to the same filters", async () => {
    const calls = backend((call) =>
      answerOf({ page: Number(/page=(\d+)/.exec(call.path)![1]), pages: 2 }),
    );
    const { open } = await renderList();
    await pressAndSettle(button("Managed"));
    await pressAndSettle(button("Next page"));
    await pressAndSettle(card("Club Night").getByRole("button", { name: "Edit event" }));
    expect(screen.getByRole("header", { name: "Edit event" })).toBeOnTheScreen();
    expect(screen.queryByRole("header", { name: "Events you can edit" })).toBeNull();
    // The latest call is the editor's own read, built from the event's id.
    expect(calls.at(-1)?.path).toBe("/events/club/ev-1/edit");

    await pressAndSettle(button("More event settings ↗"));
    expect(open).toHaveBeenCalledWith("/Events/club/ev-1/Edit");

    await pressAndSettle(button("Back to managed events"));
    expect(screen.getByRole("header", { name: "Events you can edit" })).toBeOnTheScreen();
    // The role and page chosen before editing must survive the editor. This holds whether or not
    // closing it loads the list again.
    expect(loads(calls).at(-1)).toBe("/my-events/manage?role=managed&page=2");
    expect(button("Managed").props.accessibilityState).toMatchObject({ selected: true });
  });

  it("shows the editor's closing message until the next close", async () => {
    backend();
    await renderList();
    await pressAndSettle(card("Club Night").getByRole("button", { name: "Edit event" }));
    await act(async () => fireEvent.changeText(screen.getByLabelText("Title"), "Club Night II"));
    // The save is not a GET, so the fake backend answers 204, and the editor closes with its
    // message.
    await pressAndSettle(button("Save event"));
    expect(screen.getByText("Event saved.")).toBeOnTheScreen();
    // A second visit that ends without saving has no message to give, and its close must wipe the
    // earlier one.
    await pressAndSettle(card("Club Night").getByRole("button", { name: "Edit event" }));
    await pressAndSettle(button("Back to managed events"));
    expect(screen.queryByText("Event saved.")).toBeNull();
  });
});
