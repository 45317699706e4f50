import { ApiError, createApi, type RequestFunction } from "@/api";
import { askFirstDirectoryPage, dropAskedDirectoryPage } from "@/directory/askedAhead";
import type { Settled } from "@/platform/earlyRead";
import { errorMessage } from "@/ui/errorMessage";

import { accountLabel, parseCredentials } from "./credentialsAnswer";
import {
  loadIndex,
  readAccountToken,
  removeAccountToken,
  saveAccount,
  saveAccounts,
  startupAccounts,
  type AccountIndex,
  type SavedAccount,
  type StartupAccounts,
} from "./accountsStore";
import {
  INITIAL_SESSION,
  NOTICES,
  sessionReducer,
  type SessionAction,
  type SessionCore,
} from "./sessionReducer";

export { NOTICES };

export const ACTIVE_ACCOUNT_CHANGED = "The active account changed. Try signing in again.";

export interface SessionState extends SessionCore {
  /** The session's request function, rebuilt whenever the token changes. */
  api: RequestFunction;
}

type Listener = () => void;

/** The saved-account entry of the account a credentials answer names. */
function savedAccountOf(answer: unknown): SavedAccount {
  const credentials = parseCredentials(answer);
  return { id: credentials.id, label: accountLabel(credentials) };
}

async function verifyToken(token: string): Promise<SavedAccount> {
  return savedAccountOf(await createApi(token)("/credentials"));
}

function isExpiredOrBanned(error: unknown): error is ApiError {
  return error instanceof ApiError && (error.status === 401 || error.accountBanned);
}

/**
 * Runs the session's changes: each does its storage steps, then dispatches one action, so every
 * published state is whole. The state is published synchronously, so the checks below always compare
 * against the current token.
 */
export class SessionManager {
  private core: SessionCore = INITIAL_SESSION;
  private state: SessionState = { ...INITIAL_SESSION, api: this.buildApi(null) };
  private readonly listeners = new Set<Listener>();
  private busy = false;
  private started = false;
  /** The start-up read failed: the index in memory may not be what is stored. */
  private indexUnread = false;

  getState = (): SessionState => this.state;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** The one meaning of "signed in": a token is active. The store never yields an empty one. */
  static signedIn(state: Pick<SessionState, "token">): boolean {
    return state.token !== null;
  }

  /** Session key: what belongs to one account is re-created when it changes. */
  static sessionKey(state: Pick<SessionState, "token" | "index">): string {
    if (!SessionManager.signedIn(state)) return "signed-out";
    return state.index.active ?? "legacy-session";
  }

  /**
   * Scope key: one session key and one activation of it. The session's server state and its
   * navigation are made anew when it changes, which every change of token does.
   */
  static scopeKey(state: Pick<SessionState, "token" | "index" | "activation">): string {
    return `${SessionManager.sessionKey(state)}:${state.activation}`;
  }

  /** `built`: the request function already made for the action's token, which it then keeps. */
  private dispatch(action: SessionAction, built?: RequestFunction): void {
    const next = sessionReducer(this.core, action);
    if (next === this.core) return;
    const api =
      next.token === this.core.token ? this.state.api : (built ?? this.buildApi(next.token));
    this.core = next;
    this.state = { ...next, api };
    this.listeners.forEach((listener) => listener());
  }

  private buildApi(token: string | null): RequestFunction {
    if (token === null) return createApi(null);
    return createApi(
      token,
      () => void this.endSession(token, NOTICES.expired),
      () => this.dispatch({ type: "banned", token }),
    );
  }

  constructor() {
    // A manager made after the start-up read answered begins with its answer: the first render
    // shows the first view rather than the progress indicator.
    const read = startupAccounts.takeSettled();
    if (read) {
      this.started = true;
      this.begin(read);
    }
  }

  /** Reads the saved accounts once, at start. */
  start = async (): Promise<void> => {
    if (this.started) return;
    this.started = true;
    let read: Settled<StartupAccounts>;
    try {
      read = { ok: true, value: await startupAccounts.take() };
    } catch (error: unknown) {
      read = { ok: false, error };
    }
    this.begin(read);
  };

  private begin(read: Settled<StartupAccounts>): void {
    if (read.ok) {
      this.dispatch({ type: "started", index: read.value.index, token: read.value.token });
    } else {
      this.indexUnread = true;
      this.dispatch({ type: "start-failed" });
    }
  }

  /**
   * Verifies a token from any sign-in route, saves its account and makes it active. `startedWith` is
   * the active token when the user began the attempt.
   */
  signIn = async (token: string, startedWith: string | null): Promise<void> => {
    // A first sign-in opens on Discover: its first page is asked for alongside the token check, in
    // the session's own request function, where the shell's read-ahead takes the answer.
    const api = this.buildApi(token);
    if (startedWith === null) askFirstDirectoryPage(api);
    let account: SavedAccount;
    try {
      account = await verifyToken(token);
      if (this.busy || this.core.token !== startedWith) throw new Error(ACTIVE_ACCOUNT_CHANGED);
    } catch (error: unknown) {
      dropAskedDirectoryPage(api);
      throw error;
    }
    this.busy = true;
    const previous = this.core.token;
    // Screens see the new index only together with the new token.
    let index = this.core.index;
    let action: SessionAction;
    try {
      if (this.indexUnread) index = await this.rereadIndex(index);
      if (previous !== null && !index.active) {
        index = await this.migrateLegacySession(previous, index);
      }
      index = await saveAccount(index, account, token);
      this.indexUnread = false;
      await removeAccountToken().catch(() => undefined);
      action = { type: previous !== null ? "account-added" : "signed-in", token, index };
    } catch (error: unknown) {
      // What was written or read before the failure pairs with the token still active.
      this.busy = false;
      dropAskedDirectoryPage(api);
      this.dispatch({ type: "sign-in-failed", index });
      throw error;
    }
    this.busy = false;
    this.dispatch(action, api);
  };

