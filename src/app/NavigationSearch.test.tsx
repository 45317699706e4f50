/*
 * Tests the search dialog with fake timers and a request function whose answers each test gives by
 * hand. A typical test types, lets the debounce pause pass, settles a chosen request and reads the
 * status line and the links. Holding answers back lets tests settle requests out of order or after
 * the dialog is gone.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";

import { ApiError, type RequestFunction } from "@/api";
import { renderWithTheme } from "@/testing/renderWithTheme";

import { NavigationSearch, SEARCH_DEBOUNCE_MS } from "./NavigationSearch";

/**
 * One request the dialog has made. The list keeps the order of sending, so pending[0] is the first
 * one sent, whether or not it has been settled.
 */
interface Pending {
  path: string;
  resolve: (answer: unknown) => void;
  reject: (error: Error) => void;
}

/** A request function whose answers the test gives, in any order. */
function searchBackend() {
  const pending: Pending[] = [];
  const api = jest.fn<Promise<unknown>, Parameters<RequestFunction>>(
    (path) =>
      new Promise((resolve, reject) => {
        pending.push({ path, resolve, reject });
      }),
  );
  return { api, pending };
}

async function renderSearch(api: RequestFunction) {
  const close = jest.fn();
  const open = jest.fn();
  const view = await renderWithTheme(<NavigationSearch api={api} close={close} open={open} />);
  return { ...view, close, open };
}

const type = (text: string) =>
  fireEvent.changeText(screen.getByLabelText("Pages, clubs, and events"), text);
/**
 * Async act also flushes promises that follow the timers; without an argument exactly one debounce
 * pause passes.
 */
const pause = (ms = SEARCH_DEBOUNCE_MS) => act(async () => jest.advanceTimersByTime(ms));
const answer = (request: Pending | undefined, value: unknown) =>
  act(async () => request!.resolve(value));

