/*
 * Checks the device functions over the real JavaScript of expo-device and PermissionsAndroid, with
 * the native modules beneath them mocked. Device constants are supplied by loading a new copy of
 * the module for each case, while permission answers are set on shared mocks before each call.
 */
import { PermissionsAndroid } from "react-native";

import type * as DeviceModule from "./device";

interface NativeDevice {
  isDevice: boolean;
  platformApiLevel: number | null;
}

interface NativePermissions {
  checkPermission: jest.Mock;
  requestPermission: jest.Mock;
  shouldShowRequestPermissionRationale: jest.Mock;
}

// expo-device reads its native constants once, when it loads, so each case loads it afresh.
function loadDevice(native: NativeDevice): typeof DeviceModule {
  // isolateModules runs its callback synchronously, so this is set by the time the function
  // returns.
  let device: typeof DeviceModule | undefined;
  jest.isolateModules(() => {
    // Unlike jest.mock, doMock is not lifted to the top, so it can use the parameter. It has to
    // come before the module is loaded, which is when the constants are read.
    jest.doMock("../../node_modules/expo-device/build/ExpoDevice", () => ({
      __esModule: true,
      default: native,
    }));
    device = jest.requireActual<typeof DeviceModule>("./device");
  });
  return device!;
}

jest.mock("react-native/Libraries/PermissionsAndroid/NativePermissionsAndroid", () => ({
  __esModule: true,
  default: {
    checkPermission: jest.fn(),
    requestPermission: jest.fn(),
    shouldShowRequestPermissionRationale: jest.fn(),
  },
}));
const permissions = jest.requireMock<{ default: NativePermissions }>(
  "react-native/Libraries/PermissionsAndroid/NativePermissionsAndroid",
).default;

describe("the device facility over expo-device", () => {
  // The expected values also rely on Platform.OS being "android"; elsewhere the functions answer
  // false and 0. In the last row the missing API level becomes 0 through the ?? fallback.
  it.each([
    [{ isDevice: true, platformApiLevel: 34 }, true, 34],
    [{ isDevice: false, platformApiLevel: 33 }, false, 33],
    [{ isDevice: true, platformApiLevel: 26 }, true, 26],
    [{ isDevice: true, platformApiLevel: null }, true, 0],
  ])("reads %j as physical %s at API level %i", (native, physical, level) => {
    const device = loadDevice(native);
    expect(device.isPhysicalDevice()).toBe(physical);
    expect(device.androidApiLevel()).toBe(level);
  });
});

describe("the notification permission over PermissionsAndroid", () => {
  const device = loadDevice({ isDevice: true, platformApiLevel: 34 });

  // Clears the recorded calls, so each case sees only its own request. The answers are set anew in
  // each case.
  beforeEach(() => jest.clearAllMocks());

  it.each([true, false])("checks POST_NOTIFICATIONS and reports %s", async (granted) => {
    permissions.checkPermission.mockResolvedValue(granted);
    await expect(device.notificationPermissionGranted()).resolves.toBe(granted);
    expect(permissions.checkPermission).toHaveBeenCalledWith(
      "android.permission.POST_NOTIFICATIONS",
    );
  });

  // Only GRANTED counts as permission: a plain refusal and a permanent one both come out as false,
  // so callers cannot tell them apart.
  it.each([
    [PermissionsAndroid.RESULTS.GRANTED, true],
    [PermissionsAndroid.RESULTS.DENIED, false],
    [PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN, false],
  ])("requests POST_NOTIFICATIONS and reads %s as %s", async (answer, granted) => {
    permissions.requestPermission.mockResolvedValue(answer);
    await expect(device.requestNotificationPermission()).resolves.toBe(granted);
    expect(permissions.requestPermission).toHaveBeenCalledWith(
      "android.permission.POST_NOTIFICATIONS",
    );
  });
});
