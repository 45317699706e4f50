// The entry point imports this first: the saved session and the appearance choice are read from the
// secure store while the rest of the app loads, rather than after its first render.
import { startupAccounts } from "@/accounts/accountsStore";
import { storedTheme } from "@/ui/storedTheme";

startupAccounts.start();
storedTheme.start();
