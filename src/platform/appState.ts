import { AppState, type AppStateStatus } from "react-native";

export type ForegroundState = AppStateStatus;

const STATES: readonly string[] = [
  "active",
  "background",
  "inactive",
  "extension",
  "unknown",
] satisfies AppStateStatus[];

function isForegroundState(state: string): state is ForegroundState {
  return STATES.includes(state);
}

export function currentAppState(): ForegroundState {
  // Before the first native report the state can be missing.
  const state = AppState.currentState;
  return state != null && isForegroundState(state) ? state : "unknown";
}

/** Calls `listener` on every change of the app's foreground state; returns the unsubscribe. */
export function subscribeAppState(listener: (state: ForegroundState) => void): () => void {
  const subscription = AppState.addEventListener("change", listener);
  return () => subscription.remove();
}
