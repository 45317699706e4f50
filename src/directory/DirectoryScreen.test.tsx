/*
 * Drives the whole directory screen against a fake backend and checks the requests it sends, the
 * cards and messages it shows, and how often it redraws. A case first calls serve, which installs
 * the answers and returns the growing record of calls, and then renderDirectory, which mounts the
 * screen and lets the first load settle. Presses go through the accessible names, and loads picks
 * the directory requests out of the record. Cards and the search field are wrapped in counters
 * that outlive a single case, so a case that counts clears them first.
 */
import { act, fireEvent, screen, within } from "@testing-library/react-native";
import type React from "react";
import { ScrollView, View } from "react-native";

import { createApi, type RequestFunction } from "@/api";
import { fakeBrowser } from "@/testing/fakeBrowser";
import { deferred, installBackend, type BackendCall } from "@/testing/fakeBackend";
import type { FakeAnswer } from "@/testing/fakeFetch";
import { renderWithTheme } from "@/testing/renderWithTheme";

import type * as Drawings from "@/testing/countDrawings";
import { drawingsOf } from "@/testing/countDrawings";
import type * as Ui from "@/ui";

import type * as Card from "./DirectoryCard";
import { DirectoryScreen } from "./DirectoryScreen";

// A change is sent after the tap's frame; these cases are about what is sent and shown, not when.
jest.mock("@/platform/afterPaint", () => ({ nextPaint: () => Promise.resolve() }));

// The cards, by name, and the search form's field, counted each time they are drawn.
jest.mock("./DirectoryCard", () => {
  // The real card is wrapped, not replaced, so its buttons and texts still work in each case.
  // Drawings are recorded under the item's name, which lets a case tell which card was drawn.
  const actual = jest.requireActual<typeof Card>("./DirectoryCard");
  const { countDrawings } = jest.requireActual<typeof Drawings>("@/testing/countDrawings");
  return { DirectoryCard: countDrawings(actual.DirectoryCard, (props) => props.item.name) };
});
jest.mock("@/ui", () => {
  // Everything but Field stays the real module. The mock has to spread it, or the other components
  // and helpers the screen imports from here would be undefined.
  const actual = jest.requireActual<typeof Ui>("@/ui");
  const { countDrawings } = jest.requireActual<typeof Drawings>("@/testing/countDrawings");
  return { ...actual, Field: countDrawings(actual.Field) };
});
// Asked of the mocks once the modules have loaded.
const cards = () => drawingsOf(jest.requireMock<typeof Card>("./DirectoryCard").DirectoryCard);
const fields = () => drawingsOf(jest.requireMock<typeof Ui>("@/ui").Field);

/**
 * One region with an icon path and one without, so both shapes pass through the screen.
 */
const REGIONS = [
  { id: "ny", name: "New York" },
  { id: "az", name: "Arizona", iconPath: "/api/images/regions/az" },
];

/**
 * The extra fields are spread last, so they can replace a default as well as add a flag: passing a
 * name gives a card that is no longer called "Club" and its id.
 */
function club(id: string, extra: Record<string, unknown> = {}) {
  return { kind: "club", id, name: `Club ${id}`, following: false, favorite: false, ...extra };
}

/**
 * A promise lets a case hold a request open, look at the screen in the meantime and settle it
 * later.
 */
type Answer = FakeAnswer | Promise<FakeAnswer>;

/**
 * Each handler is optional, and serve falls back to a plain success where one is left out, so a
 * case states only the answers it is about.
 */
interface Backend {
  /** Answers GET /directory; the path carries the query. */
  directory?: (call: BackendCall) => Answer;
  follow?: (call: BackendCall) => Answer;
  favorite?: (call: BackendCall) => Answer;
  preferences?: () => Answer;
}

/**
 * Without the second argument the page is the last one; cases that press Load more pass true.
 */
const page = (items: unknown[], hasMore = false): FakeAnswer => ({
  status: 200,
  json: { items, hasMore },
});

/**
 * Routes by path, and the first match wins. The returned array is live: it keeps filling as the
 * screen sends requests, so it can be read again after each step. A call is already in it when its
 * handler runs, which some handlers below use to tell the first load from a later one.
 */
function serve(backend: Backend = {}): BackendCall[] {
  return installBackend((call) => {
    if (call.path === "/regions") return { status: 200, json: REGIONS };
    if (call.path === "/region-preferences") {
      return backend.preferences?.() ?? { status: 200, json: [] };
    }
    if (call.path.startsWith("/directory?")) {
      return backend.directory?.(call) ?? page([club("c1"), club("c2")]);
    }
    if (call.path.startsWith("/follows/")) return backend.follow?.(call) ?? { status: 204 };
    if (call.path.startsWith("/clubs/")) return backend.favorite?.(call) ?? { status: 204 };
    // A request no case expects gets a 404, so it is not mistaken for a success.
    return { status: 404, json: {} };
  });
}

