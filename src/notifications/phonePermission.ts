import {
  androidApiLevel,
  isPhysicalDevice,
  notificationPermissionGranted,
  requestNotificationPermission,
} from "@/platform/device";
import { loadMessagingLibrary, type MessagingClient } from "@/platform/pushMessaging";

/** The first Android version on which notifications need the runtime permission. */
const RUNTIME_PERMISSION_API = 33;

/**
 * Whether the phone lets the app show notifications. Before Android 13 the messaging client knows and
 * nobody is asked; from 13 on the system permission decides, without the client, and the user is
 * asked only when `mayAsk` is set and the permission is not granted yet.
 */
export async function permitted(client: () => MessagingClient, mayAsk: boolean): Promise<boolean> {
  if (androidApiLevel() < RUNTIME_PERMISSION_API) return client().isAuthorized();
  if (await notificationPermissionGranted()) return true;
  return mayAsk ? requestNotificationPermission() : false;
}

/**
 * Asks for the notification permission where the phone needs it. False on an emulator; fails when
 * the messaging library cannot be loaded, and before Android 13 when it has no messaging instance,
 * so the caller can say why push cannot be turned on.
 */
export async function requestPhonePermission(): Promise<boolean> {
  if (!isPhysicalDevice()) return false;
  const library = await loadMessagingLibrary();
  return permitted(library.client, true);
}
