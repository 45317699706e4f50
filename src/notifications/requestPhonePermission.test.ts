// The permission request over the real messaging facility; only the Firebase library underneath is
// replaced, as a build without Firebase configuration has it: loadable, but with no instance.
import { fakeDevice } from "@/testing/fakeDevice";

import { requestPhonePermission } from "./phonePermission";

// The real module has to run here, since the tests check how the permission request reaches the
// library through it.
jest.unmock("@/platform/pushMessaging");

/**
 * The name must start with "mock": Jest hoists jest.mock above the declarations and lets its
 * factory refer only to outer variables so named.
 */
const mockFirebase = {
  AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2 },
  getMessaging: jest.fn((): object => {
    throw new Error("No Firebase App '[DEFAULT]' has been created");
  }),
  hasPermission: jest.fn(async () => 1),
};
jest.mock("@react-native-firebase/messaging", () => mockFirebase);

describe("requestPhonePermission over the messaging library", () => {
  // An already granted permission costs no prompt; otherwise one prompt is shown and its answer is
  // the result.
  it.each([
    [33, false, true, true, 1],
    [34, false, false, false, 1],
    [34, true, true, true, 0],
  ])(
    "at API %i without a messaging instance: granted %p, answer %p gives %p after %i prompts",
    async (apiLevel, granted, answer, result, prompts) => {
      Object.assign(fakeDevice, { apiLevel, granted, answer });
      await expect(requestPhonePermission()).resolves.toBe(result);
      expect(fakeDevice.prompts).toBe(prompts);
      // From API 33 on the result must not depend on the library, which could only fail here
      // without an instance.
      expect(mockFirebase.hasPermission).not.toHaveBeenCalled();
    },
  );

  it("fails below API 33 without a messaging instance", async () => {
    fakeDevice.apiLevel = 32;
    await expect(requestPhonePermission()).rejects.toThrow("No Firebase App");
    expect(fakeDevice.prompts).toBe(0);
  });

  it("asks the messaging instance for its status below API 33", async () => {
    const instance = { app: "[DEFAULT]" };
    // Good for one call only; after it getMessaging throws again. The status 1 from hasPermission
    // equals AUTHORIZED, hence the true below.
    mockFirebase.getMessaging.mockReturnValueOnce(instance);
    fakeDevice.apiLevel = 32;
    await expect(requestPhonePermission()).resolves.toBe(true);
    expect(mockFirebase.hasPermission).toHaveBeenCalledWith(instance);
    expect(fakeDevice.prompts).toBe(0);
  });
});
