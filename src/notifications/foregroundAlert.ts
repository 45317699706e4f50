import { showAlert } from "@/platform/alerts";
import type { PushMessage } from "@/platform/pushMessaging";
import { plainName } from "@/ui";

import { SUMMARY_PREFIX } from "./summaryPath";

/**
 * Shows a push message that arrived while the app is open, which the system does not show itself.
 * A message with only data shows nothing. `viewSummary` decides at the press whether to open.
 */
export function showForegroundAlert(
  message: PushMessage,
  viewSummary: (path: string) => void,
): void {
  // The client hands over the notification's title and body only; a message has a notification
  // part when either is there.
  if (message.title === undefined && message.body === undefined) return;
  // A system alert cannot isolate the backend's text; controls and overrides are taken out.
  const title = plainName(message.title ?? "") || "Rookhaven";
  const body = message.body === undefined ? undefined : plainName(message.body, true);
  const { path } = message;
  if (path && path.startsWith(SUMMARY_PREFIX)) {
    showAlert(title, body, [
      { text: "Close", style: "cancel" },
      { text: "View summary", onPress: () => viewSummary(path) },
    ]);
  } else {
    showAlert(title, body);
  }
}
