// The browser preview cannot receive this app's pushes, which come through the phone's messaging.
export function receivesPush(): boolean {
  return false;
}

// The browser preview is never a phone, so no push registration runs there.
export function isPhysicalDevice(): boolean {
  return false;
}

export function androidApiLevel(): number {
  return 0;
}

export async function notificationPermissionGranted(): Promise<boolean> {
  return false;
}

export async function requestNotificationPermission(): Promise<boolean> {
  return false;
}
