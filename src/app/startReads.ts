// The entry point imports this first: the saved session and the appearance choice are read from the
// secure store while the rest of the app loads, rather than after its first render. Both answers
// reach the app together, so that it goes from the progress indicator to its first view in one pass.
import { startupAccounts } from "@/accounts/accountsStore";
import { startTogether } from "@/platform/earlyRead";
import { storedTheme } from "@/ui/theme/storedTheme";

import { loadSignedInShell } from "./LazySignedInShell";

const reads = startTogether([startupAccounts, storedTheme]);

// A saved session opens on the shell: its code loads as soon as the session is known, so that the
// first view needs no wait of its own. A failed load is the shell's to show when it is drawn.
const shellCode = startupAccounts.start().then(
  ({ token }) => (token === null ? undefined : loadSignedInShell().catch(() => undefined)),
  () => undefined,
);

/**
 * Settles once both start-up reads have answered, and for a saved session the shell's code has
 * loaded: the first view may then be drawn at once.
 */
export const startupReads: Promise<void> = Promise.all([reads, shellCode]).then(() => undefined);