  /**
   * After a failed start-up read, the stored index alone is read again, so a sign-in keeps the saved
   * accounts; it never needs their tokens. When it still cannot be read, the sign-in goes on with the
   * index in memory and its write replaces the unreadable one; the tokens stay in the store.
   */
  private async rereadIndex(inMemory: AccountIndex): Promise<AccountIndex> {
    try {
      const index = await loadIndex();
      this.indexUnread = false;
      return index;
    } catch {
      return inMemory;
    }
  }

  private async migrateLegacySession(
    legacyToken: string,
    index: AccountIndex,
  ): Promise<AccountIndex> {
    let legacy: SavedAccount;
    try {
      legacy = await verifyToken(legacyToken);
    } catch (error: unknown) {
      if (isExpiredOrBanned(error)) return index;
      throw error;
    }
    return saveAccount(index, legacy, legacyToken);
  }

  switchAccount = async (account: SavedAccount): Promise<void> => {
    if (this.busy) return;
    this.busy = true;
    this.dispatch({ type: "switch-begun" });
    const indexAtStart = this.core.index;
    let action: SessionAction;
    try {
      const token = await readAccountToken(account.id);
      if (!token) throw new ApiError({ message: "This session expired.", status: 401 });
      const credentials = savedAccountOf(
        await createApi(token)("/switch-account", { method: "POST", body: {} }),
      );
      if (credentials.id !== account.id)
        throw new ApiError({ message: "This session is invalid.", status: 401 });
      const index: AccountIndex = {
        active: account.id,
        accounts: [
          { id: account.id, label: credentials.label },
          ...indexAtStart.accounts.filter((saved) => saved.id !== account.id),
        ],
      };
      await saveAccounts(index);
      action = { type: "switched", token, index };
    } catch (error: unknown) {
      action = isExpiredOrBanned(error)
        ? await this.forgetAccount(indexAtStart, account, error)
        : { type: "switch-failed", notice: errorMessage(error) };
    }
    this.busy = false;
    this.dispatch(action);
  };

  /** Drops an account whose session the backend ended; the index is written before its token goes. */
  private async forgetAccount(
    indexAtStart: AccountIndex,
    account: SavedAccount,
    error: ApiError,
  ): Promise<SessionAction> {
    const index: AccountIndex = {
      active: indexAtStart.active,
      accounts: indexAtStart.accounts.filter((saved) => saved.id !== account.id),
    };
    try {
      await saveAccounts(index);
    } catch (storageError: unknown) {
      return { type: "switch-failed", notice: errorMessage(storageError) };
    }
    try {
      await removeAccountToken(account.id);
    } catch (storageError: unknown) {
      return { type: "account-forgotten", index, notice: errorMessage(storageError) };
    }
    const notice = error.accountBanned ? error.message : NOTICES.switchExpired;
    return { type: "account-forgotten", index, notice };
  }

  /** Ends the session of `token`; ignored when that is no longer the active one or a change runs. */
  endSession = (token: string, notice = "", forgetAll = false): Promise<void> =>
    this.end(token, notice, forgetAll, false);

  private async end(
    token: string,
    notice: string,
    forgetAll: boolean,
    leavingBanned: boolean,
  ): Promise<void> {
    if (token !== this.core.token || this.busy) return;
    this.busy = true;
    const index = this.core.index;
    let remaining = index;
    let clearFailed = false;
    try {
      if (!index.active) await removeAccountToken();
      if (index.active || forgetAll) {
        const next: AccountIndex = {
          active: null,
          accounts: forgetAll ? [] : index.accounts.filter((saved) => saved.id !== index.active),
        };
        await saveAccounts(next);
        remaining = next;
      }
      const doomed = forgetAll
        ? index.accounts.map((saved) => saved.id)
        : index.active
          ? [index.active]
          : [];
      await Promise.allSettled(doomed.map((id) => removeAccountToken(id)));
    } catch {
      clearFailed = true;
    }
    this.busy = false;
    this.dispatch({ type: "session-ended", notice, index: remaining, clearFailed, leavingBanned });
  }

  /** "Sign out": ends the active session and forgets every saved account. */
  signOut = (): Promise<void> => this.endActiveSession("", true);

  /** A password was added: the session ends and the account is signed in to again. */
  passwordAdded = (): Promise<void> => this.endActiveSession(NOTICES.passwordAdded);

  private async endActiveSession(notice: string, forgetAll = false): Promise<void> {
    const { token } = this.core;
    if (token !== null) await this.endSession(token, notice, forgetAll);
  }

  beginAddingAccount = (): void => {
    this.dispatch({ type: "adding-begun" });
  };

  cancelAddingAccount = (): void => {
    this.dispatch({ type: "adding-cancelled" });
  };

  raiseBanned = (): void => {
    this.dispatch({ type: "banned" });
  };

  /** Banned clears with the session's end: a leave dropped as overlapping keeps it. */
  leaveBanned = async (): Promise<void> => {
    const { token } = this.core;
    if (token === null) this.dispatch({ type: "banned-left" });
    else await this.end(token, NOTICES.sessionEnded, false, true);
  };
}
