import { directoryPath, type DirectorySearch } from "./directoryPaths";
import { regionKey, type Region, type RegionId } from "./regionsAnswer";

/** What the search form holds; `regions` stays absent until the user or a chip sets it. */
export interface DirectoryForm {
  text: string;
  inactive: boolean;
  regions?: RegionId[];
}

/**
 * What the directory screen keeps of its own. The list, its loads and the follow changes live in
 * the query client; the preferred regions load on their own.
 */
export interface DirectoryState {
  form: DirectoryForm;
  allRegions: Region[];
  online: boolean;
  applied: DirectorySearch;
  /** The shown cards stay until the applied search's first page replaces them. */
  keepItems: boolean;
  /** The error notice shows the list's own load failure, rather than `message`. */
  listNotice: boolean;
  /** The failure of the last follow change, favorite or page opening. */
  message: string;
}

/** A list load or a follow change runs: no search may start, and the switch stays put. */
interface Guard {
  blocked: boolean;
}

/** The user's saved regions, absent until they have loaded. */
interface Preferred {
  preferred: RegionId[] | undefined;
}

export type DirectoryAction =
  | { type: "form"; changes: Partial<DirectoryForm> }
  | { type: "allRegions"; regions: Region[] }
  /** The "Search" button or the keyboard's search key: the form as it stands. */
  | ({ type: "search" } & Guard)
  | ({ type: "removeRegion"; id: RegionId } & Guard & Preferred)
  | ({ type: "removeTerm" } & Guard & Preferred)
  | ({ type: "removeInactive" } & Guard & Preferred)
  | ({ type: "clearFilters" } & Guard)
  | ({ type: "retry" } & Guard)
  /** A favorite was changed: the applied search with the form's regions, keeping the cards. */
  | ({ type: "reload" } & Guard)
  | ({ type: "online"; online: boolean } & Guard)
  | { type: "loadMore" }
  | { type: "noticeCleared" }
  | { type: "failed"; message: string };

const NO_REGIONS: RegionId[] = [];

export const INITIAL_DIRECTORY: DirectoryState = {
  form: { text: "", inactive: false },
  allRegions: [],
  online: false,
  applied: { term: "", includeInactive: false, attempt: 0 },
  keepItems: false,
  listNotice: true,
  message: "",
};

/** None while online; otherwise the applied regions, or the saved ones while none are applied. */
export function effectiveRegions(
  state: Pick<DirectoryState, "online" | "applied">,
  preferred: RegionId[] | undefined,
): RegionId[] {
  return state.online ? NO_REGIONS : (state.applied.regionIds ?? preferred ?? NO_REGIONS);
}

/** What the region picker shows as chosen. */
export function pickerRegions(state: DirectoryState, preferred: RegionId[] | undefined) {
  return state.form.regions ?? preferred ?? NO_REGIONS;
}

interface SearchInputs {
  term: string;
  includeInactive: boolean;
  regionIds: RegionId[] | undefined;
}

function searchOf({ term, includeInactive, regionIds }: SearchInputs, attempt: number) {
  return {
    term: term.trim(),
    includeInactive,
    attempt,
    ...(regionIds === undefined ? {} : { regionIds }),
  };
}

/**
 * Applies the form changes, then, unless blocked, the new search: always a new attempt, so that
 * the same search loads again, from an empty list unless the cards are kept.
 */
function started(
  state: DirectoryState,
  blocked: boolean,
  inputs: SearchInputs,
  form?: Partial<DirectoryForm>,
  keepItems = false,
): DirectoryState {
  const shown = form ? { ...state, form: { ...state.form, ...form } } : state;
  if (blocked) return shown;
  return {
    ...shown,
    applied: searchOf(inputs, shown.applied.attempt + 1),
    keepItems,
    listNotice: true,
    message: "",
  };
}

