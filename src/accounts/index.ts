export {
  EMPTY_INDEX,
  loadAccounts,
  MAX_SAVED_ACCOUNTS,
  readAccountToken,
  removeAccountToken,
  saveAccount,
  saveAccounts,
  tokenKey,
  type AccountIndex,
  type SavedAccount,
} from "./accountsStore";
export {
  ACTIVE_ACCOUNT_CHANGED,
  NOTICES,
  SessionManager,
  type SessionState,
} from "./SessionManager";
export { SessionProvider, useSession, useSessionOps, useSignIn } from "./SessionProvider";
