import { createPublicKey, type JsonWebKey, type KeyObject } from "node:crypto";
import { readFile, stat } from "node:fs/promises";

import { type JWTPayload, jwtVerify } from "jose";

import { HttpError } from "../auth";

const ISSUERS = ["accounts.google.com", "https://accounts.google.com"];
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

/** The audience as a verifier library reads it: one audience, or several with `azp` naming us. */
function forUs(claims: JWTPayload, clientId: string): boolean {
  if (typeof claims.aud === "string") return claims.aud === clientId;
  return Array.isArray(claims.aud) && claims.aud.includes(clientId) && claims.azp === clientId;
}

/**
 * Issued, valid from and expiry times, with a small allowance for clocks that differ. Stricter than
 * the library's own check, whose allowance also covers the expiry.
 */
function inTime(claims: JWTPayload, now: number): boolean {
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
  let claims: JWTPayload;
  try {
    ({ payload: claims } = await jwtVerify(
      idToken,
      async (header) => {
        const key = await keys.key(header.kid);
        if (!key) throw refuse();
        return key;
      },
      {
        algorithms: ["RS256"],
        issuer: ISSUERS,
        audience: clientId,
        requiredClaims: ["iat", "exp"],
        clockTolerance: CLOCK_SKEW_S,
        currentDate: new Date(now),
      },
    ));
  } catch (error) {
    // The key set's own failures name what is wrong here; every other one is the token's.
    throw error instanceof HttpError ? error : refuse();
  }
  if (!forUs(claims, clientId) || !inTime(claims, now)) throw refuse();
  if (typeof claims.email !== "string" || claims.email_verified !== true) {
    throw refuse("This Google account has no verified email address.");
  }
  return claims.email;
}
