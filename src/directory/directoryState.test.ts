/*
 * Runs directoryReducer over fixed states and checks which search, form and notice come out. A
 * case passes a state and its actions through run, then compares the applied search, whose attempt
 * number is part of the list's query key, with what the form holds. The applied, form and saved
 * regions are kept as separate inputs, because most actions differ in which of them they read.
 * Nothing is loaded or rendered, so the effect on the list is seen only through attempt, regionIds
 * and keepItems.
 */
import {
  directoryReducer,
  effectiveRegions,
  INITIAL_DIRECTORY,
  reloadsInPlace,
  type DirectoryAction,
  type DirectoryState,
} from "./directoryState";

/**
 * Feeds each action the state the previous one returned, starting from the given state. reduce
 * also passes an index and the array, which the two-parameter reducer ignores.
 */
const run = (state: DirectoryState, ...actions: DirectoryAction[]) =>
  actions.reduce(directoryReducer, state);

/** A screen that searched "Open" in New York and Arizona, with the form since set to other values. */
const SEARCHED: DirectoryState = {
  ...INITIAL_DIRECTORY,
  form: { text: "Blitz", inactive: false, regions: ["tx"] },
  applied: { term: "Open", includeInactive: true, attempt: 3, regionIds: ["ny", "az"] },
  message: "Follow limit reached.",
  listNotice: false,
};
/**
 * Applied regions are still present here although the mode is online, so a case can tell regions
 * that are kept from regions that are in effect.
 */
const ONLINE: DirectoryState = { ...SEARCHED, online: true };
const SAVED = ["ny", "az"];
/**
 * Spread into the actions that carry a guard, so that the reducer lets them through.
 */
const free = { blocked: false };

