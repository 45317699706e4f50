import { backendUrl } from "@/api";

import { openInBrowser } from "./browser";

/**
 * Opens a page of the service at the backend address in the system browser. A refused path fails
 * later like a browser that would not open, never during the call: a caller that clears its message
 * first then always has the cleared message drawn before the failure, so the failure is announced.
 */
export async function openServicePage(path: string): Promise<void> {
  await Promise.resolve();
  await openInBrowser(backendUrl(path));
}
