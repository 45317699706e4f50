import type { UpcomingFilter } from "./myEventsAnswer";

export type MyEventsTab = "Upcoming" | "Registrations" | "Watchlist" | "Manage";

/** A page of one upcoming filter, as asked for. */
export interface PageKey {
  page: number;
  filter: UpcomingFilter;
}

export interface MyEventsState {
  tab: MyEventsTab;
  /** The page on screen: the last page load that succeeded, none before the first. */
  shown: PageKey | null;
  message: string;
  /** The key of the event whose "Ignore event" hint shows. */
  tooltip: string | null;
}

export type MyEventsAction =
  | { type: "tab"; tab: MyEventsTab }
  | { type: "loaded"; page: PageKey }
  | { type: "message"; message: string }
  | { type: "hint"; key: string | null };

export const INITIAL_MY_EVENTS: MyEventsState = {
  tab: "Upcoming",
  shown: null,
  message: "",
  tooltip: null,
};

/** What the My events screen keeps besides the pages themselves. A change to nothing keeps the state. */
export function reduceMyEvents(state: MyEventsState, action: MyEventsAction): MyEventsState {
  switch (action.type) {
    case "tab":
      return state.tab === action.tab ? state : { ...state, tab: action.tab };
    case "loaded":
      return { ...state, shown: action.page };
    case "message":
      return state.message === action.message ? state : { ...state, message: action.message };
    case "hint":
      return state.tooltip === action.key ? state : { ...state, tooltip: action.key };
  }
}
