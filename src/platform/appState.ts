import { AppState, type AppStateStatus } from "react-native";

export type ForegroundState = AppStateStatus;

export function currentAppState(): ForegroundState {
  return AppState.currentState;
}

/** Calls `listener` on every change of the app's foreground state; returns the unsubscribe. */
export function subscribeAppState(listener: (state: ForegroundState) => void): () => void {
  const subscription = AppState.addEventListener("change", listener);
  return () => subscription.remove();
}
