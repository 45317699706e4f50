import { Linking } from "react-native";

/** Opens a page in the system browser; fails when no browser accepted it. */
export async function openInBrowser(url: string): Promise<void> {
  await Linking.openURL(url);
}

/** Opens the system settings page of this app. */
export async function openAppSettings(): Promise<void> {
  await Linking.openSettings();
}
