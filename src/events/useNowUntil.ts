import { useEffect, useState } from "react";

// The longest wait a timer takes; a later moment is waited for in steps.
const LONGEST_WAIT = 2 ** 31 - 1;

/**
 * A time to draw with for what the clock changes at `moment` (a section that has started closes
 * its confirmations): the time of the first drawing, and once `moment` has come, a time after it,
 * which draws the caller again.
 */
export function useNowUntil(moment: number | undefined): number {
  const [now, setNow] = useState(Date.now);
  useEffect(() => {
    if (moment === undefined || moment <= now) return;
    const wait = Math.min(Math.max(moment - Date.now(), 0), LONGEST_WAIT);
    const timer = setTimeout(() => setNow(Date.now()), wait);
    return () => clearTimeout(timer);
  }, [moment, now]);
  return now;
}
