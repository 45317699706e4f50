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
  getConstants: jest.Mock;
}

// The library's own jest setup mocks its native module, codes and all ("mock_SIGN_IN_CANCELLED"
// and so on), so only the real constants can match them.
const native = jest.requireMock<{ NativeModule: NativeGoogle }>(
  "../../node_modules/@react-native-google-signin/google-signin/lib/module/spec/NativeGoogleSignin",
).NativeModule;

function nativeFailure(code: string): Error {
  return Object.assign(new Error(`native ${code}`), { code });
}

const USER = {
  idToken: "google-id-token",
  serverAuthCode: null,
  scopes: [],
  user: { email: "a@b.test", id: "1", givenName: null, familyName: null, photo: null, name: null },
};

beforeEach(() => {
  jest.clearAllMocks();
  configureGoogleSignIn("web-client-id.apps.googleusercontent.com");
});

it("uses the library's codes, not literals", () => {
  expect(statusCodes.SIGN_IN_CANCELLED).toBe("mock_SIGN_IN_CANCELLED");
  expect(statusCodes.IN_PROGRESS).toBe("mock_IN_PROGRESS");
  expect(statusCodes.PLAY_SERVICES_NOT_AVAILABLE).toBe("mock_PLAY_SERVICES_NOT_AVAILABLE");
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
    expect(native.playServicesAvailable).toHaveBeenCalledWith(true);
  });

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
    native.signIn.mockResolvedValue({ ...USER, idToken: null });
    await expect(showGoogleChooser()).resolves.toEqual({ type: "chosen", idToken: null });
  });

  it.each([statusCodes.SIGN_IN_CANCELLED, statusCodes.IN_PROGRESS])(
    "reads %s as a cancel",
    async (code) => {
      native.signIn.mockRejectedValue(nativeFailure(code));
      await expect(showGoogleChooser()).resolves.toEqual({ type: "cancelled" });
    },
  );

  it("passes any other failure on unchanged", async () => {
    const failure = nativeFailure("mock_SIGN_IN_REQUIRED");
    native.signIn.mockRejectedValue(failure);
    await expect(showGoogleChooser()).rejects.toBe(failure);
  });
});
