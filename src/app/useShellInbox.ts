import type { RequestFunction } from "@/api";

import { EMPTY_INBOX, type ShellInbox } from "./shellSeams";

/** Stand-in for the inbox model: always empty until the inbox is built. */
export function useShellInbox(_api: RequestFunction, _enabled: boolean): ShellInbox {
  return EMPTY_INBOX;
}
