/*
 * Runs the browser versions of the crypto functions against the WebCrypto of the test environment,
 * comparing digests with fixed values and checking the size and form of random output.
 */
import { randomBytes, randomUuid, sha256Base64 } from "./crypto.web";

describe("browser crypto", () => {
  // The last text mixes characters of two, three and four UTF-8 bytes.
  it.each([
    ["", "47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU="],
    ["abc", "ungWv48Bz+pBQUDeXa4iI7ADYaOWF3qctBD/YfIAFa0="],
    ["ä€😀", "gZ/nfRx4l8TFQeIcY9JxVNRuEsxlB02NnIdGJqQKYHQ="],
  ])("hashes %j as its UTF-8 bytes, in padded standard Base64", async (text, digest) => {
    await expect(sha256Base64(text)).resolves.toBe(digest);
  });

  it("gives as many random bytes as asked, and version 4 UUIDs", () => {
    expect(randomBytes(32)).toHaveLength(32);
    expect(randomBytes(32)).not.toEqual(randomBytes(32));
    expect(randomUuid()).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
  });
});
