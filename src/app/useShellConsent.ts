import type { RequestFunction } from "@/api";

import { NO_CONSENT, type ShellConsent } from "./shellSeams";

/** Stand-in for the push consent model: never asks, push stays off. */
export function useShellConsent(_account: string | null, _api: RequestFunction): ShellConsent {
  return NO_CONSENT;
}
