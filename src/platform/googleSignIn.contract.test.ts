/*
 * Checks the Google sign-in functions with the library's own JavaScript running over a mocked
 * native module. Each case sets what the native call returns or throws, then looks at what the app
 * receives: a chosen account, a cancel or an error.
 */
import { statusCodes } from "@react-native-google-signin/google-signin";

import {
  PLAY_SERVICES_MISSING,
  checkPlayServices,
  configureGoogleSignIn,
  showGoogleChooser,
} from "./googleSignIn";

interface NativeGoogle {
  configure: jest.Mock;
  playServicesAvailable: jest.Mock;
  signIn: jest.Mock;
}

// The library's JavaScript runs for real over its Turbo module, which the contract tests' setup
// mocks with the constants the Android module exports.
const native = jest.requireMock<{ __google: NativeGoogle }>(
  "react-native/Libraries/TurboModule/TurboModuleRegistry",
).__google;

/**
 * The library recognises its errors by the code property, which a plain Error lacks.
 */
function nativeFailure(code: string): Error {
  return Object.assign(new Error(`native ${code}`), { code });
}

/**
 * The account as the native module returns it. The library wraps it in a response with a type and
 * data, which is what showGoogleChooser reads.
 */
const USER = {
  idToken: "google-id-token",
  serverAuthCode: null,
  scopes: [],
  user: { email: "a@b.test", id: "1", givenName: null, familyName: null, photo: null, name: null },
};

beforeEach(() => {
  // Clearing comes first, so the configure call made next is still recorded when a test looks for
  // it.
  jest.clearAllMocks();
  configureGoogleSignIn("web-client-id.apps.googleusercontent.com");
});

it("reads the codes from the native module, as the library does", () => {
  expect(statusCodes.SIGN_IN_CANCELLED).toBe("12501");
  expect(statusCodes.IN_PROGRESS).toBe("ASYNC_OP_IN_PROGRESS");
  expect(statusCodes.PLAY_SERVICES_NOT_AVAILABLE).toBe("PLAY_SERVICES_NOT_AVAILABLE");
});

it("configures the service with the web client id", () => {
  expect(native.configure).toHaveBeenCalledWith(
    expect.objectContaining({ webClientId: "web-client-id.apps.googleusercontent.com" }),
  );
});

describe("the Play services check", () => {
  it("lets the system offer an update", async () => {
    native.playServicesAvailable.mockResolvedValue(true);
    await expect(checkPlayServices()).resolves.toBeUndefined();
    // The library passes the showPlayServicesUpdateDialog option to the native side as a bare
    // boolean.
    expect(native.playServicesAvailable).toHaveBeenCalledWith(true);
  });

  // Only the missing-services code gets the app's own text; any other error keeps its message.
  it.each([
    [statusCodes.PLAY_SERVICES_NOT_AVAILABLE, PLAY_SERVICES_MISSING],
    ["SOMETHING_ELSE", "native SOMETHING_ELSE"],
  ])("turns the failure %s into %j", async (code, message) => {
    native.playServicesAvailable.mockRejectedValue(nativeFailure(code));
    await expect(checkPlayServices()).rejects.toThrow(message);
  });
});

describe("the account chooser", () => {
  it("reads the ID token from the answer the library returns", async () => {
    native.signIn.mockResolvedValue(USER);
    await expect(showGoogleChooser()).resolves.toEqual({
      type: "chosen",
      idToken: "google-id-token",
    });
  });

  it("passes an answer without an ID token on as such", async () => {
    // A missing token is not treated as a cancel: the user did choose an account, and the caller
    // has to handle the null.
    native.signIn.mockResolvedValue({ ...USER, idToken: null });
    await expect(showGoogleChooser()).resolves.toEqual({ type: "chosen", idToken: null });
  });

  // Both codes end in the same result, so a second request while a chooser is open does not show
  // up as an error.
  it.each([statusCodes.SIGN_IN_CANCELLED, statusCodes.IN_PROGRESS])(
    "reads %s as a cancel",
    async (code) => {
      native.signIn.mockRejectedValue(nativeFailure(code));
      await expect(showGoogleChooser()).resolves.toEqual({ type: "cancelled" });
    },
  );

  it("passes any other failure on unchanged", async () => {
    const failure = nativeFailure("4");
    native.signIn.mockRejectedValue(failure);
    // Compares identity, so wrapping the error in a new one would fail here even with the same
    // message.
    await expect(showGoogleChooser()).rejects.toBe(failure);
  });
});
