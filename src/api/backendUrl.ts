import { Platform } from "react-native";

import { config } from "@/config";

/**
 * The backend's root address, without trailing slashes: the build setting. A browser build made
 * without one calls the origin its page was loaded from, as the local service serves both.
 */
export function baseAddressOf(
  setting: string,
  platform: string,
  pageOrigin: string | undefined,
): string {
  const address = setting || (platform === "web" ? (pageOrigin ?? "") : "");
  return address.replace(/\/+$/, "");
}

const baseAddress = baseAddressOf(
  config.backendBaseUrl,
  Platform.OS,
  typeof location === "undefined" ? undefined : location.origin,
);
const baseAddressValid = baseAddress.startsWith("https://");

const CONFIGURATION_ERROR =
  "Set EXPO_PUBLIC_ROOKHAVEN_BACKEND_URL to the HTTPS address of the Rookhaven backend.";

/**
 * The backend address of a service path. The path must begin with "/": paths come from backend
 * answers too, and anything else appended to the base address could name another host.
 */
export function backendUrl(path: string): string {
  if (!baseAddressValid) throw new Error(CONFIGURATION_ERROR);
  if (!path.startsWith("/")) throw new Error("This link does not lead to a Rookhaven page.");
  return baseAddress + path;
}
