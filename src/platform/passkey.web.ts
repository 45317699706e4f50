/*
 * Gets a passkey assertion through WebAuthn, which works with byte buffers where the service sends
 * and expects Base64url text. The options are checked, decoded and handed to the browser; the
 * credential that comes back is encoded into the JSON shape of the Android library. A rejected
 * browser request or a missing credential becomes a PasskeyFailure.
 */
import type { PasskeyGetResult } from "react-native-passkey";

import { PasskeyFailure } from "./passkeyFailure";

export { PasskeyFailure };

/** The assertion as JSON, in the shape the Android library answers with. */
export type PasskeyAssertion = PasskeyGetResult;

/**
 * The options as the service sends them, with the challenge and the credential ids still in
 * Base64url.
 */
interface RequestOptionsJson {
  challenge: string;
  rpId?: string;
  timeout?: number;
  userVerification?: UserVerificationRequirement;
  allowCredentials?: { id: string; type?: string; transports?: string[] }[];
}

/**
 * The window test comes first, so that outside a browser the later operands are not evaluated.
 */
export function passkeysSupported(): boolean {
  return (
    typeof window !== "undefined" &&
    window.isSecureContext === true &&
    typeof window.PublicKeyCredential === "function" &&
    typeof navigator.credentials?.get === "function"
  );
}

function fromBase64url(text: string): ArrayBuffer {
  const base64 = text.replace(/-/g, "+").replace(/_/g, "/");
  // Restores the padding to a multiple of four: 7 characters get (4 - 3) % 4 = 1 "=", and 8 get (4
  // - 0) % 4 = 0, where the outer remainder prevents four.
  const binary = atob(base64.padEnd(base64.length + ((4 - (base64.length % 4)) % 4), "="));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes.buffer;
}

function toBase64url(buffer: ArrayBuffer): string {
  let binary = "";
  for (const byte of new Uint8Array(buffer)) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, "-").replace(/\//g, "_").replace(/=+$/, "");
}

/**
 * Checks only the challenge, which must be a non-empty string; the other fields pass through
 * unchecked.
 */
function readOptions(options: unknown): RequestOptionsJson {
  const candidate = (typeof options === "object" && options !== null ? options : {}) as {
    challenge?: unknown;
  };
  if (typeof candidate.challenge !== "string" || candidate.challenge === "") {
    throw new PasskeyFailure(undefined, "The passkey options have no challenge.");
  }
  return options as RequestOptionsJson;
}

/**
 * Picks known fields only, so extra ones from the service do not reach the browser. An absent
 * allowCredentials stays undefined.
 */
function requestOptions(json: RequestOptionsJson): PublicKeyCredentialRequestOptions {
  return {
    challenge: fromBase64url(json.challenge),
    rpId: json.rpId,
    timeout: json.timeout,
    userVerification: json.userVerification,
    allowCredentials: json.allowCredentials?.map((descriptor) => ({
      id: fromBase64url(descriptor.id),
      type: "public-key",
      transports: descriptor.transports as AuthenticatorTransport[] | undefined,
    })),
  };
}

/** The browser's failures by the names of the credential manager's codes. */
function failureCode(error: unknown): string | undefined {
  const name = error instanceof Error ? error.name : undefined;
  // The browser reports a dismissed dialog and a timeout alike, without saying which.
  if (name === "NotAllowedError" || name === "AbortError") return "UserCancelled";
  // Other names, such as "SecurityError", serve as the code themselves; a thrown value that is not
  // an Error has none.
  return name;
}

/** Asks the browser (WebAuthn) for an assertion with the service's options. */
export async function getPasskeyAssertion(options: unknown): Promise<PasskeyAssertion> {
  // Stays outside the try, so that the failure for a missing challenge keeps its own message.
  const publicKey = requestOptions(readOptions(options));
  let credential: Credential | null;
  try {
    credential = await navigator.credentials.get({ publicKey });
  } catch (error: unknown) {
    throw new PasskeyFailure(failureCode(error), "The passkey request failed.");
  }
  // The browser may answer null or another kind of credential; neither has the fields read below.
  if (!(credential instanceof PublicKeyCredential)) {
    throw new PasskeyFailure("NoCredentials", "The browser returned no passkey.");
  }
  const response = credential.response as AuthenticatorAssertionResponse;
  return {
    id: credential.id,
    rawId: toBase64url(credential.rawId),
    type: credential.type,
    authenticatorAttachment: credential.authenticatorAttachment ?? undefined,
    response: {
      clientDataJSON: toBase64url(response.clientDataJSON),
      authenticatorData: toBase64url(response.authenticatorData),
      signature: toBase64url(response.signature),
      userHandle: response.userHandle ? toBase64url(response.userHandle) : undefined,
    },
    clientExtensionResults:
      credential.getClientExtensionResults() as PasskeyAssertion["clientExtensionResults"],
  };
}
