/*
 * Keeps the filters, page and open editor of the managed-events list in one state that a pure
 * reducer replaces, never mutates. useManagedEvents dispatches the actions and builds its query
 * from the responsibility, page and ticked clubs, so changing one of these selects another read.
 * The club search and the checklist's open flag stay out of that query.
 */
import type { ManagedEvent, Responsibility } from "./managedEventsAnswer";

export interface ManagedEventsState {
  responsibility: Responsibility;
  /** The owning clubs to filter by, in the order they were ticked. */
  selectedClubs: readonly string[];
  clubSearch: string;
  clubListOpen: boolean;
  /** The page asked for. */
  page: number;
  /** The message of the editor's last close. */
  result: string;
  /**
   * While this is set, useManagedEvents keeps the list query disabled.
   */
  editing: ManagedEvent | null;
}

export type ManagedEventsAction =
  | { type: "responsibility"; responsibility: Responsibility }
  | { type: "toggleClub"; clubId: string }
  | { type: "clearClubs" }
  | { type: "search"; search: string }
  | { type: "flipClubList" }
  | { type: "page"; page: number }
  | { type: "edit"; event: ManagedEvent }
  | { type: "closeEditor"; message: string }
  | { type: "reset" };

export const INITIAL_MANAGED_EVENTS: ManagedEventsState = {
  responsibility: "All",
  selectedClubs: [],
  clubSearch: "",
  clubListOpen: false,
  page: 1,
  result: "",
  editing: null,
};

/** The list's filters, page and editor; every change of filters goes back to page 1. */
export function reduceManagedEvents(
  state: ManagedEventsState,
  action: ManagedEventsAction,
): ManagedEventsState {
  switch (action.type) {
    case "responsibility":
      return { ...state, responsibility: action.responsibility, page: 1 };
    case "toggleClub": {
      const { selectedClubs: clubs } = state;
      // With a and b ticked, toggling a leaves b; toggling it again gives b, a, which is a
      // different query key.
      const selectedClubs = clubs.includes(action.clubId)
        ? clubs.filter((club) => club !== action.clubId)
        : [...clubs, action.clubId];
      return { ...state, selectedClubs, page: 1 };
    }
    case "clearClubs":
      return { ...state, selectedClubs: [], page: 1 };
    case "search":
      return { ...state, clubSearch: action.search };
    case "flipClubList":
      return { ...state, clubListOpen: !state.clubListOpen };
    case "page":
      // Returning the same object lets React skip the update, as when a favorite toggle asks for
      // page 1 while already there.
      return state.page === action.page ? state : { ...state, page: action.page };
    case "edit":
      return { ...state, editing: action.event };
    case "closeEditor":
      // An empty message clears the previous result; filters and page stay.
      return { ...state, editing: null, result: action.message };
    case "reset":
      return INITIAL_MANAGED_EVENTS;
  }
}
