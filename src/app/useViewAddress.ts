import { useEffect } from "react";

import { writeViewAddress } from "@/platform/history";

import { screenAddress, type ScreenId } from "./navigation";

/** Keeps the browser's address on the shown screen, so that a reload returns to it. */
export function useViewAddress(screen: ScreenId): void {
  useEffect(() => writeViewAddress(screenAddress(screen)), [screen]);
  // Signed out, the address names no screen.
  useEffect(() => () => writeViewAddress(null), []);
}
