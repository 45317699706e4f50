/*
 * Checks that the keys the app builds are accepted by expo-secure-store's own validation and
 * arrive unchanged at the mocked native module. Each key is written, read and deleted through
 * secureStore. A key with a forbidden character and a missing value complete the contract.
 */
import { tokenKey } from "@/accounts/accountsStore";
import { pushChoiceKey } from "@/notifications/pushChoiceKey";

import { secureStore } from "./secureStore";

/**
 * The three native functions that the library's asynchronous calls end in.
 */
interface NativeStore {
  getValueWithKeyAsync: jest.Mock;
  setValueWithKeyAsync: jest.Mock;
  deleteValueWithKeyAsync: jest.Mock;
}

// The native side of expo-secure-store; the library's own JavaScript (and its key checks) runs
// above it. Its constants are read when the library loads.
jest.mock("../../node_modules/expo-secure-store/build/ExpoSecureStore", () => ({
  __esModule: true,
  default: {
    AFTER_FIRST_UNLOCK: 0,
    AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 1,
    ALWAYS: 2,
    WHEN_PASSCODE_SET_THIS_DEVICE_ONLY: 3,
    ALWAYS_THIS_DEVICE_ONLY: 4,
    WHEN_UNLOCKED: 5,
    WHEN_UNLOCKED_THIS_DEVICE_ONLY: 6,
    getValueWithKeyAsync: jest.fn(),
    setValueWithKeyAsync: jest.fn(),
    deleteValueWithKeyAsync: jest.fn(),
  },
}));
const native = jest.requireMock<{ default: NativeStore }>(
  "../../node_modules/expo-secure-store/build/ExpoSecureStore",
).default;

beforeEach(() => {
  jest.clearAllMocks();
  // Set again before each test, because clearAllMocks keeps answers and the last test makes this
  // one null.
  native.getValueWithKeyAsync.mockResolvedValue("stored");
  native.setValueWithKeyAsync.mockResolvedValue(undefined);
  native.deleteValueWithKeyAsync.mockResolvedValue(undefined);
});

// Ids as the backend may send them: long, with symbols, letters outside ASCII and emoji.
const LONG_ID = `${"a1b2-c3d4_".repeat(40)}/é+@ü🙂`;

// Real key builders are used, so an id of over 400 characters with symbols and emoji shows whether
// they turn it into a valid key.
describe.each([
  ["the session index", "rookhaven.accounts"],
  ["the legacy session", "rookhaven.session"],
  ["a short account's token", tokenKey("42")],
  ["a long account's token", tokenKey(LONG_ID)],
  ["a long account's push choice", pushChoiceKey(LONG_ID)],
])("the key of %s", (_what, key) => {
  it("passes the store's key rules and reaches the native store unchanged", async () => {
    await expect(secureStore.setItem(key, "value")).resolves.toBeUndefined();
    await expect(secureStore.getItem(key)).resolves.toBe("stored");
    await expect(secureStore.deleteItem(key)).resolves.toBeUndefined();
    // The native function takes the value before the key, the reverse of setItem.
    expect(native.setValueWithKeyAsync).toHaveBeenCalledWith("value", key, expect.any(Object));
    expect(native.getValueWithKeyAsync).toHaveBeenCalledWith(key, expect.any(Object));
    expect(native.deleteValueWithKeyAsync).toHaveBeenCalledWith(key, expect.any(Object));
  });
});

it("is refused by the library for a key outside its rules, so the check above is real", async () => {
  // The slash breaks the key rules, and the rejection must come from the library's JavaScript
  // before the native module is reached.
  await expect(secureStore.getItem("rookhaven.account./x")).rejects.toThrow(/Invalid key/);
  expect(native.getValueWithKeyAsync).not.toHaveBeenCalled();
});

it("reads a missing value as null", async () => {
  native.getValueWithKeyAsync.mockResolvedValue(null);
  await expect(secureStore.getItem("rookhaven.session")).resolves.toBeNull();
});
