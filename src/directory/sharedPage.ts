import { backendUrl } from "@/api";
import type { ShareContent } from "@/platform/share";
import { plainName } from "@/ui";

/** A service page to share: its name as the app shows it, and its address on the service. */
export function sharedPage(title: string, path: string): ShareContent {
  return { title: plainName(title), url: backendUrl(path) };
}

export const LINK_COPIED = "Link copied. Paste it wherever you want to share it.";
