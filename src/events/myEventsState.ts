import type { PageKey } from "./myEventsAnswer";

export type MyEventsTab = "Upcoming" | "Registrations" | "Watchlist" | "Manage";

export interface MyEventsState {
  tab: MyEventsTab;
  /** The page asked for last. */
  wanted: PageKey;
  /** The page on screen: the last page asked for that arrived, none before the first. */
  shown: PageKey | null;
  /** The failure of the last action or page opening. */
  message: string;
  /** Whether a failure of the page asked for shows: not once an action or an opening began. */
  pageFailureShown: boolean;
  /** The key of the event whose "Ignore event" hint shows. */
  tooltip: string | null;
}

export type MyEventsAction =
  | { type: "tab"; tab: MyEventsTab }
  /** A page load begins: its failure, if any, is what the notice tells. */
  | { type: "want"; page: PageKey }
  | { type: "arrived" }
  /** An action or a page opening begins: the notice clears. */
  | { type: "begin" }
  | { type: "message"; message: string }
  | { type: "hint"; key: string | null };

export const FIRST_PAGE: PageKey = { page: 1, filter: "All" };

export const INITIAL_MY_EVENTS: MyEventsState = {
  tab: "Upcoming",
  wanted: FIRST_PAGE,
  shown: null,
  message: "",
  pageFailureShown: true,
  tooltip: null,
};

/** What the My events screen keeps besides the pages themselves. A change to nothing keeps the state. */
export function reduceMyEvents(state: MyEventsState, action: MyEventsAction): MyEventsState {
  switch (action.type) {
    case "tab":
      return state.tab === action.tab ? state : { ...state, tab: action.tab };
    case "want":
      return { ...state, wanted: action.page, message: "", pageFailureShown: true };
    case "arrived":
      return state.shown === state.wanted ? state : { ...state, shown: state.wanted };
    case "begin":
      return { ...state, message: "", pageFailureShown: false };
    case "message":
      return state.message === action.message ? state : { ...state, message: action.message };
    case "hint":
      return state.tooltip === action.key ? state : { ...state, tooltip: action.key };
  }
}
