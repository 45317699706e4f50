import { createPublicKey, verify, type JsonWebKey } from "node:crypto";
import { readFileSync } from "node:fs";

import { HttpError } from "../auth";

const ISSUERS = new Set(["accounts.google.com", "https://accounts.google.com"]);

interface Jwk extends JsonWebKey {
  kid?: string;
}

function refuse(message: string): HttpError {
  return HttpError.unauthorized(message);
}

function decodePart(part: string | undefined): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(Buffer.from(part ?? "", "base64url").toString("utf8"));
    if (value && typeof value === "object" && !Array.isArray(value)) {
      return value as Record<string, unknown>;
    }
  } catch {
    // refused below
  }
  throw refuse("The Google sign-in could not be verified.");
}

function loadKeys(file: string | undefined): Jwk[] {
  if (!file) {
    throw refuse("Google sign-in cannot be verified here: no Google signing keys are configured.");
  }
  const parsed = JSON.parse(readFileSync(file, "utf8")) as { keys?: Jwk[] };
  return parsed.keys ?? [];
}

/**
 * Checks a Google ID token (RS256 signature against the configured key set, audience, issuer,
 * expiry, verified email) and answers its email address.
 */
export function verifyGoogleIdToken(
  idToken: string,
  clientId: string,
  keysFile: string | undefined,
  now: number = Date.now(),
): string {
  const parts = idToken.split(".");
  if (parts.length !== 3) throw refuse("The Google sign-in could not be verified.");
  const [headerPart, payloadPart, signaturePart] = parts as [string, string, string];
  const header = decodePart(headerPart);
  const claims = decodePart(payloadPart);
  if (header.alg !== "RS256") throw refuse("The Google sign-in could not be verified.");

  const jwk = loadKeys(keysFile).find((key) => key.kid === header.kid);
  if (!jwk) throw refuse("The Google sign-in could not be verified.");
  const signed = verify(
    "RSA-SHA256",
    Buffer.from(`${headerPart}.${payloadPart}`),
    createPublicKey({ key: jwk, format: "jwk" }),
    Buffer.from(signaturePart, "base64url"),
  );
  const audience = Array.isArray(claims.aud) ? claims.aud : [claims.aud];
  if (
    !signed ||
    !audience.includes(clientId) ||
    typeof claims.iss !== "string" ||
    !ISSUERS.has(claims.iss) ||
    typeof claims.exp !== "number" ||
    claims.exp * 1000 <= now
  ) {
    throw refuse("The Google sign-in could not be verified.");
  }
  if (typeof claims.email !== "string" || claims.email_verified !== true) {
    throw refuse("This Google account has no verified email address.");
  }
  return claims.email;
}
