import { useEffect } from "react";

// A page that is never idle still gets the work done after this long.
const IDLE_LIMIT_MS = 2000;

/** Runs `work` once, when the app is next idle after the first draw; not at all if it closes first. */
export function useIdleWork(work: () => void): void {
  useEffect(() => {
    if (typeof requestIdleCallback !== "function") {
      const timer = setTimeout(work, 0);
      return () => clearTimeout(timer);
    }
    const handle = requestIdleCallback(() => work(), { timeout: IDLE_LIMIT_MS });
    return () => cancelIdleCallback(handle);
  }, [work]);
}
