/** The rules of the sign-in screen's state, apart from the calls that feed them. */
import type { TermsRecord } from "./termsAnswer";

export type { TermsRecord };

/**
 * One value for the whole demand, so that putting `NO_FACTOR` in its place closes the dialog,
 * drops the code and forgets the pending Google token together.
 */
export interface FactorState {
  shown: boolean;
  hasAuthenticator: boolean;
  useRecoveryCode: boolean;
  code: string;
  /**
   * Null means no Google sign-in is waiting; `pendingGoogle` tests for exactly null, so undefined
   * must never be stored here.
   */
  pendingGoogleToken: string | null;
}

export interface AuthFormState {
  registering: boolean;
  accepted: boolean;
  identifier: string;
  userName: string;
  password: string;
  confirmation: string;
  factor: FactorState;
  busy: boolean;
  errorText: string;
  /** The entries the error is about, for those fields to say so; "" for none (a failed call). */
  errorSubject: ErrorSubject;
  infoText: string;
  confirmationLink: string;
}

export type ErrorSubject = "" | "credentials" | "confirmation" | "code";

/** The form with the terms as last read for it (null while they are read). */
export interface AuthScreenState extends AuthFormState {
  terms: TermsRecord | null;
  termsFailure: string;
}

export type TextField = "identifier" | "userName" | "password" | "confirmation";

/** How an operation starts: what it clears, and whether it closes the two-factor dialog. */
export type Operation = "submit" | "googleFirst" | "googleRetry" | "provider";

export type AuthAction =
  | { type: "typed"; field: TextField; text: string }
  | { type: "codeTyped"; code: string }
  | { type: "modeChanged" }
  | { type: "agreementToggled" }
  | { type: "factorCancelled" }
  | { type: "factorKindSwitched" }
  | { type: "passwordsDiffer" }
  | { type: "started"; operation: Operation }
  | { type: "registered"; message: string; confirmationUrl: string }
  | { type: "factorDemanded"; hasAuthenticator: boolean; errorText: string; googleToken?: string }
  | { type: "googleAccepted" }
  | { type: "failed"; message: string; closeFactor?: boolean; subject?: ErrorSubject }
  | { type: "finished" };

export const AUTH_TEXTS = {
  passwordsDiffer: "Your passwords must match.",
  termsUnpublished: "Registration is unavailable until the Terms of Service are published.",
  termsChecking: "Checking Terms of Service…",
  defaultAcknowledgment: "I accept the Rookhaven Terms of Service.",
  googleUnavailable:
    "Native Google sign-in is unavailable on this server. Choose a sign-in provider to continue.",
  notServiceLink: "This link does not lead to a Rookhaven page.",
  rule:
    "You may have only one Player account. Participating in tournaments or leagues through " +
    "multiple accounts violates the Terms of Service. Mark additional accounts as non-player " +
    "accounts in Account settings.",
} as const;

/**
 * Shared by the initial form and by each reset, so it must not be changed in place; the reducer
 * copies a factor before altering it.
 */
export const NO_FACTOR: FactorState = {
  shown: false,
  hasAuthenticator: false,
  useRecoveryCode: false,
  code: "",
  pendingGoogleToken: null,
};

export const INITIAL_AUTH_FORM: AuthFormState = {
  registering: false,
  accepted: false,
  identifier: "",
  userName: "",
  password: "",
  confirmation: "",
  factor: NO_FACTOR,
  busy: false,
  errorText: "",
  errorSubject: "",
  infoText: "",
  confirmationLink: "",
};

