import type { RequestFunction } from "@/api";
import { usePushConsent } from "@/notifications/models";

import type { ShellConsent } from "./shellSeams";

/** The push consent of the active account, held by the shell for its whole run. */
export function useShellConsent(account: string | null, api: RequestFunction): ShellConsent {
  return usePushConsent(account, api);
}
