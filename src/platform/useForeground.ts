import { useEffect, useRef } from "react";

import { currentAppState, subscribeAppState, type ForegroundState } from "./appState";

/**
 * Calls `onForeground` each time the app comes back to the foreground. Repeated reports of one state
 * are skipped, and the latest callback is used without subscribing again.
 */
export function useForeground(onForeground: () => void): void {
  const latest = useRef(onForeground);
  useEffect(() => {
    latest.current = onForeground;
  }, [onForeground]);

  useEffect(() => {
    let previous: ForegroundState = currentAppState();
    return subscribeAppState((state) => {
      const returned = state === "active" && previous !== "active";
      previous = state;
      if (returned) latest.current();
    });
  }, []);
}
