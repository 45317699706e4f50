import { EMPTY_INDEX, type AccountIndex } from "./accountsStore";

export const NOTICES = {
  loadFailed: "Your saved session could not be read. Sign in again.",
  expired: "Your session expired. Sign in again.",
  passwordAdded: "Password added. Sign in again to continue.",
  sessionEnded: "Your session ended.",
  clearFailed: "Your saved session could not be cleared from this device.",
  switchExpired: "That session expired. Sign in to the account again.",
} as const;

/** The session state without its request function, which the runner builds for each token. */
export interface SessionCore {
  /** The active session's access token; null when signed out. */
  token: string | null;
  index: AccountIndex;
  loading: boolean;
  notice: string;
  banned: boolean;
  addingAccount: boolean;
  switching: boolean;
  /** How the active session began; the shell picks what a new session shows first from it. */
  arrival: SessionArrival;
  /** Counts the activations of a token, so that even signing in to the active account again is a new session. */
  activation: number;
}

export type SessionArrival = "restored" | "signed-in" | "added" | "switched";

export const INITIAL_SESSION: SessionCore = {
  token: null,
  index: EMPTY_INDEX,
  loading: true,
  notice: "",
  banned: false,
  addingAccount: false,
  switching: false,
  arrival: "restored",
  activation: 0,
};

/** One change of the session each; the stored values it rests on are already written. */
export type SessionAction =
  | { type: "started"; index: AccountIndex; token: string | null }
  | { type: "start-failed" }
  /** A sign-in while signed out. */
  | { type: "signed-in"; token: string; index: AccountIndex }
  /** A sign-in while another account was active. */
  | { type: "account-added"; token: string; index: AccountIndex }
  /** `index` is what the failed sign-in wrote or read before its failure. */
  | { type: "sign-in-failed"; index: AccountIndex }
  | { type: "switch-begun" }
  | { type: "switched"; token: string; index: AccountIndex }
  | { type: "switch-failed"; notice: string }
  | { type: "account-forgotten"; index: AccountIndex; notice: string }
  | {
      type: "session-ended";
      notice: string;
      /** The index now stored: the one before the change when nothing was written. */
      index: AccountIndex;
      clearFailed: boolean;
      leavingBanned: boolean;
    }
  /** Without a token, from the sign-in screen; with one, found for that token's session. */
  | { type: "banned"; token?: string }
  | { type: "banned-left" }
  | { type: "adding-begun" }
  | { type: "adding-cancelled" };

function activated(
  state: SessionCore,
  token: string,
  index: AccountIndex,
  arrival: SessionArrival,
): SessionCore {
  return {
    ...state,
    token,
    index,
    notice: "",
    addingAccount: false,
    banned: false,
    arrival,
    activation: state.activation + 1,
  };
}

/** The next session state; the same object when the action changes nothing. */
export function sessionReducer(state: SessionCore, action: SessionAction): SessionCore {
  switch (action.type) {
    case "started":
      return { ...state, index: action.index, token: action.token, loading: false };
    case "start-failed":
      return { ...state, notice: NOTICES.loadFailed, loading: false };
    case "signed-in":
      return activated(state, action.token, action.index, "signed-in");
    case "account-added":
      return activated(state, action.token, action.index, "added");
    case "sign-in-failed":
      return action.index === state.index ? state : { ...state, index: action.index };
    case "switch-begun":
      return { ...state, switching: true, notice: "" };
    case "switched":
      return { ...activated(state, action.token, action.index, "switched"), switching: false };
    case "switch-failed":
      return { ...state, switching: false, notice: action.notice };
    case "account-forgotten":
      return { ...state, switching: false, index: action.index, notice: action.notice };
    case "session-ended": {
      // The user's own "Sign out" that could not clear the store keeps the session.
      if (action.clearFailed && action.notice === "") {
        return { ...state, notice: NOTICES.clearFailed };
      }
      return {
        ...state,
        token: null,
        index: action.index,
        notice: action.clearFailed ? NOTICES.clearFailed : action.notice,
        banned: action.leavingBanned ? false : state.banned,
      };
    }
    case "banned":
      if (state.banned || (action.token !== undefined && action.token !== state.token)) {
        return state;
      }
      return { ...state, banned: true };
    case "banned-left":
      return state.banned ? { ...state, banned: false } : state;
    case "adding-begun":
      return { ...state, notice: "", addingAccount: true };
    case "adding-cancelled":
      return state.addingAccount ? { ...state, addingAccount: false } : state;
  }
}
