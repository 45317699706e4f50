import type { ScreenId } from "./navigation";
import { openServicePage } from "@/platform/servicePage";

import { isServicePath, routeOf } from "./routes";

export const INVALID_LINK = "This notification link is invalid.";

export interface RouteTargets {
  showScreen: (screen: ScreenId) => void;
  openAbout: () => void;
}

export type OpenNotification = (path: string) => Promise<void>;

/**
 * The one routing operation for paths of the service: an in-app screen, the About dialog, or the page
 * in the system browser. Fails with a user-facing message.
 */
export function createOpenNotification({ showScreen, openAbout }: RouteTargets): OpenNotification {
  return async (path) => {
    if (!isServicePath(path)) throw new Error(INVALID_LINK);
    const route = routeOf(path);
    if (route?.kind === "about") openAbout();
    else if (route) showScreen(route.screen);
    else await openServicePage(path);
  };
}
