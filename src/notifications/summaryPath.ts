import { backendUrl } from "@/api";
import { showAlert } from "@/platform/alerts";
import { openInBrowser } from "@/platform/browser";

/** What a foreground alert offers to open; matched as written, letter case included. */
export const SUMMARY_PREFIX = "/Notifications/Summary/";
export const SUMMARY_UNAVAILABLE = "Open Rookhaven to view your summary.";

const SUMMARY_PATH = /^\/notifications\/summary\/[0-9a-f-]{36}$/i;

/**
 * A push message's path is opened only when it is a summary page: anything else in a message could
 * send the browser anywhere on the service.
 */
export function isSummaryPath(path: unknown): path is string {
  return typeof path === "string" && SUMMARY_PATH.test(path);
}

/** Opens a summary page in the browser, or says where to find it when that fails. */
export async function openSummaryPage(path: string): Promise<void> {
  try {
    await openInBrowser(backendUrl(path));
  } catch {
    showAlert(SUMMARY_UNAVAILABLE);
  }
}
