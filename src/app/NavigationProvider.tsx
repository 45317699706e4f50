/*
 * Holds which screen the shell shows and whether the search is open, and shares both through a
 * context. Components call the functions it offers, these dispatch actions to the reducer, and the
 * new state reaches each reader of the context.
 */
import { createContext, use, useEffect, useReducer, type ReactNode, type RefObject } from "react";

import type { SessionArrival } from "@/accounts";
import { readViewAddress } from "@/platform/history";

import { initialNavigation, navigationReducer, screenAtAddress, type ScreenId } from "./navigation";

export interface Navigation {
  screen: ScreenId;
  searchOpen: boolean;
  show: (screen: ScreenId) => void;
  openSearch: () => void;
  closeSearch: () => void;
}

const NavigationContext = createContext<Navigation | null>(null);

export interface NavigationProviderProps {
  arrival: SessionArrival;
  /** Kept up to date with the screen shown, for a part that lives outside the provider. */
  shownScreenRef?: RefObject<ScreenId | null>;
  children: ReactNode;
}

/** The shell's current view for one session: remounted, so reset, whenever a session begins. */
export function NavigationProvider({ arrival, shownScreenRef, children }: NavigationProviderProps) {
  // The starting state is worked out on mount from the arrival and the address at that time. A
  // later change of the arrival prop has no effect without a remount.
  const [state, dispatch] = useReducer(navigationReducer, arrival, (first) =>
    initialNavigation(first, screenAtAddress(readViewAddress())),
  );
  // Written after the commit, so the ref names a screen that was really drawn.
  useEffect(() => {
    if (shownScreenRef) shownScreenRef.current = state.screen;
  }, [shownScreenRef, state.screen]);
  const navigation: Navigation = {
    screen: state.screen,
    searchOpen: state.searchOpen,
    show: (screen) => dispatch({ type: "shown", screen }),
    openSearch: () => dispatch({ type: "search-opened" }),
    closeSearch: () => dispatch({ type: "search-closed" }),
  };
  return <NavigationContext value={navigation}>{children}</NavigationContext>;
}

export function useNavigation(): Navigation {
  const navigation = use(NavigationContext);
  // The context starts as null, so a missing provider fails here with a clear message.
  if (!navigation) throw new Error("useNavigation needs a NavigationProvider");
  return navigation;
}