/**
 * The paths keep their query, in the order sent, so a comparison covers both the filters and the
 * number of loads.
 */
const loads = (calls: BackendCall[]) =>
  calls.filter((call) => call.path.startsWith("/directory?")).map((call) => call.path);

/**
 * The default api carries the token "tok", which the cases on follow and favorite changes find
 * again in the recorded calls.
 */
async function renderDirectory(
  followingOnly = false,
  onFollowChange = jest.fn(),
  api: RequestFunction = createApi("tok"),
) {
  const view = await renderWithTheme(
    <DirectoryScreen api={api} followingOnly={followingOnly} onFollowChange={onFollowChange} />,
  );
  // An empty async act lets the answered promises and the renders they cause finish. Without it, a
  // case could look for cards before the first page is in.
  await act(async () => undefined);
  return { ...view, onFollowChange };
}

const button = (name: string | RegExp) => screen.getByRole("button", { name });
/**
 * The lookup throws when two buttons share the name, so a button that each card repeats, such as
 * "+ Follow", has to be reached through cardOf once several cards show.
 */
const press = async (name: string | RegExp) => {
  await act(async () => fireEvent.press(button(name)));
};
/**
 * Climbs from the name link until a follow button is within reach, and returns queries limited to
 * that view. The pattern lists Unfollow and Saving too, because the button's text changes with its
 * state and the match is case-sensitive.
 */
const cardOf = (name: string) => {
  // The card is the nearest ancestor that also holds the follow button.
  let node = screen.getByRole("link", { name });
  while (
    node.parent &&
    within(node).queryAllByRole("button", { name: /Follow|Unfollow|Saving/ }).length === 0
  ) {
    node = node.parent;
  }
  return within(node);
};
/**
 * The label of the field while Online clubs is off; with the switch on, the field is labelled
 * "Search by club or event" instead.
 */
const search = "Search by club, event, or region";

type Element = ReturnType<typeof screen.getByRole>;

/**
 * How often the element, or a view that holds it, was given the focus. The test renderer's views
 * share one recorded `focus`, whose calls remember the view they were made on.
 */
function timesFocused(element: Element): number {
  const views = new Set<unknown>();
  let focus: jest.Mock | undefined;
  for (let node: Element | null = element; node; node = node.parent) {
    const candidate: unknown = (node.instance as { focus?: unknown } | null)?.focus;
    if (jest.isMockFunction(candidate)) {
      focus = candidate;
      views.add(node.instance);
    }
  }
  // Throws instead of returning 0, since a case that expects no focus would otherwise pass when
  // nothing could have been recorded.
  if (!focus) throw new Error("No view with a focus around this element");
  return focus.mock.contexts.filter((on) => views.has(on)).length;
}

