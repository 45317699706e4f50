/*
 * Wraps react-native-passkey so that callers get either an assertion or a PasskeyFailure carrying
 * the library's code.
 */
import { Passkey, type PasskeyGetRequest, type PasskeyGetResult } from "react-native-passkey";
import { PasskeyFailure } from "./passkeyFailure";

export { PasskeyFailure };

export type PasskeyAssertion = PasskeyGetResult;

export function passkeysSupported(): boolean {
  // A throw from the library counts as no support.
  try {
    return Passkey.isSupported();
  } catch {
    return false;
  }
}

/** Asks the credential manager for an assertion; the options are passed through unchanged. */
export async function getPasskeyAssertion(options: unknown): Promise<PasskeyAssertion> {
  try {
    return await Passkey.get(options as PasskeyGetRequest);
  } catch (error: unknown) {
    // The library's errors hold their code in `error`; anything but a string there gives
    // undefined.
    const code =
      typeof error === "object" &&
      error !== null &&
      typeof (error as { error?: unknown }).error === "string"
        ? (error as { error: string }).error
        : undefined;
    throw new PasskeyFailure(code, "The passkey request failed.");
  }
}
