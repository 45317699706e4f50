import { useEffect, useEffectEvent } from "react";

import { subscribeTypedAddress, writeViewAddress, writeViewTitle } from "@/platform/history";

import { screenAddress, screenAtAddress, screenTitle, type ScreenId } from "./navigation";

/**
 * Keeps the browser's address and the page's title on the shown screen, so that a reload returns
 * to it; an address the user types opens the screen it names, and any other shows the current
 * screen's again.
 */
export function useViewAddress(screen: ScreenId, show: (screen: ScreenId) => void): void {
  useEffect(() => {
    writeViewAddress(screenAddress(screen));
    writeViewTitle(screenTitle(screen));
  }, [screen]);
  const typed = useEffectEvent((view: string | null) => {
    const named = screenAtAddress(view);
    if (named === undefined) writeViewAddress(screenAddress(screen));
    else show(named);
  });
  useEffect(() => subscribeTypedAddress((view) => typed(view)), []);
  // Signed out, the address names no screen.
  useEffect(
    () => () => {
      writeViewAddress(null);
      writeViewTitle(null);
    },
    [],
  );
}
