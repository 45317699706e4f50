/**
 * What the shell reads from the inbox and the push consent. The consent hook comes later; until then
 * the stand-in below keeps the shell's wiring in place with no consent prompt.
 */
export type { InboxRecord as ShellInbox } from "@/notifications";

export interface ShellConsent {
  enabled: boolean;
  step: "ask" | "guide" | "closed";
  error: string;
  busy: boolean;
  choose: (enabled: boolean) => Promise<void>;
  close: () => void;
}

export const NO_CONSENT: ShellConsent = {
  enabled: false,
  step: "closed",
  error: "",
  busy: false,
  choose: async () => undefined,
  close: () => undefined,
};