export function authReducer(state: AuthFormState, action: AuthAction): AuthFormState {
  switch (action.type) {
    case "typed": {
      const next = { ...state, [action.field]: action.text };
      // A new identifier or password is a new attempt: any second-factor demand is over.
      const resets = action.field === "identifier" || action.field === "password";
      return resets ? { ...next, factor: NO_FACTOR } : next;
    }
    case "codeTyped":
      return { ...state, factor: { ...state.factor, code: action.code } };
    case "modeChanged":
      return {
        ...state,
        registering: !state.registering,
        // Each visit to the registration form reads the terms anew and asks for the agreement again.
        accepted: false,
        password: "",
        confirmation: "",
        factor: NO_FACTOR,
        infoText: "",
        errorText: "",
        confirmationLink: "",
      };
    case "agreementToggled":
      return { ...state, accepted: !state.accepted };
    case "factorCancelled":
      return state.busy ? state : { ...state, factor: NO_FACTOR, errorText: "" };
    case "factorKindSwitched":
      return {
        ...state,
        errorText: "",
        factor: { ...state.factor, useRecoveryCode: !state.factor.useRecoveryCode, code: "" },
      };
    case "passwordsDiffer":
      return {
        ...state,
        infoText: "",
        confirmationLink: "",
        errorText: AUTH_TEXTS.passwordsDiffer,
        errorSubject: "confirmation",
      };
    case "started":
      return started(state, action.operation);
    case "registered":
      return {
        ...state,
        infoText: action.message,
        confirmationLink: action.confirmationUrl,
        registering: false,
        userName: "",
        password: "",
        confirmation: "",
      };
    case "factorDemanded":
      return {
        ...state,
        errorText: action.errorText,
        errorSubject: action.errorText === "" ? "" : "code",
        factor: {
          ...state.factor,
          shown: true,
          hasAuthenticator: action.hasAuthenticator,
          ...(action.googleToken === undefined ? {} : { pendingGoogleToken: action.googleToken }),
        },
      };
    case "googleAccepted":
      return { ...state, factor: NO_FACTOR };
    case "failed":
      return {
        ...state,
        errorText: action.message,
        errorSubject: action.subject ?? "",
        ...(action.closeFactor ? { factor: NO_FACTOR } : {}),
      };
    case "finished":
      return { ...state, busy: false };
  }
}

/**
 * Marks the form busy and clears both message lines for every operation; the switch then decides
 * about the link and the dialog.
 */
function started(state: AuthFormState, operation: Operation): AuthFormState {
  const next = { ...state, busy: true, errorText: "", infoText: "" };
  switch (operation) {
    case "submit":
      return { ...next, confirmationLink: "" };
    case "googleRetry":
      return next;
    case "googleFirst":
    case "provider":
      // These begin a fresh attempt, so a demand left from an earlier one, with its pending token,
      // must not carry over; "googleRetry" continues such a demand and keeps it.
      return { ...next, factor: NO_FACTOR };
  }
}

/** The error for a field, when it is about what was typed in it (errorId: the id of its text). */
export function entryError(
  state: AuthFormState,
  subject: ErrorSubject,
  errorId: string,
): { id: string; text: string } | undefined {
  return state.errorSubject === subject && state.errorText !== ""
    ? { id: errorId, text: state.errorText }
    : undefined;
}

/** A Google sign-in waits for its second factor. */
export function pendingGoogle(state: AuthFormState): boolean {
  return state.factor.pendingGoogleToken !== null;
}

/** The main button's enabling rule. */
export function mainDisabled(state: AuthScreenState): boolean {
  // The password is compared untrimmed, so one made of spaces counts as filled. With a Google
  // token pending, empty fields and code "1", a sign-in is enabled; with code " " the last
  // condition disables it. While registering, null terms and an empty version both fail the
  // `terms?.version` test.
  const { busy, registering, identifier, password, confirmation, accepted, terms, factor } = state;
  return (
    busy ||
    (!pendingGoogle(state) && (identifier.trim() === "" || password === "")) ||
    (registering && (confirmation === "" || !accepted || !terms?.version)) ||
    (factor.shown && factor.code.trim() === "")
  );
}

/** The terms can be read and accepted: a record with a page and a version. */
export function termsReady(
  state: AuthScreenState,
): state is AuthScreenState & { terms: TermsRecord } {
  // A true result also narrows the type, so callers can use `terms` without another null check.
  return state.terms !== null && state.terms.path !== "" && state.terms.version !== "";
}
