import { backendUrl } from "@/api";

import type { AuthSessionResult } from "./authSession";

export type { AuthSessionResult } from "./authSession";

/** What the service's provider page posts to the window that opened it. */
const HANDOFF_MESSAGE = "rookhaven:oauth-redirect";
const POPUP_FEATURES = "popup=yes,width=520,height=720";
const CLOSED_POLL_MS = 400;

export const POPUP_BLOCKED =
  "The browser blocked the sign-in window. Allow pop-ups for this site and try again.";

function handedOverUrl(data: unknown): string | undefined {
  if (typeof data !== "object" || data === null) return undefined;
  const { type, url } = data as { type?: unknown; url?: unknown };
  return type === HANDOFF_MESSAGE && typeof url === "string" ? url : undefined;
}

/**
 * Opens the provider page in a popup. The page hands the final redirect address to this window;
 * only a message from the backend's origin and from that popup counts, so no other page can end
 * the sign-in. Closing the popup without a redirect is a dismissal.
 */
export async function openAuthSession(
  url: string,
  redirectUrl: string,
): Promise<AuthSessionResult> {
  const backendOrigin = new URL(backendUrl("/")).origin;
  const popup = window.open(url, "rookhaven-sign-in", POPUP_FEATURES);
  if (!popup) throw new Error(POPUP_BLOCKED);

  return new Promise((resolve) => {
    const finish = (result: AuthSessionResult) => {
      window.removeEventListener("message", onMessage);
      clearInterval(watch);
      resolve(result);
    };
    const onMessage = (event: MessageEvent) => {
      if (event.origin !== backendOrigin || event.source !== popup) return;
      const redirect = handedOverUrl(event.data);
      // Like the app's session, only a redirect to the app's own address ends it.
      if (redirect === undefined || !redirect.startsWith(redirectUrl)) return;
      popup.close();
      finish({ type: "redirect", url: redirect });
    };
    const watch = setInterval(() => {
      if (popup.closed) finish({ type: "dismissed" });
    }, CLOSED_POLL_MS);
    window.addEventListener("message", onMessage);
  });
}