/** The search of "Retry" and of a changed favorite: the applied one, with the form's regions. */
function againInputs({ applied, form }: DirectoryState): SearchInputs {
  return { term: applied.term, includeInactive: applied.includeInactive, regionIds: form.regions };
}

/**
 * Whether a favorite's reload asks for the list on screen again: the form's regions give the same
 * query. It is then read again in place, so the cards that did not change stay as they are.
 */
export function reloadsInPlace(state: DirectoryState): boolean {
  const again = searchOf(againInputs(state), state.applied.attempt);
  return (
    directoryPath(again, state.online, false) === directoryPath(state.applied, state.online, false)
  );
}

function sameRegions(a: RegionId[] | undefined, b: RegionId[] | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return a.length === b.length && a.every((id, index) => id === b[index]);
}

/** The regions kept by the chips that leave the regions alone. */
function keptRegions(state: DirectoryState, preferred: RegionId[] | undefined) {
  return state.online
    ? (state.applied.regionIds ?? state.form.regions)
    : effectiveRegions(state, preferred);
}

/** The form's regions after such a chip: the effective ones, except while online. */
function keptFormRegions(state: DirectoryState, preferred: RegionId[] | undefined) {
  return state.online ? {} : { regions: effectiveRegions(state, preferred) };
}

export function directoryReducer(state: DirectoryState, action: DirectoryAction): DirectoryState {
  const { applied, form } = state;
  switch (action.type) {
    case "form":
      return { ...state, form: { ...form, ...action.changes } };
    case "allRegions":
      return { ...state, allRegions: action.regions };
    case "search":
      return started(state, action.blocked, {
        term: form.text,
        includeInactive: form.inactive,
        regionIds: form.regions,
      });
    case "removeRegion": {
      const gone = regionKey(action.id);
      const rest = effectiveRegions(state, action.preferred).filter(
        (region) => regionKey(region) !== gone,
      );
      const { term, includeInactive } = applied;
      return started(
        state,
        action.blocked,
        { term, includeInactive, regionIds: rest },
        { text: term, inactive: includeInactive, regions: rest },
      );
    }
    case "removeTerm": {
      const { includeInactive } = applied;
      return started(
        state,
        action.blocked,
        { term: "", includeInactive, regionIds: keptRegions(state, action.preferred) },
        { text: "", inactive: includeInactive, ...keptFormRegions(state, action.preferred) },
      );
    }
    case "removeInactive": {
      const { term } = applied;
      return started(
        state,
        action.blocked,
        { term, includeInactive: false, regionIds: keptRegions(state, action.preferred) },
        { text: term, inactive: false, ...keptFormRegions(state, action.preferred) },
      );
    }
    case "clearFilters": {
      const regionIds = state.online ? (applied.regionIds ?? form.regions) : [];
      return started(
        state,
        action.blocked,
        { term: "", includeInactive: false, regionIds },
        { text: "", inactive: false, ...(state.online ? {} : { regions: [] }) },
      );
    }
    case "retry":
      return started(state, action.blocked, againInputs(state));
    case "reload":
      if (action.blocked) return state;
      if (!reloadsInPlace(state)) return started(state, false, againInputs(state), undefined, true);
      return {
        ...state,
        // Kept as it is when the regions are too, so the list on screen keeps its query.
        applied: sameRegions(form.regions, applied.regionIds)
          ? applied
          : searchOf(againInputs(state), applied.attempt),
        listNotice: true,
        message: "",
      };
    case "online":
      if (action.blocked) return state;
      // The applied search stays; a new attempt loads the list afresh in the new mode.
      return {
        ...state,
        online: action.online,
        applied: { ...applied, attempt: applied.attempt + 1 },
        keepItems: false,
        listNotice: true,
        message: "",
      };
    case "loadMore":
      return { ...state, listNotice: true, message: "" };
    case "noticeCleared":
      return { ...state, listNotice: false, message: "" };
    case "failed":
      return { ...state, listNotice: false, message: action.message };
  }
}
