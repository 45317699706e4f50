import * as WebBrowser from "expo-web-browser";

export type AuthSessionResult = { type: "redirect"; url: string } | { type: "dismissed" };

/**
 * Opens `url` in an authentication browser session that ends at the first redirect to `redirectUrl`.
 * Ephemeral, so the provider page shares no cookies with the system browser.
 */
export async function openAuthSession(
  url: string,
  redirectUrl: string,
): Promise<AuthSessionResult> {
  const result = await WebBrowser.openAuthSessionAsync(url, redirectUrl, {
    preferEphemeralSession: true,
  });
  return result.type === "success" ? { type: "redirect", url: result.url } : { type: "dismissed" };
}