describe("directoryReducer", () => {
  it("starts a search with the trimmed form text and a new attempt, showing the list's failures", () => {
    const next = run(
      INITIAL_DIRECTORY,
      { type: "form", changes: { text: "  Summer Open ", inactive: true, regions: ["ny"] } },
      { type: "search", ...free },
    );
    // The trimming happens on the way into the applied search, and attempt goes from 0 to 1.
    // toMatchObject compares just the listed fields.
    expect(next).toMatchObject({
      applied: { term: "Summer Open", includeInactive: true, attempt: 1, regionIds: ["ny"] },
      keepItems: false,
      listNotice: true,
      message: "",
    });
    // The same search again is a new attempt, so it loads again.
    expect(run(next, { type: "search", ...free }).applied.attempt).toBe(2);
    // Without a region choice the search leaves the regions to the saved ones.
    expect(run(INITIAL_DIRECTORY, { type: "search", ...free }).applied).toEqual({
      term: "",
      includeInactive: false,
      attempt: 1,
    });
  });

  // Each row holds a title, the starting state, the action, the expected applied search without
  // its attempt, and the expected form. Offline, a chip writes the same regions to both: removing
  // "ny" from ["ny", "az"] leaves ["az"] in the search and in the form. Online, the term chip and
  // Clear filters carry the applied regions on, or the form's when none are applied, and leave the
  // form's own ["tx"] alone.
  it.each<[string, DirectoryState, DirectoryAction, object, object]>([
    [
      "Remove <name>: the effective regions less that one",
      SEARCHED,
      { type: "removeRegion", id: "ny", preferred: SAVED, ...free },
      { term: "Open", includeInactive: true, regionIds: ["az"] },
      { text: "Open", inactive: true, regions: ["az"] },
    ],
    [
      "Remove <name> with only the saved regions in effect",
      { ...INITIAL_DIRECTORY, form: { text: "x", inactive: true } },
      { type: "removeRegion", id: "az", preferred: SAVED, ...free },
      { term: "", includeInactive: false, regionIds: ["ny"] },
      { text: "", inactive: false, regions: ["ny"] },
    ],
    [
      "Remove search",
      SEARCHED,
      { type: "removeTerm", preferred: SAVED, ...free },
      { term: "", includeInactive: true, regionIds: ["ny", "az"] },
      { text: "", inactive: true, regions: ["ny", "az"] },
    ],
    [
      "Remove search while online, keeping the form's regions",
      ONLINE,
      { type: "removeTerm", preferred: SAVED, ...free },
      { term: "", includeInactive: true, regionIds: ["ny", "az"] },
      { text: "", inactive: true, regions: ["tx"] },
    ],
    [
      "Remove search while online with no applied regions: the form's",
      { ...ONLINE, applied: { term: "Open", includeInactive: false, attempt: 3 } },
      { type: "removeTerm", preferred: SAVED, ...free },
      { term: "", includeInactive: false, regionIds: ["tx"] },
      { text: "", inactive: false, regions: ["tx"] },
    ],
    [
      "Remove include inactive",
      SEARCHED,
      { type: "removeInactive", preferred: SAVED, ...free },
      { term: "Open", includeInactive: false, regionIds: ["ny", "az"] },
      { text: "Open", inactive: false, regions: ["ny", "az"] },
    ],
    [
      "Clear filters",
      SEARCHED,
      { type: "clearFilters", ...free },
      { term: "", includeInactive: false, regionIds: [] },
      { text: "", inactive: false, regions: [] },
    ],
    [
      "Clear filters while online, keeping the regions for the offline mode",
      ONLINE,
      { type: "clearFilters", ...free },
      { term: "", includeInactive: false, regionIds: ["ny", "az"] },
      { text: "", inactive: false, regions: ["tx"] },
    ],
    [
      "Retry: the applied search with the form's regions",
      SEARCHED,
      { type: "retry", ...free },
      { term: "Open", includeInactive: true, regionIds: ["tx"] },
      { text: "Blitz", inactive: false, regions: ["tx"] },
    ],
  ])("%s", (_case, state, action, applied, form) => {
    const next = run(state, action);
    // The attempt must rise by exactly one from wherever the row began: 3 becomes 4 for SEARCHED,
    // 0 becomes 1 for INITIAL_DIRECTORY.
    expect(next.applied).toEqual({ ...applied, attempt: state.applied.attempt + 1 });
    // Retry passes no form changes, so its row expects the unsent "Blitz" to survive while "Open"
    // is searched again.
    expect(next.form).toEqual(form);
    expect(next).toMatchObject({ keepItems: false, listNotice: true, message: "" });
  });

  it("shows no regions as effective while online, and the saved ones until some are applied", () => {
    expect(effectiveRegions(SEARCHED, SAVED)).toEqual(["ny", "az"]);
    // The mode is tested before the applied regions, so the ones ONLINE still holds do not count.
    expect(effectiveRegions(ONLINE, SAVED)).toEqual([]);
    expect(effectiveRegions(INITIAL_DIRECTORY, SAVED)).toEqual(SAVED);
    // Saved regions that have not loaded yet give an empty list, not undefined.
    expect(effectiveRegions(INITIAL_DIRECTORY, undefined)).toEqual([]);
  });

  it.each<[string, DirectoryAction]>([
    ["a search", { type: "search", blocked: true }],
    ["a chip", { type: "removeTerm", preferred: SAVED, blocked: true }],
    ["Retry", { type: "retry", blocked: true }],
    ["a favorite's reload", { type: "reload", blocked: true }],
    ["the online switch", { type: "online", online: true, blocked: true }],
  ])("refuses %s while a load or a follow change runs", (_case, action) => {
    const next = run(SEARCHED, action);
    // Identity, not equality: a refused action must hand back the very same applied object, with
    // no new attempt that would start another load.
    expect(next.applied).toBe(SEARCHED.applied);
    // The switch stays offline, and the earlier failure message stays on show because no new load
    // replaces it.
    expect(next).toMatchObject({ online: false, listNotice: false, message: SEARCHED.message });
  });

  // The form is merged before the guard is tested, so the chip's values wait in the form for the
  // next search that is let through.
  it("applies a chip's form changes even when its search is refused", () => {
    const next = run(SEARCHED, { type: "removeTerm", preferred: SAVED, blocked: true });
    expect(next.form).toEqual({ text: "", inactive: true, regions: ["ny", "az"] });
  });

  it("loads afresh in the new mode, keeping the applied search", () => {
    const next = run(SEARCHED, { type: "online", online: true, ...free });
    expect(next).toMatchObject({ online: true, listNotice: true, message: "", keepItems: false });
    // The regions stay in the applied search although the online query leaves them out, so they
    // apply again after switching back.
    expect(next.applied).toEqual({ ...SEARCHED.applied, attempt: 4 });
  });

  // The outcome depends on whether the form's regions would change the query path, and then on
  // whether the region lists are equal element by element.
  describe("a favorite's reload", () => {
    it("reads the list on screen again in place when the form's regions give the same query", () => {
      // A new array with equal contents, so this passes only if regions are compared by value.
      const same = { ...SEARCHED, form: { ...SEARCHED.form, regions: ["ny", "az"] } };
      expect(reloadsInPlace(same)).toBe(true);
      const next = run(same, { type: "reload", ...free });
      // The same search object: the list keeps its query, and its cards stay as they are.
      expect(next.applied).toBe(same.applied);
      expect(next).toMatchObject({ listNotice: true, message: "", keepItems: false });
    });

    it("takes the form's regions while online without another query", () => {
      // The online path carries no regions, so ["tx"] and ["ny", "az"] give the same query.
      expect(reloadsInPlace(ONLINE)).toBe(true);
      const next = run(ONLINE, { type: "reload", ...free });
      // The regions are updated but attempt stays 3, which leaves the query key as it was.
      expect(next.applied).toEqual({ ...ONLINE.applied, regionIds: ["tx"] });
    });

    it("starts a new search that keeps the cards when the form's regions differ", () => {
      expect(reloadsInPlace(SEARCHED)).toBe(false);
      const next = run(SEARCHED, { type: "reload", ...free });
      // Offline, "tx" changes the path, so this goes through a full search start and attempt
      // becomes 4.
      expect(next.applied).toEqual({ ...SEARCHED.applied, regionIds: ["tx"], attempt: 4 });
      expect(next.keepItems).toBe(true);
    });
  });

  it.each<[string, DirectoryAction, object]>([
    ["Load more shows the list's failures again", { type: "loadMore" }, { listNotice: true }],
    ["a cleared notice", { type: "noticeCleared" }, { listNotice: false, message: "" }],
    ["a failure", { type: "failed", message: "Club not found." }, { message: "Club not found." }],
  ])("notice: %s", (_case, action, expected) => {
    // listNotice starts as true so that clearing has something to turn off; SEARCHED already
    // supplies a message to empty.
    expect(run({ ...SEARCHED, listNotice: true }, action)).toMatchObject(expected);
  });
});
