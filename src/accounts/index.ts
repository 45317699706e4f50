export {
  EMPTY_INDEX,
  encodedAccountId,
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
export type { SessionArrival } from "./sessionReducer";
export {
  accountLabel,
  parseCredentials,
  shownUserName,
  type Credentials,
} from "./credentialsAnswer";
export { SessionProvider, useSession, useSessionOps, useSignIn } from "./SessionProvider";
export { AuthScreen, preloadRegistration, type AuthScreenProps } from "./AuthScreen";
export { BrandPaper, type BrandPaperProps } from "./BrandPaper";
export { chooseGoogleAccount } from "./chooseGoogleAccount";
export { GoogleLoginButton, type GoogleLoginButtonProps } from "./GoogleLoginButton";
export { parseRedirect, REDIRECT_URI } from "./parseRedirect";
export { signInWithAndroidPasskey } from "./signInWithAndroidPasskey";
export { signInWithProvider } from "./signInWithProvider";
