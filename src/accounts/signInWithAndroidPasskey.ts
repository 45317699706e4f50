/*
 * Chains three steps: fetch the options, have the credential manager sign them, trade the
 * credential for a token. Only the middle step sits in the try block, so failures of either
 * backend call reach the caller unchanged.
 */
import type { RequestFunction } from "@/api";
import { getPasskeyAssertion, PasskeyFailure, passkeysSupported } from "@/platform/passkey";

import { parseAccessToken } from "./signInAnswer";

export const PASSKEY_MESSAGES = {
  unsupported: "This device does not support Android passkeys.",
  noCredentials:
    "No Rookhaven passkey was found. Check the account selected in your credential manager.",
  failed:
    "Android could not use your Rookhaven passkey. Check your credential provider and try again.",
} as const;

/** Signs in with a passkey of the credential manager; null when the user cancelled its dialog. */
export async function signInWithAndroidPasskey(api: RequestFunction): Promise<string | null> {
  // Checked before the first request, so an unsupported device causes no backend traffic.
  if (!passkeysSupported()) throw new Error(PASSKEY_MESSAGES.unsupported);
  const options = await api("/passkey/options", { method: "POST", body: {} });
  let credential: unknown;
  try {
    credential = await getPasskeyAssertion(options);
  } catch (error: unknown) {
    // Errors of another class get no code and therefore end in the general message below.
    const code = error instanceof PasskeyFailure ? error.code : undefined;
    if (code === "UserCancelled") return null;
    throw new Error(
      code === "NoCredentials" ? PASSKEY_MESSAGES.noCredentials : PASSKEY_MESSAGES.failed,
    );
  }
  return parseAccessToken(await api("/passkey/login", { method: "POST", body: { credential } }));
}
