import { createPublicKey, type JsonWebKey, type KeyObject, verify } from "node:crypto";
import { readFile, stat } from "node:fs/promises";

import { HttpError } from "../auth";

const ISSUERS = new Set(["accounts.google.com", "https://accounts.google.com"]);
const CLOCK_SKEW_S = 300;
const MAX_LIFETIME_S = 24 * 60 * 60;

const NOT_VERIFIED = "The Google sign-in could not be verified.";

function refuse(message = NOT_VERIFIED): HttpError {
  return HttpError.unauthorized(message);
}

/**
 * The key set that signs Google ID tokens, read from a JSON Web Key Set file once and read again
 * only when the file changes.
 */
export class GoogleKeys {
  private loaded: { stamp: string; keys: Map<string, KeyObject> } | undefined;

  constructor(private readonly file: string) {}

  async key(kid: unknown): Promise<KeyObject | undefined> {
    if (typeof kid !== "string") return undefined;
    return (await this.keys()).get(kid);
  }

  private async keys(): Promise<Map<string, KeyObject>> {
    let stamp: string;
    try {
      const info = await stat(this.file);
      stamp = `${info.ino}:${info.size}:${info.mtimeMs}`;
    } catch {
      throw refuse("Google sign-in cannot be verified here: the Google signing keys are missing.");
    }
    if (this.loaded?.stamp !== stamp) this.loaded = { stamp, keys: await this.read() };
    return this.loaded.keys;
  }

  private async read(): Promise<Map<string, KeyObject>> {
    const keys = new Map<string, KeyObject>();
    try {
      const parsed = JSON.parse(await readFile(this.file, "utf8")) as { keys?: unknown };
      for (const jwk of Array.isArray(parsed.keys) ? parsed.keys : []) {
        const { kid } = jwk as { kid?: unknown };
        if (typeof kid === "string") {
          keys.set(kid, createPublicKey({ key: jwk as JsonWebKey, format: "jwk" }));
        }
      }
    } catch {
      throw refuse(
        "Google sign-in cannot be verified here: the Google signing keys are unreadable.",
      );
    }
    return keys;
  }
}

function decodePart(part: string): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(Buffer.from(part, "base64url").toString("utf8"));
    if (value && typeof value === "object" && !Array.isArray(value)) {
      return value as Record<string, unknown>;
    }
  } catch {
    // refused below
  }
  throw refuse();
}

/** The audience as a verifier library reads it: one audience, or several with `azp` naming us. */
function forUs(claims: Record<string, unknown>, clientId: string): boolean {
  if (typeof claims.aud === "string") return claims.aud === clientId;
  return Array.isArray(claims.aud) && claims.aud.includes(clientId) && claims.azp === clientId;
}

/** Issued, valid from and expiry times, with a small allowance for clocks that differ. */
function inTime(claims: Record<string, unknown>, now: number): boolean {
  const { exp, iat, nbf } = claims;
  const seconds = now / 1000;
  if (typeof exp !== "number" || typeof iat !== "number") return false;
  if (nbf !== undefined && (typeof nbf !== "number" || nbf > seconds + CLOCK_SKEW_S)) return false;
  return iat <= seconds + CLOCK_SKEW_S && exp > seconds && exp > iat && exp - iat <= MAX_LIFETIME_S;
}

/**
 * Checks a Google ID token (RS256 signature against the configured key set, issuer, audience,
 * times, verified email) and answers its email address.
 */
export async function verifyGoogleIdToken(
  idToken: string,
  clientId: string,
  keys: GoogleKeys | undefined,
  now: number = Date.now(),
): Promise<string> {
  if (!keys) {
    throw refuse("Google sign-in cannot be verified here: no Google signing keys are configured.");
  }
  const parts = idToken.split(".");
  if (parts.length !== 3) throw refuse();
  const [headerPart, payloadPart, signaturePart] = parts as [string, string, string];
  const header = decodePart(headerPart);
  const claims = decodePart(payloadPart);
  if (header.alg !== "RS256") throw refuse();
  const key = await keys.key(header.kid);
  if (!key) throw refuse();
  const signed = verify(
    "RSA-SHA256",
    Buffer.from(`${headerPart}.${payloadPart}`),
    key,
    Buffer.from(signaturePart, "base64url"),
  );
  if (
    !signed ||
    typeof claims.iss !== "string" ||
    !ISSUERS.has(claims.iss) ||
    !forUs(claims, clientId) ||
    !inTime(claims, now)
  ) {
    throw refuse();
  }
  if (typeof claims.email !== "string" || claims.email_verified !== true) {
    throw refuse("This Google account has no verified email address.");
  }
  return claims.email;
}
