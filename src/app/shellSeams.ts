/**
 * What the shell reads from the inbox and the push consent. Their hooks come later; until then the
 * stand-ins below keep the shell's wiring in place with an empty inbox and no consent prompt.
 */
export interface ShellInbox {
  items: readonly unknown[];
  loading: boolean;
  error: string;
  refresh: () => void;
  dismiss: (id: string) => Promise<void>;
}

export interface ShellConsent {
  enabled: boolean;
  step: "ask" | "guide" | "closed";
  error: string;
  busy: boolean;
  choose: (enabled: boolean) => Promise<void>;
  close: () => void;
}

export const EMPTY_INBOX: ShellInbox = {
  items: [],
  loading: false,
  error: "",
  refresh: () => undefined,
  dismiss: async () => undefined,
};

export const NO_CONSENT: ShellConsent = {
  enabled: false,
  step: "closed",
  error: "",
  busy: false,
  choose: async () => undefined,
  close: () => undefined,
};
