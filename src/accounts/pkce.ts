import { randomBytes, sha256Base64 } from "@/platform/crypto";

/** A PKCE code verifier: 32 secure random bytes as 64 lower-case hexadecimal digits. */
export function createCodeVerifier(): string {
  return Array.from(randomBytes(32), (byte) => byte.toString(16).padStart(2, "0")).join("");
}

/** The S256 challenge of a verifier: unpadded Base64url of its SHA-256 digest. */
export async function codeChallengeOf(verifier: string): Promise<string> {
  const base64 = await sha256Base64(verifier);
  return base64.replace(/\+/g, "-").replace(/\//g, "_").replace(/=+$/, "");
}
