/*
 * Holds a foreground state that tests move by hand. Listeners hear of it only through `change`,
 * not on subscribing.
 */
import type { ForegroundState } from "@/platform/appState";

const listeners = new Set<(state: ForegroundState) => void>();

export const fakeAppState = {
  state: "active" as ForegroundState,
  currentAppState: (): ForegroundState => fakeAppState.state,
  subscribeAppState(listener: (state: ForegroundState) => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  /** Moves the app to `state` and tells every listener. */
  change(state: ForegroundState): void {
    // Set before the listeners run, so one that calls `currentAppState` already reads the new
    // state.
    fakeAppState.state = state;
    listeners.forEach((listener) => listener(state));
  },
  listenerCount: (): number => listeners.size,
  reset(): void {
    fakeAppState.state = "active";
    listeners.clear();
  },
};
