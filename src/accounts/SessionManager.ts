import { ApiError, createApi, type RequestFunction } from "@/api";
import type { ScreenId } from "./screenId";
import { errorMessage } from "@/ui/errorMessage";

import {
  EMPTY_INDEX,
  loadAccounts,
  readAccountToken,
  removeAccountToken,
  saveAccount,
  saveAccounts,
  type AccountIndex,
  type SavedAccount,
} from "./accountsStore";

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

interface Credentials {
  id: string;
  label: string;
}

/** The label rule: email, else user name, else a generic name. */
function readCredentials(answer: unknown): Credentials {
  const record =
    typeof answer === "object" && answer !== null ? (answer as Record<string, unknown>) : {};
  if (typeof record.id !== "string" || record.id === "") {
    throw new Error("The backend returned an unexpected response.");
  }
  const label =
    typeof record.email === "string"
      ? record.email
      : typeof record.userName === "string"
        ? record.userName
        : "Rookhaven account";
  return { id: record.id, label };
}

async function verifyToken(token: string): Promise<Credentials> {
  return readCredentials(await createApi(token)("/credentials"));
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

  /** Session key: what belongs to one account is re-created when it changes. */
  static sessionKey(state: Pick<SessionState, "token" | "index">): string {
    if (!state.token) return "signed-out";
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
    if (!token) return createApi(null);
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

  private activate(token: string, screen: ScreenId = "account"): void {
    this.update({
      token,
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
      const { index, token } = await loadAccounts();
      this.applyIndex(index);
      this.update({ token, loading: false });
    } catch {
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
    try {
      const previous = this.state.token;
      if (previous && !this.state.index.active) {
        await this.migrateLegacySession(previous);
      }
      this.applyIndex(await saveAccount(this.state.index, credentials, token));
      await removeAccountToken().catch(() => undefined);
      this.activate(token, previous ? "account" : "discover");
    } finally {
      this.busy = false;
    }
  };

  private async migrateLegacySession(legacyToken: string): Promise<void> {
    let legacy: Credentials;
    try {
      legacy = await verifyToken(legacyToken);
    } catch (error: unknown) {
      if (isExpiredOrBanned(error)) return;
      throw error;
    }
    this.applyIndex(await saveAccount(this.state.index, legacy, legacyToken));
  }

  switchAccount = async (account: SavedAccount): Promise<void> => {
    if (this.busy) return;
    this.busy = true;
    this.update({ switching: true, notice: "" });
    const indexAtStart = this.state.index;
    try {
      const token = await readAccountToken(account.id);
      if (!token) throw new ApiError("This session expired.", 401);
      const credentials = readCredentials(
        await createApi(token)("/switch-account", { method: "POST", body: {} }),
      );
      if (credentials.id !== account.id) throw new ApiError("This session is invalid.", 401);
      const index: AccountIndex = {
        active: account.id,
        accounts: [
          { id: account.id, label: credentials.label },
          ...indexAtStart.accounts.filter((saved) => saved.id !== account.id),
        ],
      };
      await saveAccounts(index);
      this.applyIndex(index);
      this.activate(token);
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
    let failed = false;
    try {
      if (!index.active) await removeAccountToken();
      if (index.active || forgetAll) {
        const next: AccountIndex = {
          active: null,
          accounts: forgetAll ? [] : index.accounts.filter((saved) => saved.id !== index.active),
        };
        await saveAccounts(next);
        this.applyIndex(next);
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
    this.update({ token: null, searchOpen: false, screen: "discover" });
  };

  beginAddingAccount = (): void => {
    this.update({ notice: "", addingAccount: true });
  };

  cancelAddingAccount = (): void => {
    this.update({ addingAccount: false });
  };

  raiseBanned = (): void => {
    this.update({ banned: true });
  };

  leaveBanned = async (): Promise<void> => {
    const { token } = this.state;
    if (token) await this.endSession(token, NOTICES.sessionEnded);
    this.update({ banned: false });
  };

  setScreen = (screen: ScreenId): void => {
    if (screen !== this.state.screen) this.update({ screen });
  };

  setSearchOpen = (searchOpen: boolean): void => {
    if (searchOpen !== this.state.searchOpen) this.update({ searchOpen });
  };
}
