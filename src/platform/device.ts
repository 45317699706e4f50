import * as Device from "expo-device";
import { PermissionsAndroid, Platform } from "react-native";

/** Whether this build of the app can receive push notifications at all (the Android app can). */
export function receivesPush(): boolean {
  return true;
}

/** True on a real phone; false in an emulator or outside Android. */
export function isPhysicalDevice(): boolean {
  return Platform.OS === "android" && Device.isDevice;
}

/** The Android API level, or 0 outside Android. */
export function androidApiLevel(): number {
  return Platform.OS === "android" ? (Device.platformApiLevel ?? 0) : 0;
}

export async function notificationPermissionGranted(): Promise<boolean> {
  return PermissionsAndroid.check(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
}

export async function requestNotificationPermission(): Promise<boolean> {
  const answer = await PermissionsAndroid.request(
    PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS,
  );
  return answer === PermissionsAndroid.RESULTS.GRANTED;
}
