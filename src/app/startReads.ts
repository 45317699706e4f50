// The entry point imports this first: the saved session and the appearance choice are read from the
// secure store while the rest of the app loads, rather than after its first render. Both answers
// reach the app together, so that it goes from the progress indicator to its first view in one pass.
import { startupAccounts } from "@/accounts/accountsStore";
import { startTogether } from "@/platform/earlyRead";
import { storedTheme } from "@/ui/storedTheme";

startTogether([startupAccounts, storedTheme]);
