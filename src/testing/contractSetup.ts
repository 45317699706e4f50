// The native modules every contract test needs, below the real JavaScript of their libraries.

// Google sign-in's Turbo module, with the constants the Android module exports
// (GoogleSignInStatusCodes.SIGN_IN_CANCELLED is 12501, and so on). A test that mocks the registry
// itself replaces this.
jest.mock("react-native/Libraries/TurboModule/TurboModuleRegistry", () => {
  const google = {
    getConstants: () => ({
      BUTTON_SIZE_ICON: 2,
      BUTTON_SIZE_STANDARD: 0,
      BUTTON_SIZE_WIDE: 1,
      SIGN_IN_CANCELLED: "12501",
      SIGN_IN_REQUIRED: "4",
      SCOPES_ALREADY_GRANTED: "NEVER_HAPPENS_ON_ANDROID",
      ONE_TAP_START_FAILED: "ONE_TAP_START_FAILED",
      NO_SAVED_CREDENTIAL_FOUND: "NO_SAVED_CREDENTIAL_FOUND",
      IN_PROGRESS: "ASYNC_OP_IN_PROGRESS",
      PLAY_SERVICES_NOT_AVAILABLE: "PLAY_SERVICES_NOT_AVAILABLE",
    }),
    configure: jest.fn(),
    playServicesAvailable: jest.fn(),
    signIn: jest.fn(),
  };
  const actual = jest.requireActual<{
    get: (name: string) => unknown;
    getEnforcing: (name: string) => unknown;
  }>("react-native/Libraries/TurboModule/TurboModuleRegistry");
  const pick = (name: string) => (name === "RNGoogleSignin" ? google : undefined);
  return {
    ...actual,
    get: (name: string) => pick(name) ?? actual.get(name),
    getEnforcing: (name: string) => pick(name) ?? actual.getEnforcing(name),
    __google: google,
  };
});
