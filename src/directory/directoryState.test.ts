import type { DirectoryItem } from "./directoryItem";
import {
  directoryReducer,
  INITIAL_DIRECTORY,
  type DirectoryAction,
  type DirectoryState,
} from "./directoryState";

const club = (id: string, following = false) =>
  ({ kind: "club", id, name: `Club ${id}`, following }) as DirectoryItem;

/** A screen whose first page has loaded with clubs a and b, 40 entries received, more to come. */
const LOADED: DirectoryState = directoryReducer(INITIAL_DIRECTORY, {
  type: "firstPage",
  page: { items: [club("a", true), club("b", true)], received: 40, hasMore: true },
});

const run = (state: DirectoryState, ...actions: DirectoryAction[]) =>
  actions.reduce(directoryReducer, state);

describe("directoryReducer", () => {
  it("starts a search with the trimmed term and a new attempt, emptying the list", () => {
    const next = run(LOADED, {
      type: "search",
      term: "  Summer Open ",
      includeInactive: true,
      regionIds: ["ny"],
    });
    expect(next).toMatchObject({
      applied: { term: "Summer Open", includeInactive: true, attempt: 1, regionIds: ["ny"] },
      listing: { items: [], offset: 0, hasMore: false },
      busy: true,
      finished: false,
    });
  });

  it("keeps the shown items through a favorite's reload, reusing the unchanged ones", () => {
    const reload = run(LOADED, {
      type: "search",
      term: "",
      includeInactive: false,
      regionIds: undefined,
      keepItems: true,
    });
    expect(reload.listing).toBe(LOADED.listing);
    expect(reload).toMatchObject({ busy: true, finished: false });
    const [a, b] = LOADED.listing.items;
    const next = run(reload, {
      type: "firstPage",
      page: {
        items: [{ ...a!, favorite: true }, { ...b! }, club("c")],
        received: 3,
        hasMore: false,
      },
    });
    expect(next.listing.items[0]).not.toBe(a);
    expect(next.listing.items[0]?.favorite).toBe(true);
    expect(next.listing.items[1]).toBe(b);
    expect(next.listing).toMatchObject({ offset: 3, hasMore: false });

    const failed = run(reload, { type: "firstPageFailed", message: "Offline." });
    expect(failed).toMatchObject({
      listing: { items: [], offset: 0 },
      busy: false,
      finished: false,
    });
  });

  it.each<[string, DirectoryState]>([
    ["a load runs", INITIAL_DIRECTORY],
    ["a follow change runs", run(LOADED, { type: "followStarted", key: "club/a" })],
  ])("refuses a search and the online switch while %s, but applies the form", (_c, state) => {
    const next = run(
      state,
      { type: "search", term: "x", includeInactive: false, regionIds: [], form: { text: "" } },
      { type: "online", online: true },
    );
    expect(next).toEqual({ ...state, form: { ...state.form, text: "" } });
  });

  it("appends a next page without repeats, counting them in the offset", () => {
    const next = run(
      LOADED,
      { type: "nextPageStarted" },
      { type: "nextPage", page: { items: [club("b"), club("c")], received: 2, hasMore: false } },
    );
    expect(next.listing.items.map((item) => item.id)).toEqual(["a", "b", "c"]);
    expect(next.listing).toMatchObject({ offset: 42, hasMore: false });
    expect(next.busy).toBe(false);
  });

  it.each([
    ["flips the card in place", false, ["a", "b"], 40],
    ["removes the card and starts the next page one earlier", true, ["b"], 39],
  ])("after a follow change %s", (_c, removed, ids, offset) => {
    const next = run(
      LOADED,
      { type: "followStarted", key: "club/a" },
      { type: "followed", key: "club/a", following: false, removed },
    );
    expect(next.listing.items.map((item) => item.id)).toEqual(ids);
    expect(next.listing.offset).toBe(offset);
    expect(next.listing.items[0]?.following).toBe(removed);
    expect(next.pendingKey).toBeNull();
  });
});
