import type { AuthSessionResult } from "./authSession";

export type { AuthSessionResult } from "./authSession";

export async function openAuthSession(
  _url: string,
  _redirectUrl: string,
): Promise<AuthSessionResult> {
  throw new Error("Sign-in through the provider page is available in the Android app.");
}
