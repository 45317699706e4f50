import {
  androidApiLevel,
  isPhysicalDevice,
  notificationPermissionGranted,
  requestNotificationPermission,
} from "@/platform/device";
import { loadMessagingClient, type MessagingClient } from "@/platform/pushMessaging";

/** The first Android version on which notifications need the runtime permission. */
const RUNTIME_PERMISSION_API = 33;

/**
 * Whether the phone lets the app show notifications. Before Android 13 the messaging client knows and
 * nobody is asked; from 13 on the user is asked only when `mayAsk` is set and the permission is not
 * granted yet.
 */
export async function permitted(client: MessagingClient, mayAsk: boolean): Promise<boolean> {
  if (androidApiLevel() < RUNTIME_PERMISSION_API) return client.isAuthorized();
  if (await notificationPermissionGranted()) return true;
  return mayAsk ? requestNotificationPermission() : false;
}

/**
 * Asks for the notification permission where the phone needs it. False on an emulator; fails when
 * the messaging client cannot be loaded, so the caller can say why push cannot be turned on.
 */
export async function requestPhonePermission(): Promise<boolean> {
  if (!isPhysicalDevice()) return false;
  const client = await loadMessagingClient();
  return permitted(client, true);
}
