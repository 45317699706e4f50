import * as Crypto from "expo-crypto";

/**
 * Bytes from the system's secure source. Not `getRandomBytes`: in development builds without the old
 * bridge it falls back to Math.random, and PKCE verifiers must never come from that.
 */
export function randomBytes(count: number): Uint8Array {
  return Crypto.getRandomValues(new Uint8Array(count));
}

/** SHA-256 of the text's UTF-8 bytes, in standard Base64 (with "+", "/" and padding). */
export function sha256Base64(text: string): Promise<string> {
  return Crypto.digestStringAsync(Crypto.CryptoDigestAlgorithm.SHA256, text, {
    encoding: Crypto.CryptoEncoding.BASE64,
  });
}

export function randomUuid(): string {
  return Crypto.randomUUID();
}
