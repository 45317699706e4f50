import type { Dispatch } from "react";

import { ApiError, type RequestFunction } from "@/api";
import { errorMessage } from "@/ui/errorMessage";

import {
  AUTH_TEXTS,
  type AuthAction,
  type AuthScreenState,
  type ErrorSubject,
  type FactorState,
} from "./authForm";
import { chooseGoogleAccount } from "./chooseGoogleAccount";
import { parseRegistration } from "./registrationAnswer";
import { parseAccessToken } from "./signInAnswer";
import { signInWithAndroidPasskey } from "./signInWithAndroidPasskey";
import { signInWithProvider } from "./signInWithProvider";

/** What the sign-in operations need of the screen: its state when started, and where to report. */
export interface AuthRun {
  api: RequestFunction;
  /**
   * A snapshot: actions dispatched during the run don't alter it, so factor.shown in a catch block
   * still tells whether this attempt sent a code.
   */
  state: AuthScreenState;
  dispatch: Dispatch<AuthAction>;
  /** Completes once the session manager has verified, saved and activated the token. */
  onSignIn: (token: string) => Promise<void>;
  onBanned?: () => void;
  showToast: (text: string) => void;
}

/**
 * Without an authenticator a recovery code is the only kind left, so the user's choice is
 * overruled: useRecoveryCode false with hasAuthenticator false still sends true.
 */
function secondFactorFields(factor: FactorState): { useRecoveryCode: boolean } {
  return { useRecoveryCode: factor.useRecoveryCode || !factor.hasAuthenticator };
}

/**
 * Only raises the ban; callers still dispatch their own failure, so the form shows the message as
 * well.
 */
function reportBan({ onBanned }: AuthRun, error: unknown): void {
  if (error instanceof ApiError && error.accountBanned) onBanned?.();
}

// Refused credentials are about what was typed; a lost connection or a server fault is no field's.
function refusedEntries(error: unknown): ErrorSubject {
  return error instanceof ApiError && error.status === 401 ? "credentials" : "";
}

/** Opens a page in the browser; a failure shows on the form. */
export async function openAddress(dispatch: Dispatch<AuthAction>, open: () => Promise<void>) {
  try {
    // Calling open inside the try catches both a synchronous throw and a rejected promise.
    await open();
  } catch (error: unknown) {
    dispatch({ type: "failed", message: errorMessage(error) });
  }
}

/** The main button: registers, or signs in with the password (and the code, once asked). */
export async function submitForm(run: AuthRun): Promise<void> {
  const { api, state, dispatch, onSignIn, showToast } = run;
  const { registering, identifier, userName, password, confirmation, accepted, terms, factor } =
    state;
  if (registering && password !== confirmation) {
    showToast(AUTH_TEXTS.passwordsDiffer);
    dispatch({ type: "passwordsDiffer" });
    return;
  }
  dispatch({ type: "started", operation: "submit" });
  try {
    if (registering) {
      const answer = parseRegistration(
        await api("/register", {
          method: "POST",
          body: {
            email: identifier.trim(),
            userName: userName.trim(),
            password,
            agreementAccepted: accepted,
            agreementVersion: terms?.version ?? "",
          },
        }),
      );
      dispatch({ type: "registered", ...answer });
    } else {
      const answer = await api("/login", {
        method: "POST",
        body: {
          email: identifier.trim(),
          password,
          ...(factor.shown ? { twoFactorCode: factor.code } : {}),
          ...secondFactorFields(factor),
        },
      });
      await onSignIn(parseAccessToken(answer));
    }
  } catch (error: unknown) {
    reportBan(run, error);
    if (error instanceof ApiError && error.requiresTwoFactor) {
      // A demand after a code was sent means the code was wrong.
      const errorText = factor.shown ? errorMessage(error) : "";
      dispatch({ type: "factorDemanded", hasAuthenticator: error.hasAuthenticator, errorText });
    } else {
      dispatch({
        type: "failed",
        message: errorMessage(error),
        subject: registering ? "" : refusedEntries(error),
      });
    }
  } finally {
    dispatch({ type: "finished" });
  }
}

/** Google sign-in: the account chooser first, or a retry with the code for the chosen account. */
export async function signInWithGoogleRun(run: AuthRun, retry: boolean): Promise<void> {
  const { api, state, dispatch, onSignIn, showToast } = run;
  const { factor } = state;
  dispatch({ type: "started", operation: retry ? "googleRetry" : "googleFirst" });
  // Only a retry sends a code. A first run ignores a code field already on the form, so its first
  // demand carries no error text.
  const wasShown = retry && factor.shown;
  const body = retry
    ? { twoFactorCode: factor.code, ...secondFactorFields(factor) }
    : { useRecoveryCode: false };
  // Declared outside the try because the catch block passes it on. A retry reuses the pending
  // token, so the user doesn't have to choose the account again.
  let idToken: string | null = retry ? factor.pendingGoogleToken : null;
  try {
    if (!retry) idToken = await chooseGoogleAccount();
    // Null after a cancelled chooser, or on a retry with no pending token. Neither is an error:
    // nothing is sent and the finally block still dispatches "finished".
    if (idToken === null) return;
    const answer = await api("/login/google", { method: "POST", body: { idToken, ...body } });
    // Sent once the server has accepted the Google token, before the session is activated;
    // onSignIn can still fail after it.
    dispatch({ type: "googleAccepted" });
    await onSignIn(parseAccessToken(answer));
  } catch (error: unknown) {
    // A null idToken means the chooser itself failed, so there would be no token to keep for a
    // retry and the error is handled as a plain failure.
    if (error instanceof ApiError && error.requiresTwoFactor && idToken !== null) {
      dispatch({
        type: "factorDemanded",
        hasAuthenticator: error.hasAuthenticator,
        errorText: wasShown ? errorMessage(error) : "",
        googleToken: idToken,
      });
      return;
    }
    reportBan(run, error);
    const message =
      error instanceof ApiError && error.status === 404
        ? AUTH_TEXTS.googleUnavailable
        : errorMessage(error);
    // closeFactor is set only here: any failure other than a new demand for a code ends the Google
    // attempt, while a failed password login leaves it out.
    dispatch({ type: "failed", message, closeFactor: true });
    showToast(message);
  } finally {
    dispatch({ type: "finished" });
  }
}

/** Sign-in on the provider page, or with a passkey. */
export async function signInAtProvider(run: AuthRun, passkey: boolean): Promise<void> {
  const { api, state, dispatch, onSignIn } = run;
  dispatch({ type: "started", operation: "provider" });
  try {
    const token = passkey
      ? await signInWithAndroidPasskey(api)
      : await signInWithProvider(api, state.registering);
    // A null token ends the attempt quietly, with no sign-in and no error on the form.
    if (token !== null) await onSignIn(token);
  } catch (error: unknown) {
    reportBan(run, error);
    dispatch({ type: "failed", message: errorMessage(error) });
  } finally {
    dispatch({ type: "finished" });
  }
}
