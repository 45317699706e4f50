import type { ScreenId } from "./navigation";

/** Where an in-app path of the service leads: the About dialog or a screen of the shell. */
export type Route = { kind: "about" } | { kind: "screen"; screen: ScreenId };

// Keys are lower case; a path matches only as a whole, so queries and fragments open in the browser.
const ROUTES: ReadonlyMap<string, Route> = new Map<string, Route>([
  ["/about", { kind: "about" }],
  ["/clubs", { kind: "screen", screen: "discover" }],
  ["/organizations", { kind: "screen", screen: "discover" }],
  ["/account/manage", { kind: "screen", screen: "account" }],
  ["/account/switchaccounts", { kind: "screen", screen: "account" }],
  ["/account/manage/playerprofile", { kind: "screen", screen: "player" }],
  ["/notifications", { kind: "screen", screen: "notifications" }],
  ["/account/manage/notifications", { kind: "screen", screen: "notificationSettings" }],
]);

/**
 * A path may be opened only when it stays on the service: it begins with one "/" (so it cannot name
 * another host) and holds no backslash or control character.
 */
export function isServicePath(path: string): boolean {
  return path.startsWith("/") && !path.startsWith("//") && !/[\\\u0000-\u001f\u007f]/.test(path);
}

export function routeOf(path: string): Route | undefined {
  return ROUTES.get(path.toLowerCase());
}

/** The screens that search results name directly (exact letter case). */
const SEARCH_SCREENS: ReadonlyMap<string, ScreenId> = new Map<string, ScreenId>([
  ["/MyEvents", "myEvents"],
  ["/Directory", "discover"],
  ["/Directory?following=true", "following"],
]);

export function searchScreenOf(path: string): ScreenId | undefined {
  return SEARCH_SCREENS.get(path);
}
