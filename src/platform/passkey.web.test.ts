/*
 * Exercises the browser passkey code against a fake navigator.credentials and a fake credential
 * class. Byte arrays go in and come out as Base64url, so the tests compare actual bytes on the
 * browser side and text on the service side. Further cases cover the mapping of browser errors to
 * codes, options that are refused early, and the conditions for support.
 */
import { getPasskeyAssertion, PasskeyFailure, passkeysSupported } from "./passkey.web";

/** Bytes as the service writes them in JSON: Base64url without padding. */
const b64url = (bytes: number[]) =>
  Buffer.from(bytes).toString("base64").replace(/\+/g, "-").replace(/\//g, "_").replace(/=+$/, "");
const buffer = (bytes: number[]) => new Uint8Array(bytes).buffer;

/**
 * Installed as the global PublicKeyCredential, so that the `instanceof` check in
 * getPasskeyAssertion accepts its instances.
 */
class FakePublicKeyCredential {
  readonly type = "public-key";
  readonly authenticatorAttachment = "platform";
  constructor(
    readonly id: string,
    readonly rawId: ArrayBuffer,
    readonly response: Record<string, ArrayBuffer | null>,
  ) {}
  getClientExtensionResults() {
    return {};
  }
}

const get = jest.fn();
/**
 * The challenge encodes to "-_8BAgM": 251 and 255 produce both characters that differ from plain
 * Base64, and five bytes would need padding, so the decoder's replacements and its padding are all
 * exercised.
 */
const OPTIONS = {
  challenge: b64url([251, 255, 1, 2, 3]),
  rpId: "localhost",
  timeout: 60000,
  userVerification: "preferred",
  allowCredentials: [{ id: b64url([9, 8, 7]), type: "public-key", transports: ["internal"] }],
};

beforeEach(() => {
  get.mockReset();
  // The support check reads the class from window, while the instance check reads the global name,
  // so both are set.
  Object.assign(window, { isSecureContext: true, PublicKeyCredential: FakePublicKeyCredential });
  Object.assign(globalThis, { PublicKeyCredential: FakePublicKeyCredential });
  // Configurable, because this runs before each test and a fixed property could not be defined
  // again.
  Object.defineProperty(globalThis, "navigator", {
    value: { credentials: { get } },
    configurable: true,
  });
});

function domError(name: string): Error {
  return Object.assign(new Error(`${name} from the browser`), { name });
}

it("asks the browser with the options' bytes and answers the assertion as Base64url JSON", async () => {
  get.mockResolvedValue(
    new FakePublicKeyCredential("cred-1", buffer([9, 8, 7]), {
      clientDataJSON: buffer([123, 125]),
      authenticatorData: buffer([0, 255]),
      signature: buffer([62, 63, 250]),
      userHandle: buffer([97]),
    }),
  );
  const assertion = await getPasskeyAssertion(OPTIONS);

  const { publicKey } = get.mock.calls[0][0] as { publicKey: PublicKeyCredentialRequestOptions };
  expect([...new Uint8Array(publicKey.challenge as ArrayBuffer)]).toEqual([251, 255, 1, 2, 3]);
  expect(publicKey).toMatchObject({
    rpId: "localhost",
    timeout: 60000,
    userVerification: "preferred",
  });
  const [allowed] = publicKey.allowCredentials ?? [];
  expect([...new Uint8Array(allowed?.id as ArrayBuffer)]).toEqual([9, 8, 7]);

  // The signature bytes 62, 63, 250 give "Pj_6", which covers the URL-safe alphabet on the way out
  // too.
  expect(assertion).toEqual({
    id: "cred-1",
    rawId: b64url([9, 8, 7]),
    type: "public-key",
    authenticatorAttachment: "platform",
    response: {
      clientDataJSON: b64url([123, 125]),
      authenticatorData: b64url([0, 255]),
      signature: b64url([62, 63, 250]),
      userHandle: b64url([97]),
    },
    clientExtensionResults: {},
  });
});

it.each([
  ["a dismissed or timed-out dialog", domError("NotAllowedError"), "UserCancelled"],
  ["an aborted request", domError("AbortError"), "UserCancelled"],
  ["an address the passkey is not for", domError("SecurityError"), "SecurityError"],
  ["a failure without a name", "odd", undefined],
])("reports %s with the matching code", async (_case, failure, code) => {
  get.mockRejectedValue(failure);
  // One promise is checked twice, for its class and its code, so the browser is asked only once.
  const failed = getPasskeyAssertion(OPTIONS);
  await expect(failed).rejects.toBeInstanceOf(PasskeyFailure);
  await expect(failed).rejects.toMatchObject({ code });
});

it("refuses options without a challenge before asking the browser", async () => {
  await expect(getPasskeyAssertion({ rpId: "localhost" })).rejects.toMatchObject({
    code: undefined,
  });
  expect(get).not.toHaveBeenCalled();
});

describe("support", () => {
  it("needs WebAuthn in a secure context", () => {
    expect(passkeysSupported()).toBe(true);
    Object.assign(window, { isSecureContext: false });
    expect(passkeysSupported()).toBe(false);
    // The secure context is restored first, so that only the absent class can cause the refusal.
    Object.assign(window, { isSecureContext: true, PublicKeyCredential: undefined });
    expect(passkeysSupported()).toBe(false);
  });
});
