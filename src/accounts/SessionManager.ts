import { ApiError, createApi, type RequestFunction } from "@/api";
import { errorMessage } from "@/ui/errorMessage";

import { accountLabel, parseCredentials } from "./credentialsAnswer";
import {
  DamagedIndexError,
  EMPTY_INDEX,
  loadAccounts,
  readAccountToken,
  removeAccountToken,
  saveAccount,
  saveAccounts,
  startupAccounts,
  type AccountIndex,
  type SavedAccount,
} from "./accountsStore";
import type { ScreenId } from "./screenId";

export const NOTICES = {
  loadFailed: "Your saved session could not be read. Sign in again.",
  expired: "Your session expired. Sign in again.",
  passwordAdded: "Password added. Sign in again to continue.",
  sessionEnded: "Your session ended.",
  clearFailed: "Your saved session could not be cleared from this device.",
  switchExpired: "That session expired. Sign in to the account again.",
} as const;

export const ACTIVE_ACCOUNT_CHANGED = "The active account changed. Try signing in again.";

export interface SessionState {
  /** The active session's access token; null when signed out. */
  token: string | null;
  index: AccountIndex;
  loading: boolean;
  notice: string;
  banned: boolean;
  addingAccount: boolean;
  switching: boolean;
  /** The shell's current screen and search dialog, which session changes reset. */
  screen: ScreenId;
  searchOpen: boolean;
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
 * The sign-in state of the app's whole run. Every change is written through the accounts store before
 * it is applied here; the state is replaced (never mutated) and published synchronously, so the checks
 * below always compare against the current token.
 */
export class SessionManager {
  private state: SessionState;
  private readonly listeners = new Set<Listener>();
  private busy = false;
  private started = false;
  /** The start-up read failed: the index in memory is not what is stored. */
  private indexUnread = false;

  constructor() {
    this.state = {
      token: null,
      index: EMPTY_INDEX,
      loading: true,
      notice: "",
      banned: false,
      addingAccount: false,
      switching: false,
      screen: "discover",
      searchOpen: false,
      api: this.buildApi(null),
    };
  }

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

  private update(patch: Partial<SessionState>): void {
    const next = { ...this.state, ...patch };
    if (patch.token !== undefined && patch.token !== this.state.token) {
      next.api = this.buildApi(patch.token);
    }
    this.state = next;
    this.listeners.forEach((listener) => listener());
  }

  private buildApi(token: string | null): RequestFunction {
    if (token === null) return createApi(null);
    return createApi(
      token,
      () => void this.endSession(token, NOTICES.expired),
      () => {
        if (this.state.token === token) this.update({ banned: true });
      },
    );
  }

  private applyIndex(index: AccountIndex): void {
    this.update({ index });
  }

  /** Makes `token` active together with the index written for it, in one published state. */
  private activate(token: string, index: AccountIndex, screen: ScreenId = "account"): void {
    this.update({
      token,
      index,
      notice: "",
      searchOpen: false,
      addingAccount: false,
      banned: false,
      screen,
    });
  }

  /** Reads the saved accounts once, at start. */
  start = async (): Promise<void> => {
    if (this.started) return;
    this.started = true;
    try {
      const { index, token } = await startupAccounts.take();
      this.applyIndex(index);
      this.update({ token, loading: false });
    } catch {
      this.indexUnread = true;
      this.update({ notice: NOTICES.loadFailed, loading: false });
    }
  };

  /**
   * Verifies a token from any sign-in route, saves its account and makes it active. `startedWith` is
   * the active token when the user began the attempt.
   */
  signIn = async (token: string, startedWith: string | null): Promise<void> => {
    const credentials = await verifyToken(token);
    if (this.busy || this.state.token !== startedWith) throw new Error(ACTIVE_ACCOUNT_CHANGED);
    this.busy = true;
    // Screens see the new index only together with the new token.
    let index = this.state.index;
    try {
      if (this.indexUnread) index = await this.rereadIndex();
      const previous = this.state.token;
      if (previous !== null && !index.active) {
        index = await this.migrateLegacySession(previous, index);
      }
      index = await saveAccount(index, credentials, token);
      await removeAccountToken().catch(() => undefined);
      this.activate(token, index, previous !== null ? "account" : "discover");
    } catch (error: unknown) {
      // What was written before the failure pairs with the token still active.
      if (index !== this.state.index) this.applyIndex(index);
      throw error;
    } finally {
      this.busy = false;
    }
  };

