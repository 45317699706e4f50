import { PasskeyFailure } from "./passkeyFailure";

export { PasskeyFailure };

export type PasskeyAssertion = Record<string, unknown>;

// The preview asks the Android credential manager only; the browser reports no support.
export function passkeysSupported(): boolean {
  return false;
}

export async function getPasskeyAssertion(_options: unknown): Promise<PasskeyAssertion> {
  throw new PasskeyFailure("NotSupported", "Passkeys are available in the Android app.");
}
