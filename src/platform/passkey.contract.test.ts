/*
 * Runs signInWithAndroidPasskey through the real react-native-passkey JavaScript, with the Android
 * module and the backend mocked. A sign-in first asks the backend for options, then passes them to
 * the native get, and finally posts the parsed assertion back for an access token. The cases pin
 * down that path, the outcome for each native rejection code, and the Android version check that
 * comes before either call.
 */
import { Platform } from "react-native";

import { PASSKEY_MESSAGES, signInWithAndroidPasskey } from "@/accounts/signInWithAndroidPasskey";
import type { RequestFunction } from "@/api";

interface NativePasskeyModule {
  get: jest.Mock;
}

// react-native-passkey's JavaScript (request encoding, answer parsing and the mapping of native
// rejections to its error objects) runs for real; only the Android module underneath is mocked.
jest.mock("../../node_modules/react-native-passkey/lib/commonjs/NativePasskey", () => ({
  NativePasskey: { get: jest.fn(), create: jest.fn() },
}));
/**
 * The same mocked object that the library calls, so setting an answer on `get` here changes what
 * the real JavaScript receives.
 */
const native = jest.requireMock<{ NativePasskey: NativePasskeyModule }>(
  "../../node_modules/react-native-passkey/lib/commonjs/NativePasskey",
).NativePasskey;

const OPTIONS = {
  challenge: "Y2hhbGxlbmdl",
  rpId: "rookhaven.test",
  allowCredentials: [],
  userVerification: "required",
  timeout: 60000,
};
const ASSERTION = {
  id: "cred-1",
  rawId: "cred-1",
  type: "public-key",
  response: { clientDataJSON: "e30", authenticatorData: "AA", signature: "AA", userHandle: "dQ" },
};

/**
 * Only the options path is told apart; any other path answers with the token, so the login path
 * has to be asserted separately.
 */
function backend(): jest.Mock & RequestFunction {
  return jest.fn(async (path: string) =>
    path === "/passkey/options" ? OPTIONS : { accessToken: "rookhaven-token" },
  ) as jest.Mock & RequestFunction;
}

/** A rejection as the Android module makes it: promise.reject(code, message). */
function rejection(code: string | undefined, message = "from Android"): Error {
  // Without a code the property is left off entirely, rather than set to undefined.
  return Object.assign(new Error(message), code === undefined ? {} : { code });
}

afterEach(() => jest.restoreAllMocks());

beforeEach(() => {
  jest.clearAllMocks();
  // API level 34 passes the version check; afterEach removes this spy, so a test may set another
  // level.
  jest.spyOn(Platform, "Version", "get").mockReturnValue(34);
});

it("sends the options to the credential manager and the assertion it returns to the backend", async () => {
  native.get.mockResolvedValue(JSON.stringify(ASSERTION));
  const api = backend();
  await expect(signInWithAndroidPasskey(api)).resolves.toBe("rookhaven-token");
  // The native module takes the request as JSON text, so it is parsed before it is compared.
  const [request] = native.get.mock.calls[0] as [string];
  expect(JSON.parse(request)).toEqual(expect.objectContaining(OPTIONS));
  expect(api).toHaveBeenLastCalledWith("/passkey/login", {
    method: "POST",
    body: { credential: ASSERTION },
  });
});

// A null outcome stands for a sign-in that resolves to null; a text is the message it must reject
// with. Only the user's own cancelling is silent.
describe.each([
  ["the user cancelled the sheet", "UserCancelled", null],
  ["no passkey is stored for this site", "NoCredentials", PASSKEY_MESSAGES.noCredentials],
  ["the provider is not configured", "NotConfigured", PASSKEY_MESSAGES.failed],
  ["the request was interrupted", "Interrupted", PASSKEY_MESSAGES.failed],
  ["the request timed out", "TimedOut", PASSKEY_MESSAGES.failed],
  ["the domain could not be verified", "RequestFailed", PASSKEY_MESSAGES.failed],
  ["an unknown failure", "UnknownError", PASSKEY_MESSAGES.failed],
  ["a failure without a code", undefined, PASSKEY_MESSAGES.failed],
])("when %s", (_case, code, outcome) => {
  it(outcome === null ? "gives nothing" : `fails with ${JSON.stringify(outcome)}`, async () => {
    native.get.mockRejectedValue(rejection(code));
    const signIn = signInWithAndroidPasskey(backend());
    if (outcome === null) await expect(signIn).resolves.toBeNull();
    else await expect(signIn).rejects.toThrow(outcome);
  });
});

it("reports a phone below Android 9 as unsupported before any call", async () => {
  // API level 27 is Android 8.1, the last one before Android 9 (28).
  jest.spyOn(Platform, "Version", "get").mockReturnValue(27);
  const api = backend();
  await expect(signInWithAndroidPasskey(api)).rejects.toThrow(PASSKEY_MESSAGES.unsupported);
  expect(api).not.toHaveBeenCalled();
  expect(native.get).not.toHaveBeenCalled();
});