  /**
   * After a failed start-up read, the stored index is read again before a sign-in writes one, so
   * the saved accounts (and their tokens) stay listed. A damaged index has nothing to keep.
   */
  private async rereadIndex(): Promise<AccountIndex> {
    try {
      const { index } = await loadAccounts();
      this.indexUnread = false;
      return index;
    } catch (error: unknown) {
      if (error instanceof DamagedIndexError) return EMPTY_INDEX;
      throw error;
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
    this.update({ switching: true, notice: "" });
    const indexAtStart = this.state.index;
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
      this.activate(token, index);
    } catch (error: unknown) {
      if (isExpiredOrBanned(error)) {
        await this.forgetAccount(indexAtStart, account, error);
      } else {
        this.update({ notice: errorMessage(error) });
      }
    } finally {
      this.busy = false;
      this.update({ switching: false });
    }
  };

  private async forgetAccount(
    indexAtStart: AccountIndex,
    account: SavedAccount,
    error: ApiError,
  ): Promise<void> {
    try {
      const index: AccountIndex = {
        active: indexAtStart.active,
        accounts: indexAtStart.accounts.filter((saved) => saved.id !== account.id),
      };
      await saveAccounts(index);
      this.applyIndex(index);
      await removeAccountToken(account.id);
      this.update({ notice: error.accountBanned ? error.message : NOTICES.switchExpired });
    } catch (storageError: unknown) {
      this.update({ notice: errorMessage(storageError) });
    }
  }

  /** Ends the session of `token`; ignored when that is no longer the active one or a change runs. */
  endSession = async (token: string, notice = "", forgetAll = false): Promise<void> => {
    if (token !== this.state.token || this.busy) return;
    this.busy = true;
    this.update({ notice });
    const index = this.state.index;
    // Published only with the token's end, so no screen sees the ending token under another key.
    let remaining = index;
    let failed = false;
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
      failed = true;
      this.update({ notice: NOTICES.clearFailed });
    } finally {
      this.busy = false;
    }
    // A failed "Sign out" keeps the user signed in, with the failure showing.
    if (failed && notice === "") return;
    this.update({ index: remaining, token: null, searchOpen: false, screen: "discover" });
  };

  /** "Sign out": ends the active session and forgets every saved account. */
  signOut = (): Promise<void> => this.endActiveSession("", true);

  /** A password was added: the session ends and the account is signed in to again. */
  passwordAdded = (): Promise<void> => this.endActiveSession(NOTICES.passwordAdded);

  private async endActiveSession(notice: string, forgetAll = false): Promise<void> {
    const { token } = this.state;
    if (token !== null) await this.endSession(token, notice, forgetAll);
  }

  beginAddingAccount = (): void => {
    this.update({ notice: "", addingAccount: true });
  };

  cancelAddingAccount = (): void => {
    this.update({ addingAccount: false });
  };

  raiseBanned = (): void => {
    this.update({ banned: true });
  };

  /** Banned clears only once no session is active: a leave dropped as overlapping keeps it. */
  leaveBanned = async (): Promise<void> => {
    await this.endActiveSession(NOTICES.sessionEnded);
    if (!SessionManager.signedIn(this.state)) this.update({ banned: false });
  };

  setScreen = (screen: ScreenId): void => {
    if (screen !== this.state.screen) this.update({ screen });
  };

  setSearchOpen = (searchOpen: boolean): void => {
    if (searchOpen !== this.state.searchOpen) this.update({ searchOpen });
  };
}
