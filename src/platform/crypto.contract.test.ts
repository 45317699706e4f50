/*
 * Checks the crypto functions through expo-crypto's real JavaScript, with only its native module
 * replaced by mocks that compute with Node's crypto. The results are therefore real bytes, digests
 * and UUIDs, and the recorded native calls show which source was used and with which arguments.
 */
import type * as NodeCrypto from "node:crypto";
import { createHash } from "node:crypto";

import { randomBytes, randomUuid, sha256Base64 } from "./crypto";

interface NativeCrypto {
  getRandomValues: jest.Mock;
  digestStringAsync: jest.Mock;
  randomUUID: jest.Mock;
}

// The native side of expo-crypto, played by Node's crypto with the argument checks the native
// module makes; the library's own JavaScript runs unchanged above it. The package exports no
// subpaths, so its native-module file is named by its path.
jest.mock("../../node_modules/expo-crypto/build/ExpoCrypto", () => {
  // Jest lifts this mock above the imports, so the factory loads Node's crypto itself instead of
  // using an imported binding.
  const node = jest.requireActual<typeof NodeCrypto>("node:crypto");
  return {
    __esModule: true,
    default: {
      getRandomValues: jest.fn((array: Uint8Array) => node.randomFillSync(array)),
      digestStringAsync: jest.fn(
        async (algorithm: string, data: string, options: { encoding: string }) => {
          // Another algorithm fails loudly, and an encoding other than "base64" gives hex, so a
          // wrong argument cannot pass the digest comparison.
          if (algorithm !== "SHA-256") throw new Error(`unexpected algorithm ${algorithm}`);
          const digest = node.createHash("sha256").update(data, "utf8");
          return options.encoding === "base64" ? digest.digest("base64") : digest.digest("hex");
        },
      ),
      randomUUID: jest.fn(() => node.randomUUID()),
    },
  };
});

const native = jest.requireMock<{ default: NativeCrypto }>(
  "../../node_modules/expo-crypto/build/ExpoCrypto",
).default;

describe("the crypto facility over expo-crypto", () => {
  it.each([1, 32, 64])("gives %i random bytes as a Uint8Array", (count) => {
    const bytes = randomBytes(count);
    expect(bytes).toBeInstanceOf(Uint8Array);
    expect(bytes).toHaveLength(count);
  });

  it("takes them from the secure source even in a development build", () => {
    // Pins the premise: outside a development build the check below would say nothing about that
    // case.
    expect(__DEV__).toBe(true);
    randomBytes(16);
    expect(native.getRandomValues).toHaveBeenCalledWith(expect.any(Uint8Array));
  });

  it("gives different bytes each time", () => {
    expect(Buffer.from(randomBytes(32)).equals(Buffer.from(randomBytes(32)))).toBe(false);
  });

  // "é" takes two bytes in UTF-8, so its row would fail if the text were hashed in a single-byte
  // encoding.
  it.each([
    ["", "47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU="],
    ["abc", "ungWv48Bz+pBQUDeXa4iI7ADYaOWF3qctBD/YfIAFa0="],
    ["é", createHash("sha256").update("é", "utf8").digest("base64")],
  ])("gives SHA-256 of %j in standard Base64", async (text, expected) => {
    await expect(sha256Base64(text)).resolves.toBe(expected);
    expect(native.digestStringAsync).toHaveBeenLastCalledWith("SHA-256", text, {
      encoding: "base64",
    });
  });

  it("gives version 4 UUIDs in their canonical form", () => {
    // The third group starts with the version, 4, and the fourth with 8, 9, a or b, the standard
    // UUID variant.
    expect(randomUuid()).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
  });
});
