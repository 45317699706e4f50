// The browser's own WebCrypto, so the preview carries no crypto library.

export function randomBytes(count: number): Uint8Array {
  return crypto.getRandomValues(new Uint8Array(count));
}

/** SHA-256 of the text's UTF-8 bytes, in standard Base64 (with "+", "/" and padding). */
export async function sha256Base64(text: string): Promise<string> {
  const digest = new Uint8Array(
    await crypto.subtle.digest("SHA-256", new TextEncoder().encode(text)),
  );
  return btoa(String.fromCharCode(...digest));
}

export function randomUuid(): string {
  return crypto.randomUUID();
}
