import { itemKey, sameItem, type DirectoryItem, type DirectoryPage } from "./directoryItem";
import type { DirectorySearch } from "./directoryPaths";
import type { Region, RegionId } from "./regions";

export interface Listing {
  items: DirectoryItem[];
  /** Entries received for the current query, less the cards removed by unfollowing. */
  offset: number;
  hasMore: boolean;
}

/** What the search form holds; `regions` stays absent until the user or a chip sets it. */
export interface DirectoryForm {
  text: string;
  inactive: boolean;
  regions?: RegionId[];
}

/** Everything the directory screen shows, except the preferred regions, which load on their own. */
export interface DirectoryState {
  form: DirectoryForm;
  allRegions: Region[];
  online: boolean;
  applied: DirectorySearch;
  listing: Listing;
  /** A list load (first page or next page) runs. */
  busy: boolean;
  /** `itemKey` of the item whose follow change runs. */
  pendingKey: string | null;
  message: string;
  /** The latest first-page load succeeded. */
  finished: boolean;
}

export type DirectoryAction =
  | { type: "form"; changes: Partial<DirectoryForm> }
  | { type: "allRegions"; regions: Region[] }
  /** Applies the form changes, then starts a search unless a load or follow change runs. */
  | {
      type: "search";
      term: string;
      includeInactive: boolean;
      regionIds: RegionId[] | undefined;
      form?: Partial<DirectoryForm>;
      /** The shown items stay until the first page replaces them. */
      keepItems?: boolean;
    }
  | { type: "online"; online: boolean }
  | { type: "firstPage"; page: DirectoryPage }
  | { type: "nextPageStarted" }
  | { type: "nextPage"; page: DirectoryPage }
  | { type: "loadFailed"; message: string }
  /** A first page failed: kept items go too, so the empty view offers "Retry". */
  | { type: "firstPageFailed"; message: string }
  | { type: "followStarted"; key: string }
  | { type: "followed"; key: string; following: boolean; removed: boolean }
  | { type: "followFailed"; message: string }
  | { type: "messageCleared" }
  | { type: "failed"; message: string };

const EMPTY_LISTING: Listing = { items: [], offset: 0, hasMore: false };

export const INITIAL_DIRECTORY: DirectoryState = {
  form: { text: "", inactive: false },
  allRegions: [],
  online: false,
  applied: { term: "", includeInactive: false, attempt: 0 },
  listing: EMPTY_LISTING,
  // The screen opens loading its first page.
  busy: true,
  pendingKey: null,
  message: "",
  finished: false,
};

/** A new search or a mode change waits for its first page, and nothing else may start meanwhile. */
export function blocked(state: DirectoryState): boolean {
  return state.busy || state.pendingKey !== null;
}

/** The state of a first-page load that is about to start: the list emptied, unless kept. */
function reloading(state: DirectoryState, keepItems = false): DirectoryState {
  const listing = keepItems ? state.listing : EMPTY_LISTING;
  return { ...state, message: "", listing, finished: false, busy: true };
}

/** The new items, with each one that did not change replaced by the object already shown. */
function reusingUnchanged(shown: DirectoryItem[], items: DirectoryItem[]): DirectoryItem[] {
  if (shown.length === 0) return items;
  const byKey = new Map(shown.map((item) => [itemKey(item), item]));
  return items.map((item) => {
    const old = byKey.get(itemKey(item));
    return old && sameItem(old, item) ? old : item;
  });
}

function appended(listing: Listing, page: DirectoryPage): Listing {
  const known = new Set(listing.items.map(itemKey));
  return {
    items: [...listing.items, ...page.items.filter((item) => !known.has(itemKey(item)))],
    // Repeats count: the offset is the backend's position in its own list.
    offset: listing.offset + page.received,
    hasMore: page.hasMore,
  };
}

/** A follow change in place, or the card gone with the next page one entry earlier. */
function followed(listing: Listing, key: string, following: boolean, removed: boolean): Listing {
  if (removed) {
    return {
      ...listing,
      items: listing.items.filter((item) => itemKey(item) !== key),
      offset: listing.offset - 1,
    };
  }
  return {
    ...listing,
    items: listing.items.map((item) => (itemKey(item) === key ? { ...item, following } : item)),
  };
}

export function directoryReducer(state: DirectoryState, action: DirectoryAction): DirectoryState {
  switch (action.type) {
    case "form":
      return { ...state, form: { ...state.form, ...action.changes } };
    case "allRegions":
      return { ...state, allRegions: action.regions };
    case "search": {
      const shown = action.form ? { ...state, form: { ...state.form, ...action.form } } : state;
      if (blocked(shown)) return shown;
      const { term, includeInactive, regionIds } = action;
      return {
        ...reloading(shown, action.keepItems),
        applied: {
          term: term.trim(),
          includeInactive,
          // Always a new attempt, so the same search loads again.
          attempt: shown.applied.attempt + 1,
          ...(regionIds === undefined ? {} : { regionIds }),
        },
      };
    }
    case "online":
      return blocked(state) ? state : { ...reloading(state), online: action.online };
    case "firstPage": {
      const { items, received, hasMore } = action.page;
      const listing = {
        items: reusingUnchanged(state.listing.items, items),
        offset: received,
        hasMore,
      };
      return { ...state, listing, finished: true, busy: false };
    }
    case "nextPageStarted":
      return { ...state, busy: true, message: "" };
    case "nextPage":
      return { ...state, listing: appended(state.listing, action.page), busy: false };
    case "loadFailed":
      return { ...state, message: action.message, busy: false };
    case "firstPageFailed":
      return { ...state, listing: EMPTY_LISTING, message: action.message, busy: false };
    case "followStarted":
      return { ...state, pendingKey: action.key, message: "" };
    case "followed": {
      const listing = followed(state.listing, action.key, action.following, action.removed);
      return { ...state, listing, pendingKey: null };
    }
    case "followFailed":
      return { ...state, message: action.message, pendingKey: null };
    case "messageCleared":
      return { ...state, message: "" };
    case "failed":
      return { ...state, message: action.message };
  }
}