describe("DirectoryScreen", () => {
  it.each([
    [false, "Discover", "Follow clubs and organizations to save your event interests."],
    [true, "Following", "Your saved clubs and organizations."],
  ])("with followingOnly %s shows %s and asks for that list", async (following, title, body) => {
    const calls = serve();
    await renderDirectory(following);
    expect(screen.getByRole("header", { name: title })).toBeOnTheScreen();
    expect(screen.getByText(body)).toBeOnTheScreen();
    // The whole list is compared, so a second load on mounting would fail here. With no saved
    // region and no filter touched, the query has no regionFilter part.
    expect(loads(calls)).toEqual([
      `/directory?online=false&q=&following=${following}&includeInactive=false`,
    ]);
    // Comparing presence with the negated flag checks both rows of the table: the button must
    // exist in Discover and must be missing in Following.
    expect(screen.queryByRole("button", { name: "Find events and register ↗" }) !== null).toBe(
      !following,
    );
    expect(screen.queryByRole("button", { name: "Regional chess ↗" }) !== null).toBe(!following);
    expect(screen.getByRole("link", { name: "Club c1" })).toBeOnTheScreen();
    expect(screen.getAllByRole("button", { name: "+ Follow" })).toHaveLength(2);
  });

  it("draws a card's name and detail without controls or overrides, isolated", async () => {
    serve({
      // The name hides a direction override and a null character, the detail a byte order mark, a
      // zero-width space and an unclosed isolate. They must vanish, while the drawn text gains one
      // closed pair of isolates, U+2068 and U+2069. The link's accessible name stays the bare
      // "Rook Club".
      directory: () =>
        page([
          club("c1", { name: "Rook\u202e Club\u0000", detail: "\ufeffBuffalo\u200b, NY\u2066" }),
        ]),
    });
    await renderDirectory();
    const card = cardOf("Rook Club");
    expect(screen.getByRole("link", { name: "Rook Club" })).toHaveTextContent(
      "\u2068Rook Club\u2069",
    );
    expect(card.getByText("\u2068Buffalo, NY\u2069")).toBeOnTheScreen();
    expect(card.getByRole("button", { name: "Favorite Rook Club" })).toBeOnTheScreen();
  });

  it("draws each kind of card from the item's flags, and drops malformed items", async () => {
    // Two of the six entries are usable. The numeric id 7 is accepted, while a missing id, an
    // unknown kind and a bare string are dropped. The id ".." is dropped as well: percent-encoding
    // leaves dots alone, so as a path segment it would still mean one level up.
    serve({
      directory: () =>
        page([
          club("c1", { isInactive: true, patron: true, isUnclaimed: true, isTest: true }),
          { kind: "organization", id: 7, name: "League", detail: "Weekly games", following: true },
          { kind: "club", name: "No id" },
          { kind: "club", id: "..", name: "Dot id" },
          { kind: "team", id: "t1", name: "Not a group" },
          "junk",
        ]),
    });
    await renderDirectory();
    const first = cardOf("Club c1");
    for (const text of ["CLUB", "Inactive", "Patron", "Unclaimed", "Fictitious test club"]) {
      expect(first.getByText(text)).toBeOnTheScreen();
    }
    const league = cardOf("League");
    expect(league.getByText("ORGANIZATION")).toBeOnTheScreen();
    expect(league.getByText("Weekly games")).toBeOnTheScreen();
    expect(league.getByRole("button", { name: "Organization tools" })).toBeOnTheScreen();
    expect(league.getByRole("button", { name: "Unfollow" })).toBeOnTheScreen();
    expect(screen.queryByText("No id")).toBeNull();
    expect(screen.queryByText("Dot id")).toBeNull();
    expect(screen.queryByText("Not a group")).toBeNull();
  });

  describe("searching", () => {
    it("applies the trimmed text, shows it as a chip, and loads again for the same text", async () => {
      const calls = serve();
      await renderDirectory();
      fireEvent.changeText(screen.getByLabelText(search), "  Summer Open ");
      await press("Search");
      await act(async () => fireEvent(screen.getByLabelText(search), "submitEditing"));
      const query = "/directory?online=false&q=Summer%20Open&following=false&includeInactive=false";
      // The slice skips the load made on mounting. Two equal entries remain, one from the button
      // and one from the keyboard, which shows that unchanged text is sent again and not
      // swallowed.
      expect(loads(calls).slice(1)).toEqual([query, query]);
      expect(button("Remove search: Summer Open")).toBeOnTheScreen();
      await press("Remove search: Summer Open");
      expect(screen.getByLabelText(search).props.value).toBe("");
      // Removing the chip also empties the field and loads at once. The query now has
      // regionFilter=true without a regionId, unlike the first load.
      expect(loads(calls).at(-1)).toBe(
        "/directory?online=false&q=&following=false&includeInactive=false&regionFilter=true",
      );
    });

    it.each([
      ["finds clubs", [club("c7"), club("c8")], "link", "Club c7"],
      ["finds none", [], "text", "No matches found."],
    ])(
      "moves the focus after the search key when it %s, and reports the outcome",
      async (_case, found, kind, target) => {
        // The handler reads this variable at each request, so assigning it after the first render
        // changes what the search finds but not what the screen started with.
        let answer = page([club("c1")]);
        serve({ directory: () => answer });
        await renderDirectory();
        answer = page(found);
        fireEvent.changeText(screen.getByLabelText(search), "Zug");
        await act(async () => fireEvent(screen.getByLabelText(search), "submitEditing"));
        const focused =
          kind === "link" ? screen.getByRole("link", { name: target }) : screen.getByText(target);
        // Exactly once: a focus that is missing and one that is given twice both fail. Focus on a
        // view around the target counts too.
        expect(timesFocused(focused)).toBe(1);
        if (found.length === 0) {
          expect(screen.getByText(target)).toHaveProp("accessibilityLiveRegion", "polite");
        }
      },
    );

    // The counterpart of the search key: the same search by button must leave the count at 0, so
    // someone moving through the form keeps their place.
    it("leaves the focus where it is after the Search button", async () => {
      serve();
      await renderDirectory();
      await press("Search");
      expect(timesFocused(screen.getByRole("link", { name: "Club c1" }))).toBe(0);
    });

    it("shows the saved regions as applied, and sends what is left when one is removed", async () => {
      const calls = serve({ preferences: () => ({ status: 200, json: ["ny", "az"] }) });
      await renderDirectory();
      expect(screen.getByRole("header", { name: "Applied filters" })).toBeOnTheScreen();
      await press("Remove Arizona");
      // Of the two saved regions only ny is left, and it is sent without a press on Search.
      expect(loads(calls).at(-1)).toBe(
        "/directory?online=false&q=&following=false&includeInactive=false&regionFilter=true&regionId=ny",
      );
      expect(screen.queryByRole("button", { name: "Remove Arizona" })).toBeNull();
      await press("Clear filters");
      // An emptied region choice still sends regionFilter=true. This sets "no regions chosen"
      // apart from the first query of a screen without saved regions, which leaves the part out.
      expect(loads(calls).at(-1)).toBe(
        "/directory?online=false&q=&following=false&includeInactive=false&regionFilter=true",
      );
      expect(screen.queryByRole("header", { name: "Applied filters" })).toBeNull();
      await press("Filters");
      // The picker must agree with the cleared chips: both regions are listed and none is ticked.
      expect(screen.getByText("2 matching regions. 0 selected.")).toBeOnTheScreen();
    });

    it("drops the regions while online and sends them again when it is turned off", async () => {
      const calls = serve({ preferences: () => ({ status: 200, json: ["ny", "az"] }) });
      await renderDirectory();
      await press("Remove Arizona");
      await act(async () =>
        fireEvent(screen.getByRole("switch", { name: "Online clubs" }), "valueChange", true),
      );
      // The switch loads at once, and the query loses regionFilter as well as the ids, not just
      // the ids.
      expect(loads(calls).at(-1)).toBe(
        "/directory?online=true&q=&following=false&includeInactive=false",
      );
      expect(screen.queryByRole("button", { name: "Filters" })).toBeNull();
      expect(screen.queryByRole("button", { name: "Remove New York" })).toBeNull();
      expect(
        screen.getByRole("switch", { name: "Include inactive clubs and organizations" }),
      ).toBeOnTheScreen();
      expect(screen.getByLabelText("Search by club or event")).toBeOnTheScreen();
      await act(async () =>
        fireEvent(screen.getByRole("switch", { name: "Online clubs" }), "valueChange", false),
      );
      // Only ny returns, not az, so what was kept through the online spell is the choice as last
      // edited, not the saved preferences.
      expect(loads(calls).at(-1)).toBe(
        "/directory?online=false&q=&following=false&includeInactive=false&regionFilter=true&regionId=ny",
      );
    });

    it("applies include inactive with Search and removes it with its chip", async () => {
      const calls = serve();
      await renderDirectory();
      await press("Filters");
      await act(async () =>
        fireEvent(
          screen.getByRole("switch", { name: "Include inactive clubs and organizations" }),
          "valueChange",
          true,
        ),
      );
      // Still the load from mounting alone: unlike Online clubs, this switch waits for Search.
      expect(loads(calls)).toHaveLength(1);
      await press("Search");
      expect(loads(calls).at(-1)).toContain("&includeInactive=true");
      await press("Remove include inactive");
      expect(loads(calls).at(-1)).toContain("&includeInactive=false");
      // The chip has to reset the switch too, or the next Search would apply the removed filter
      // again.
      expect(
        screen.getByRole("switch", { name: "Include inactive clubs and organizations" }),
      ).not.toBeChecked();
    });
  });

  describe("loading", () => {
    it("offers Retry after a failed first page, and No matches after an empty one", async () => {
      // Read at each request, so replacing it before Retry turns the failing backend into one that
      // answers with an empty page.
      let answer: FakeAnswer = { status: 500, json: { detail: "Directory is down." } };
      serve({ directory: () => answer });
      await renderDirectory();
      expect(screen.getByRole("alert")).toHaveTextContent("Directory is down.");
      answer = page([]);
      await press("Retry");
      expect(screen.getByText("No matches found.")).toBeOnTheScreen();
      expect(screen.queryByText("Directory is down.")).toBeNull();
    });

    // The second row holds a valid club, but the answer itself is a list; it must fail as a whole
    // instead of being read as a page.
    it.each([
      ["no items array", { status: 200, json: { hasMore: false } }],
      ["a list instead of a record", { status: 200, json: [club("c1")] }],
    ])("fails clearly on an answer with %s", async (_case, answer) => {
      serve({ directory: () => answer });
      await renderDirectory();
      // The message may be drawn in more than one place, so the number of matches is left open.
      expect(screen.getAllByText("The backend returned an unexpected response.")).not.toHaveLength(
        0,
      );
      expect(button("Retry")).toBeOnTheScreen();
    });

    it("appends the next page without repeats, and counts the repeats in the offset", async () => {
      const calls = serve({
        directory: (call) => {
          // The offset counts items received, not cards shown. The first page brings two, so the
          // next starts at 2; that page brings two more, one of them a repeated c2, so the third
          // starts at 4 although three cards show. Counting cards would ask for 3 and fetch an
          // item again.
          if (call.path.endsWith("&offset=2")) return page([club("c2"), club("c3")], true);
          if (call.path.endsWith("&offset=4"))
            return { status: 503, json: { detail: "Try later." } };
          return page([club("c1"), club("c2")], true);
        },
      });
      await renderDirectory();
      await press("Load more");
      expect(
        screen.getAllByRole("link", { name: /^Club c/ }).map((n) => n.props.accessibilityLabel),
      ).toEqual(["Club c1", "Club c2", "Club c3"]);
      await press("Load more");
      expect(loads(calls).at(-1)).toMatch(/&offset=4$/);
      // A failed further page leaves the three cards in place and Load more usable, so the user
      // can try again from the same offset.
      expect(screen.getByRole("alert")).toHaveTextContent("Try later.");
      expect(screen.getAllByRole("link", { name: /^Club c/ })).toHaveLength(3);
      expect(button("Load more")).toBeEnabled();
    });
  });

  describe("following", () => {
    it("locks the search and every follow button while one follow change runs", async () => {
      // Holding the answer keeps the change running while the locks are checked; with an immediate
      // answer the locked state would be over before the first check.
      const held = deferred<FakeAnswer>();
      const calls = serve({ follow: () => held.promise });
      const { onFollowChange } = await renderDirectory();
      const [first] = screen.getAllByRole("button", { name: "+ Follow" });
      await act(async () => fireEvent.press(first));
      expect(button("Saving…")).toBeDisabled();
      expect(button("+ Follow")).toBeDisabled();
      expect(button("Search")).toBeDisabled();
      expect(screen.getByRole("switch", { name: "Online clubs" })).toBeDisabled();
      await act(async () => held.resolve({ status: 204 }));
      expect(calls.filter((call) => call.method === "PUT")).toEqual([
        { method: "PUT", path: "/follows/club/c1", token: "tok", body: { following: true } },
      ]);
      expect(cardOf("Club c1").getByRole("button", { name: "Unfollow" })).toBeEnabled();
      expect(onFollowChange).toHaveBeenCalledTimes(1);
      // The card turns to Unfollow from the answered change alone, without a new read of the
      // directory.
      expect(loads(calls)).toHaveLength(1);
    });

    it("removes an unfollowed card from Following and starts the next page one earlier", async () => {
      const calls = serve({
        directory: (call) =>
          call.path.includes("&offset=")
            ? page([club("c3", { following: true })])
            : page([club("c1", { following: true }), club("c2", { following: true })], true),
      });
      const { onFollowChange } = await renderDirectory(true);
      await act(async () =>
        fireEvent.press(cardOf("Club c1").getByRole("button", { name: "Unfollow" })),
      );
      expect(screen.queryByRole("link", { name: "Club c1" })).toBeNull();
      expect(onFollowChange).toHaveBeenCalledTimes(1);
      await press("Load more");
      // Two items were received and one left the list, so the offset is 2 - 1 = 1. The backend's
      // own list has shrunk as well: with c2 now at position 0, c3 sits at 1, and an offset of 2
      // would skip it.
      expect(loads(calls).at(-1)).toMatch(/&offset=1$/);
    });

    it("keeps a card in Following that the user starts to follow there", async () => {
      // The backend lists a club here that is not followed. Following it must only change its
      // button; removal is for unfollowing.
      serve({ directory: () => page([club("c1", { following: false })], true) });
      await renderDirectory(true);
      await press("+ Follow");
      expect(cardOf("Club c1").getByRole("button", { name: "Unfollow" })).toBeOnTheScreen();
    });

    it("keeps the card as it was when the change fails", async () => {
      serve({ follow: () => ({ status: 409, json: { detail: "Follow limit reached." } }) });
      const { onFollowChange } = await renderDirectory();
      await act(async () =>
        fireEvent.press(cardOf("Club c1").getByRole("button", { name: "+ Follow" })),
      );
      expect(screen.getByRole("alert")).toHaveTextContent("Follow limit reached.");
      expect(cardOf("Club c1").getByRole("button", { name: "+ Follow" })).toBeEnabled();
      // The host hears of a follow change only after the backend has accepted it.
      expect(onFollowChange).not.toHaveBeenCalled();
    });
  });

  describe("favorites", () => {
    it("sends the opposite value and reloads the first page", async () => {
      const calls = serve({
        directory: () => page([club("c1", { favorite: true }), club("c2")]),
      });
      await renderDirectory();
      await press("Remove Club c1 from favorites");
      // The star was set, so the request asks for false. The value travels in the query and the
      // body stays an empty object.
      expect(calls.filter((call) => call.method === "PUT")).toEqual([
        { method: "PUT", path: "/clubs/c1/favorite?favorite=false", token: "tok", body: {} },
      ]);
      expect(loads(calls)).toHaveLength(2);
    });

    it("does not reload when the star was tapped while a load ran", async () => {
      // Only the request with an offset is held, so the first page shows its card while Load more
      // is still running.
      const held = deferred<FakeAnswer>();
      const calls = serve({
        directory: (call) =>
          call.path.includes("&offset=") ? held.promise : page([club("c1")], true),
      });
      await renderDirectory();
      await press("Load more");
      await press("Favorite Club c1");
      await act(async () => held.resolve(page([])));
      expect(calls.filter((call) => call.path.startsWith("/clubs/"))).toHaveLength(1);
      // The first page and the held page make two; a reload caused by the star would be the third.
      expect(loads(calls)).toHaveLength(2);
    });

    it("reloads only the first page, so the cards of Load more go, and a failure offers Retry", async () => {
      let reload: FakeAnswer = page([club("c1", { favorite: true })], true);
      const calls = serve({
        directory: (call) => {
          if (call.path.includes("&offset=")) return page([club("c2")], true);
          // The call being answered is already recorded, so a count of 1 means the very first
          // load. Later first-page loads get reload, which is read at that moment and can be
          // swapped between steps.
          return loads(calls).length === 1 ? page([club("c1")], true) : reload;
        },
      });
      await renderDirectory();
      await press("Load more");
      await press("Favorite Club c1");
      const first = "/directory?online=false&q=&following=false&includeInactive=false";
      // The reload has no offset, so it asks for the start of the list and not for the pages added
      // by Load more.
      expect(loads(calls)).toEqual([first, `${first}&offset=1`, first]);
      expect(button("Remove Club c1 from favorites")).toBeOnTheScreen();
      expect(screen.queryByRole("link", { name: "Club c2" })).toBeNull();

      // Unlike a failed Load more, a failed reload takes the cards away and offers Retry in place
      // of Load more.
      reload = { status: 503, json: { detail: "Directory is down." } };
      await press("Remove Club c1 from favorites");
      expect(screen.getByRole("alert")).toHaveTextContent("Directory is down.");
      expect(screen.queryByRole("link", { name: /^Club c/ })).toBeNull();
      expect(screen.queryByRole("button", { name: "Load more" })).toBeNull();
      expect(button("Retry")).toBeOnTheScreen();
    });

    it("reloads with the picker's regions, keeping the cards until the new page arrives", async () => {
      const held = deferred<FakeAnswer>();
      const calls = serve({
        directory: () => (loads(calls).length === 1 ? page([club("c1")]) : held.promise),
      });
      await renderDirectory();
      await press("Filters");
      await press(/^Arizona/);
      await press("Favorite Club c1");
      // Arizona was only ticked in the picker, and Search was not pressed; the reload applies the
      // choice all the same, and the chip checked at the end confirms it.
      expect(loads(calls).at(-1)).toBe(
        "/directory?online=false&q=&following=false&includeInactive=false&regionFilter=true&regionId=az",
      );
      expect(screen.getByRole("link", { name: "Club c1" })).toBeOnTheScreen();
      await act(async () => held.resolve(page([club("c9")])));
      expect(screen.queryByRole("link", { name: "Club c1" })).toBeNull();
      expect(button("Remove Arizona")).toBeOnTheScreen();
    });

    it("keeps identifiers from the backend inside their path segments", async () => {
      // Left unencoded, /clubs/x/../../my-events/read-all? would resolve to /my-events/read-all,
      // with the rest of the path turned into a query. Encoding each slash as %2F and the question
      // mark as %3F keeps the id one segment. The same encoded form is expected in the favorite
      // path, the follow path and the events address.
      const crafted = "x/../../my-events/read-all?";
      const encoded = "x%2F..%2F..%2Fmy-events%2Fread-all%3F";
      const calls = serve({ directory: () => page([club(crafted, { name: "Crafted" })]) });
      await renderDirectory();
      await press("Favorite Crafted");
      await act(async () =>
        fireEvent.press(cardOf("Crafted").getByRole("button", { name: "+ Follow" })),
      );
      await act(async () =>
        fireEvent.press(cardOf("Crafted").getByRole("button", { name: "View events ↗" })),
      );
      expect(calls.filter((call) => call.method === "PUT").map((call) => call.path)).toEqual([
        `/clubs/${encoded}/favorite?favorite=true`,
        `/follows/club/${encoded}`,
      ]);
      expect(fakeBrowser.opened).toEqual([
        `https://rookhaven.test/ChessEvents?kind=club&organizerId=${encoded}&regionFilter=true`,
      ]);
    });

    it("shows a failed change, and announces the same failure again after a dismissal", async () => {
      serve({ favorite: () => ({ status: 404, json: { detail: "Club not found." } }) });
      await renderDirectory();
      // The second round repeats the failure with the same text. The alert must appear again, so
      // the screen cannot skip a message for being equal to the dismissed one.
      for (let attempt = 0; attempt < 2; attempt += 1) {
        await press("Favorite Club c1");
        expect(screen.getByRole("alert")).toHaveTextContent("Club not found.");
        await press("Dismiss");
        expect(screen.queryByRole("alert")).toBeNull();
      }
    });
  });

  describe("service pages", () => {
    it.each([
      [
        "Find events and register ↗",
        "https://rookhaven.test/ChessEvents?view=upcoming&q=&regionFilter=true&regionId=ny",
      ],
      ["Workspaces ↗", "https://rookhaven.test/Workspaces"],
      ["Regional chess ↗", "https://rookhaven.test/regional-chess"],
    ])("%s opens %s", async (label, url) => {
      // The saved region shows up only in the events address, as regionId=ny; the other two pages
      // open without a query.
      serve({ preferences: () => ({ status: 200, json: ["ny"] }) });
      await renderDirectory();
      await press(label);
      expect(fakeBrowser.opened).toEqual([url]);
    });

    it("opens a card's events and website pages, and shows a link that leaves the service", async () => {
      serve({
        directory: () =>
          page([
            club("c1", { homepageUrl: "/sites/c1" }),
            club("c2", { homepageUrl: "https://elsewhere.example" }),
          ]),
      });
      await renderDirectory();
      await act(async () =>
        fireEvent.press(cardOf("Club c1").getByRole("button", { name: "View events ↗" })),
      );
      await act(async () =>
        fireEvent.press(cardOf("Club c1").getByRole("button", { name: "Visit website ↗" })),
      );
      expect(fakeBrowser.opened).toEqual([
        "https://rookhaven.test/ChessEvents?kind=club&organizerId=c1&regionFilter=true",
        "https://rookhaven.test/sites/c1",
      ]);
      await act(async () =>
        fireEvent.press(cardOf("Club c2").getByRole("button", { name: "Visit website ↗" })),
      );
      expect(screen.getByRole("alert")).toHaveTextContent(
        "This link does not lead to a Rookhaven page.",
      );
      expect(fakeBrowser.opened).toHaveLength(2);
    });

    it("shows a browser that would not open, each time it fails", async () => {
      serve();
      await renderDirectory();
      for (let attempt = 0; attempt < 2; attempt += 1) {
        // Armed anew in each round, so that both presses meet a browser that fails.
        fakeBrowser.failNext("openInBrowser", new Error("No browser is installed."));
        await press("Workspaces ↗");
        expect(screen.getByRole("alert")).toHaveTextContent("No browser is installed.");
        await press("Dismiss");
        expect(screen.queryByRole("alert")).toBeNull();
      }
    });

    it("announces a link that leaves the service each time it is tapped", async () => {
      serve({ directory: () => page([club("c2", { homepageUrl: "https://elsewhere.example" })]) });
      await renderDirectory();
      for (let attempt = 0; attempt < 2; attempt += 1) {
        // The press's own render comes first, as on a phone; the failure arrives after it.
        fireEvent.press(cardOf("Club c2").getByRole("button", { name: "Visit website ↗" }));
        await act(async () => undefined);
        expect(screen.getByRole("alert")).toHaveTextContent(
          "This link does not lead to a Rookhaven page.",
        );
        await press("Dismiss");
      }
    });
  });

  it("does not draw the cards again for each typed letter", async () => {
    serve();
    await renderDirectory();
    // Drops the drawings from mounting, so that the count covers typing alone.
    cards().clear();
    fireEvent.changeText(screen.getByLabelText(search), "B");
    fireEvent.changeText(screen.getByLabelText(search), "Bu");
    // Shows that both changes reached the field; without this, a count of 0 could also mean that
    // nothing happened.
    expect(screen.getByLabelText(search).props.value).toBe("Bu");
    expect(cards().count()).toBe(0);
  });

  describe("redraws over a long list", () => {
    // The index starts at 0, so the ids run from c1 to c50.
    const FIFTY = Array.from({ length: 50 }, (_, index) => club(`c${index + 1}`));
    // The timers are faked before the screen mounts, so the list's batching waits run on the clock
    // that showAll moves forward.
    beforeEach(() => {
      jest.useFakeTimers();
      cards().clear();
    });
    afterEach(() => {
      // Timers still waiting are run inside act before the real clock returns, so none is left
      // over for the next case. Only those already pending run, so a timer that sets another
      // cannot keep this going forever.
      act(() => jest.runOnlyPendingTimers());
      jest.useRealTimers();
    });
    // A set, because a card drawn several times while the list fills should still count once.
    const drawn = () => new Set(cards().ownNames()).size;

    /**
     * The cards drawn during `step` (not counting a button inside that redrew on its own), the
     * cards mounted, and the drawings of the search field.
     */
    async function redrawsOf(step: () => Promise<void>) {
      // Both counters are emptied just before the step, so the result describes the step alone and
      // not the mounting before it.
      cards().clear();
      fields().clear();
      await step();
      return {
        drawn: cards().ownNames(),
        mounted: cards().mounts(),
        searchField: fields().count(),
      };
    }

    /** Lays the list out on a screen tall enough for every card, a batch of cells at a time. */
    async function showAll() {
      const layout = (height: number) => ({
        nativeEvent: { layout: { x: 0, y: 0, width: 800, height } },
      });
      // This lookup needs exactly one scroll view on the screen, so showAll has to run before
      // anything opens a second one.
      const list = screen.UNSAFE_getByType(ScrollView);
      await act(async () => {
        // A height of 100,000 is far more than the cards take: 50 cells of 400 come to 20,000.
        // Every card therefore counts as in view.
        fireEvent(list, "layout", layout(100_000));
        fireEvent(list, "contentSizeChange", 800, 100_000);
      });
      let laidOut = 0;
      for (;;) {
        const cells = screen
          .UNSAFE_getAllByType(View)
          .filter((view) => "onFocusCapture" in view.props);
        // Ends once a pass finds no cell beyond those already laid out. Finding no cells at all
        // also ends it; renderFifty catches that with its check for 50 drawn cards.
        if (cells.length === laidOut) return;
        laidOut = cells.length;
        await act(async () => {
          cells.forEach((cell) => fireEvent(cell, "layout", layout(400)));
          // The list adds the next batch of cells after its batching period.
          jest.advanceTimersByTime(60);
        });
      }
    }

    async function renderFifty(backend: Backend = {}) {
      // The case's handlers are spread last, so a case can replace the fifty clubs with its own
      // directory answers.
      const calls = serve({ directory: () => page(FIFTY), ...backend });
      await renderDirectory();
      await showAll();
      // A precondition of the cases below: if the list had drawn only part of the cards, a small
      // redraw count would prove little.
      expect(drawn()).toBe(50);
      return calls;
    }

    it("redraws only the card whose follow changes, when pressed and when answered", async () => {
      // The held answer splits the change in two, so the redraw on the press and the one on the
      // answer are measured separately.
      const held = deferred<FakeAnswer>();
      await renderFifty({ follow: () => held.promise });
      const pressed = await redrawsOf(() =>
        act(async () =>
          fireEvent.press(cardOf("Club c7").getByRole("button", { name: "+ Follow" })),
        ),
      );
      // The form above the list is not drawn again: only its controls that the lock disables.
      expect(pressed).toEqual({ drawn: ["Club c7"], mounted: 0, searchField: 0 });
      // The other buttons follow the shared lock on their own.
      expect(screen.getAllByRole("button", { name: "+ Follow" })).toHaveLength(49);
      screen.getAllByRole("button", { name: "+ Follow" }).forEach((other) => {
        expect(other).toBeDisabled();
      });

      const answered = await redrawsOf(() => act(async () => held.resolve({ status: 204 })));
      expect(answered).toEqual({ drawn: ["Club c7"], mounted: 0, searchField: 0 });
      expect(cardOf("Club c7").getByRole("button", { name: "Unfollow" })).toBeEnabled();
      screen.getAllByRole("button", { name: "+ Follow" }).forEach((other) => {
        expect(other).toBeEnabled();
      });
    });

    it("keeps the cards through a favorite's reload and redraws only the changed one", async () => {
      const held = deferred<FakeAnswer>();
      // Counts the first load as well: request 1 gets the fifty clubs, and request 2, the reload,
      // gets the held promise.
      let reloads = 0;
      const calls = await renderFifty({
        directory: () => {
          reloads += 1;
          return reloads === 1 ? page(FIFTY) : held.promise;
        },
      });
      const tapped = await redrawsOf(() =>
        act(async () => fireEvent.press(button("Favorite Club c3"))),
      );
      // While the list is read again, the cards stay on screen as they were.
      expect(tapped).toEqual({ drawn: [], mounted: 0, searchField: 0 });
      expect(loads(calls)).toHaveLength(2);
      expect(screen.getAllByRole("link", { name: /^Club c/ })).toHaveLength(50);
      expect(
        screen.getByRole("progressbar", { name: "Loading clubs and organizations" }),
      ).toBeOnTheScreen();

      // Only c3 differs in its values; the other 49 items arrive with the same content and must
      // not be drawn again just because a new page came in.
      const changed = FIFTY.map((item) => (item.id === "c3" ? { ...item, favorite: true } : item));
      const arrived = await redrawsOf(() => act(async () => held.resolve(page(changed))));
      // With mounted at 0, the card of c3 was updated in place and not thrown away and built anew.
      expect(arrived).toEqual({ drawn: ["Club c3"], mounted: 0, searchField: 0 });
      expect(button("Remove Club c3 from favorites")).toBeOnTheScreen();
    });
  });
});