beforeEach(() => {
  // Installed before the render, so the debounce timer set on mount is already a fake one.
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

describe("NavigationSearch", () => {
  // Length is judged after trimming: " b " has three characters but counts as one.
  it.each([
    ["one character", "a"],
    ["two spaces", "  "],
    ["one character between spaces", " b "],
  ])("sends nothing for %s", async (_case, text) => {
    const { api } = searchBackend();
    await renderSearch(api);
    type(text);
    // Five times the 200 ms pause, so a request that was merely late would show up here.
    await pause(1000);
    expect(api).not.toHaveBeenCalled();
    expect(screen.getByText("Enter at least two characters.")).toBeOnTheScreen();
  });

  it("sends one request for fast typing, after the pause, with the trimmed query encoded", async () => {
    const { api, pending } = searchBackend();
    await renderSearch(api);
    type("a&");
    await pause(100);
    // Comes 100 ms into the first pause and must restart it: 199 ms more still send nothing, and
    // the 200th sends one request.
    type(" a&b ");
    expect(screen.getByText("Searching…")).toBeOnTheScreen();
    await pause(SEARCH_DEBOUNCE_MS - 1);
    expect(api).not.toHaveBeenCalled();
    await pause(1);
    // The blanks around a&b are trimmed, and & becomes %26 so that it stays inside the value of q.
    expect(pending.map((request) => request.path)).toEqual(["/navigation-search?q=a%26b"]);
  });

  it.each([
    [[], "No matches found."],
    [[{ path: "/clubs/1", title: "Rook Club" }], "1 result"],
    [
      [
        { path: "/clubs/1", title: "Rook Club" },
        { path: "/clubs/2", title: "Knight Club" },
        { path: "/clubs/3", title: "Bishop Club" },
      ],
      "3 results",
    ],
  ])("counts the results of %j", async (results, status) => {
    const { api, pending } = searchBackend();
    await renderSearch(api);
    type("club");
    await pause();
    await answer(pending[0], results);
    expect(screen.getByText(status)).toBeOnTheScreen();
    expect(screen.queryAllByRole("link")).toHaveLength(results.length);
  });

  it("shows a result's kind and detail, the inactive badge, and opens its path", async () => {
    const { api, pending } = searchBackend();
    const { open } = await renderSearch(api);
    type("rook");
    await pause();
    // The three results cover kind with detail, kind alone and detail alone; the separating dot
    // belongs only to the first.
    await answer(pending[0], [
      { path: "/clubs/1", title: "Rook Club", kind: "Club", detail: "Berlin", isInactive: true },
      { path: "/clubs/2", title: "Rook Circle", kind: "Club" },
      { path: "/events/3", title: "Rook Open", detail: "Saturday", isInactive: false },
    ]);
    expect(screen.getByText("Club · Berlin")).toBeOnTheScreen();
    expect(screen.getByText("Club")).toBeOnTheScreen();
    expect(screen.getByText("Saturday")).toBeOnTheScreen();
    // Only the first result is flagged; a false flag and a missing one must both show no badge.
    expect(screen.getAllByText("  Inactive")).toHaveLength(1);
    fireEvent.press(screen.getByRole("link", { name: /Rook Circle/ }));
    expect(open).toHaveBeenCalledWith("/clubs/2");
  });

  it("never lets an earlier query's answer replace a later one's", async () => {
    const { api, pending } = searchBackend();
    await renderSearch(api);
    type("ro");
    await pause();
    type("rook");
    await pause();
    // The later query is answered first. The answer to ro then arrives with two results and must
    // not change the count of one.
    await answer(pending[1], [{ path: "/clubs/1", title: "Rook Club" }]);
    await answer(pending[0], [
      { path: "/clubs/8", title: "Rose Club" },
      { path: "/clubs/9", title: "Robin Club" },
    ]);
    expect(screen.getByText("1 result")).toBeOnTheScreen();
    expect(screen.getByRole("link", { name: /Rook Club/ })).toBeOnTheScreen();
  });

  // A successful answer of the wrong shape must end in the same message as a rejected request.
  it.each([
    [
      "a failure",
      (request: Pending) => request.reject(new ApiError({ message: "Down.", status: 503 })),
    ],
    ["an answer that is not a list", (request: Pending) => request.resolve({ results: [] })],
  ])("says the search is unavailable after %s, and tries again on a change", async (_c, fail) => {
    const { api, pending } = searchBackend();
    await renderSearch(api);
    type("rook");
    await pause();
    await act(async () => fail(pending[0]!));
    expect(screen.getByText("Search is unavailable. Try again.")).toBeOnTheScreen();
    expect(screen.queryAllByRole("link")).toHaveLength(0);
    type("rooks");
    await pause();
    expect(pending).toHaveLength(2);
  });

  it.each([
    ["results", (request: Pending) => request.resolve([{ path: "/clubs/1", title: "Rook Club" }])],
    [
      "a failure",
      (request: Pending) => request.reject(new ApiError({ message: "Down.", status: 503 })),
    ],
  ])("shows no stale %s when a query is typed again", async (_case, settleFirst) => {
    const { api, pending } = searchBackend();
    await renderSearch(api);
    type("ro");
    await pause();
    await act(async () => settleFirst(pending[0]!));
    // The text r hides the old outcome by being too short, ro by not being sent yet, although it
    // equals the query already settled.
    for (const text of ["r", "ro"]) {
      type(text);
      expect(screen.queryAllByRole("link")).toHaveLength(0);
      expect(screen.queryByText("Search is unavailable. Try again.")).toBeNull();
    }
    expect(screen.getByText("Searching…")).toBeOnTheScreen();
    await pause();
    // A second request for the same text proves that the first outcome was not reused.
    expect(pending).toHaveLength(2);
    await answer(pending[1], [{ path: "/clubs/2", title: "Rook Circle" }]);
    expect(screen.getByText("1 result")).toBeOnTheScreen();
    expect(screen.getByRole("link", { name: /Rook Circle/ })).toBeOnTheScreen();
  });

  it("searches again after a change that only adds blanks", async () => {
    const { api, pending } = searchBackend();
    await renderSearch(api);
    type("rook");
    await pause();
    await answer(pending[0], [{ path: "/clubs/1", title: "Rook Club" }]);
    // The trimmed query stays rook, so a pause keyed on the trimmed text would not restart and
    // Searching… would never end.
    type("rook ");
    expect(screen.getByText("Searching…")).toBeOnTheScreen();
    await pause();
    // Takes the newest request, whether or not the added blank caused a second one.
    await answer(pending.at(-1), [{ path: "/clubs/1", title: "Rook Club" }]);
    expect(screen.getByText("1 result")).toBeOnTheScreen();
  });

  it("leaves out results that cannot be shown or opened", async () => {
    const { api, pending } = searchBackend();
    await renderSearch(api);
    type("rook");
    await pause();
    // Of four entries one is usable: null, a string and an object without a path are dropped
    // without failing the whole answer.
    await answer(pending[0], [null, "x", { title: "No path" }, { path: "/clubs/1", title: "Ok" }]);
    expect(screen.getByText("1 result")).toBeOnTheScreen();
  });

  it("sends nothing once closed while a search waits, and writes nothing late", async () => {
    const { api, pending } = searchBackend();
    const first = await renderSearch(api);
    type("rook");
    first.unmount();
    await pause(1000);
    expect(api).not.toHaveBeenCalled();

    const second = await renderSearch(api);
    // A new mount starts with an empty field; the first dialog's text is not carried over.
    expect(screen.getByLabelText("Pages, clubs, and events").props.value).toBe("");
    expect(screen.getByText("Enter at least two characters.")).toBeOnTheScreen();
    type("rook");
    await pause();
    second.unmount();
    // The answer arrives after the unmount; the test passes if settling it throws nothing.
    await act(async () => pending[0]!.resolve([{ path: "/clubs/1", title: "Rook" }]));
  });

  it("closes by the Close search button", async () => {
    const { api } = searchBackend();
    const { close } = await renderSearch(api);
    fireEvent.press(screen.getByRole("button", { name: "Close search" }));
    expect(close).toHaveBeenCalledTimes(1);
  });
});
