import type { SessionArrival } from "@/accounts";

/** The in-app screens the shell can show. */
export type ScreenId =
  | "discover"
  | "following"
  | "myEvents"
  | "notifications"
  | "notificationSettings"
  | "account"
  | "player"
  | "director";

const ADDRESSES: Readonly<Record<ScreenId, string>> = {
  discover: "discover",
  following: "following",
  myEvents: "my-events",
  notifications: "inbox",
  notificationSettings: "notification-settings",
  account: "account",
  player: "player",
  director: "event-manager",
};

const TITLES: Readonly<Record<ScreenId, string>> = {
  discover: "Discover",
  following: "Following",
  myEvents: "My events",
  notifications: "Inbox",
  notificationSettings: "Notification settings",
  account: "Account settings",
  player: "Player profile",
  director: "Event manager profile",
};

/** What the page's title calls a screen. */
export function screenTitle(screen: ScreenId): string {
  return TITLES[screen];
}

/** The name of a screen in the browser's address. */
export function screenAddress(screen: ScreenId): string {
  return ADDRESSES[screen];
}

/** The screen an address names, if any. */
export function screenAtAddress(address: string | null): ScreenId | undefined {
  return (Object.keys(ADDRESSES) as ScreenId[]).find((screen) => ADDRESSES[screen] === address);
}

export interface NavigationState {
  screen: ScreenId;
  searchOpen: boolean;
}

export type NavigationAction =
  { type: "shown"; screen: ScreenId } | { type: "search-opened" } | { type: "search-closed" };

/** The next view of the shell; the same object when the action changes nothing. */
export function navigationReducer(
  state: NavigationState,
  action: NavigationAction,
): NavigationState {
  switch (action.type) {
    case "shown":
      return action.screen === state.screen ? state : { ...state, screen: action.screen };
    case "search-opened":
      return state.searchOpen ? state : { ...state, searchOpen: true };
    case "search-closed":
      return state.searchOpen ? { ...state, searchOpen: false } : state;
  }
}

/**
 * What a session shows first: a sign-in or a restored session starts on Discover, an account that
 * was just added or switched to on its settings. A restored session may start on a screen it was
 * showing before (the browser's address after a reload).
 */
export function initialNavigation(arrival: SessionArrival, restored?: ScreenId): NavigationState {
  let screen: ScreenId = "discover";
  if (arrival === "added" || arrival === "switched") screen = "account";
  else if (arrival === "restored" && restored) screen = restored;
  return { screen, searchOpen: false };
}
