/*
 * Uses Node's real randomness and SHA-256, but lets a test fix the bytes and read the UUIDs handed
 * out.
 */
import { createHash, randomBytes as nodeRandomBytes, randomUUID } from "node:crypto";

export const fakeCrypto = {
  /** When set, randomBytes returns these bytes (truncated or zero-padded to the count asked). */
  fixedBytes: null as Uint8Array | null,
  uuids: [] as string[],

  randomBytes(count: number): Uint8Array {
    if (!fakeCrypto.fixedBytes) return new Uint8Array(nodeRandomBytes(count));
    const bytes = new Uint8Array(count);
    // `set` throws on a source longer than its target, hence the cut; 4 fixed bytes for a count of
    // 6 leave two zeros.
    bytes.set(fakeCrypto.fixedBytes.subarray(0, count));
    return bytes;
  },
  async sha256Base64(text: string): Promise<string> {
    return createHash("sha256").update(text, "utf8").digest("base64");
  },
  randomUuid(): string {
    const uuid = randomUUID();
    fakeCrypto.uuids.push(uuid);
    return uuid;
  },
  reset(): void {
    fakeCrypto.fixedBytes = null;
    fakeCrypto.uuids.length = 0;
  },
};
