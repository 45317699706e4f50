import { useCallback, useEffect, useReducer, useRef, useState } from "react";

import { ApiError, backendUrl, createApi } from "@/api";
import { openInBrowser } from "@/platform/browser";
import { errorMessage, useValidationToast } from "@/ui";

import { accessTokenOf } from "./accessTokenOf";
import {
  AUTH_TEXTS,
  authReducer,
  INITIAL_AUTH_FORM,
  pendingGoogle,
  type AuthFormState,
  type FactorState,
  type TermsRecord,
  type TextField,
} from "./authForm";
import { chooseGoogleAccount } from "./chooseGoogleAccount";
import { signInWithAndroidPasskey } from "./signInWithAndroidPasskey";
import { signInWithProvider } from "./signInWithProvider";

export interface AuthScreenCallbacks {
  /** Completes once the session manager has verified, saved and activated the token. */
  onSignIn: (token: string) => Promise<void>;
  onBanned?: () => void;
}

export interface AuthScreenModel {
  state: AuthFormState;
  type: (field: TextField, text: string) => void;
  typeCode: (code: string) => void;
  toggleAgreement: () => void;
  changeMode: () => void;
  cancelFactor: () => void;
  switchFactorKind: () => void;
  /** The main and verify buttons: a Google retry while one waits, else the form's submit. */
  runMain: () => void;
  signInWithGoogle: () => void;
  signInWithPasskey: () => void;
  signInWithBrowser: () => void;
  retryTerms: () => void;
  openTerms: () => void;
  openConfirmationLink: () => void;
}

function textField(record: object, name: string): string {
  const value = (record as Record<string, unknown>)[name];
  return typeof value === "string" ? value : "";
}

function readTerms(answer: unknown): TermsRecord {
  const record = typeof answer === "object" && answer !== null ? answer : {};
  return {
    path: textField(record, "path"),
    version: textField(record, "version"),
    acknowledgment: textField(record, "acknowledgment"),
  };
}

function readRegistration(answer: unknown): { message: string; confirmationUrl: string } {
  const record = typeof answer === "object" && answer !== null ? answer : {};
  return {
    message: textField(record, "message"),
    confirmationUrl: textField(record, "confirmationUrl"),
  };
}

function secondFactorFields(factor: FactorState): { useRecoveryCode: boolean } {
  return { useRecoveryCode: factor.useRecoveryCode || !factor.hasAuthenticator };
}

// An absolute https address: a host, then nothing that is blank or a control character.
const ABSOLUTE_HTTPS =
  /^https:\/\/[^\s\u0000-\u001f\u007f/?#\\]+(?:[/?#][^\s\u0000-\u001f\u007f]*)?$/i;

/** The confirmation link comes from the backend as a whole address, so it is checked here. */
function confirmationAddress(link: string): string {
  if (!ABSOLUTE_HTTPS.test(link)) throw new Error(AUTH_TEXTS.notServiceLink);
  return link;
}

/** The sign-in screen's state and operations. */
export function useAuthScreen({ onSignIn, onBanned }: AuthScreenCallbacks): AuthScreenModel {
  const showToast = useValidationToast();
  // Sign-in calls carry no token and have no session handlers.
  const [api] = useState(() => createApi());
  const [state, dispatch] = useReducer(authReducer, INITIAL_AUTH_FORM);
  const termsRequests = useRef(0);

  const loadTerms = useCallback(async () => {
    termsRequests.current += 1;
    const request = termsRequests.current;
    dispatch({ type: "termsRequested", request });
    try {
      dispatch({ type: "termsLoaded", request, terms: readTerms(await api("/terms")) });
    } catch (error: unknown) {
      dispatch({ type: "termsFailed", request, message: errorMessage(error) });
    }
  }, [api]);

  const { registering } = state;
  useEffect(() => {
    if (registering) void loadTerms();
  }, [registering, loadTerms]);

  const reportBan = (error: unknown) => {
    if (error instanceof ApiError && error.accountBanned) onBanned?.();
  };

  const open = async (address: () => string) => {
    try {
      await openInBrowser(address());
    } catch (error: unknown) {
      dispatch({ type: "failed", message: errorMessage(error) });
    }
  };

  const submit = async () => {
    const { identifier, userName, password, confirmation, accepted, terms, factor } = state;
    if (registering && password !== confirmation) {
      showToast(AUTH_TEXTS.passwordsDiffer);
      dispatch({ type: "passwordsDiffer" });
      return;
    }
    dispatch({ type: "started", operation: "submit" });
    try {
      if (registering) {
        const answer = readRegistration(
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
        await onSignIn(accessTokenOf(answer));
      }
    } catch (error: unknown) {
      reportBan(error);
      if (error instanceof ApiError && error.requiresTwoFactor) {
        // A demand after a code was sent means the code was wrong.
        const errorText = factor.shown ? errorMessage(error) : "";
        dispatch({ type: "factorDemanded", hasAuthenticator: error.hasAuthenticator, errorText });
      } else {
        dispatch({ type: "failed", message: errorMessage(error) });
      }
    } finally {
      dispatch({ type: "finished" });
    }
  };

  const googleSignIn = async (retry: boolean) => {
    const { factor } = state;
    dispatch({ type: "started", operation: retry ? "googleRetry" : "googleFirst" });
    const wasShown = retry && factor.shown;
    const body = retry
      ? { twoFactorCode: factor.code, ...secondFactorFields(factor) }
      : { useRecoveryCode: false };
    let idToken: string | null = retry ? factor.pendingGoogleToken : null;
    try {
      if (!retry) idToken = await chooseGoogleAccount();
      if (idToken === null) return;
      const answer = await api("/login/google", { method: "POST", body: { idToken, ...body } });
      dispatch({ type: "googleAccepted" });
      await onSignIn(accessTokenOf(answer));
    } catch (error: unknown) {
      if (error instanceof ApiError && error.requiresTwoFactor && idToken !== null) {
        dispatch({
          type: "factorDemanded",
          hasAuthenticator: error.hasAuthenticator,
          errorText: wasShown ? errorMessage(error) : "",
          googleToken: idToken,
        });
        return;
      }
      reportBan(error);
      const message =
        error instanceof ApiError && error.status === 404
          ? AUTH_TEXTS.googleUnavailable
          : errorMessage(error);
      dispatch({ type: "failed", message, closeFactor: true });
      showToast(message);
    } finally {
      dispatch({ type: "finished" });
    }
  };

  const providerSignIn = async (passkey: boolean) => {
    dispatch({ type: "started", operation: "provider" });
    try {
      const token = passkey
        ? await signInWithAndroidPasskey(api)
        : await signInWithProvider(api, registering);
      if (token !== null) await onSignIn(token);
    } catch (error: unknown) {
      reportBan(error);
      dispatch({ type: "failed", message: errorMessage(error) });
    } finally {
      dispatch({ type: "finished" });
    }
  };

  const { terms, confirmationLink } = state;
  return {
    state,
    type: (field, text) => dispatch({ type: "typed", field, text }),
    typeCode: (code) => dispatch({ type: "codeTyped", code }),
    toggleAgreement: () => dispatch({ type: "agreementToggled" }),
    changeMode: () => dispatch({ type: "modeChanged" }),
    cancelFactor: () => dispatch({ type: "factorCancelled" }),
    switchFactorKind: () => dispatch({ type: "factorKindSwitched" }),
    runMain: () => void (pendingGoogle(state) ? googleSignIn(true) : submit()),
    signInWithGoogle: () => void googleSignIn(false),
    signInWithPasskey: () => void providerSignIn(true),
    signInWithBrowser: () => void providerSignIn(false),
    retryTerms: () => void loadTerms(),
    openTerms: () => void open(() => backendUrl(terms?.path ?? "")),
    openConfirmationLink: () => void open(() => confirmationAddress(confirmationLink)),
  };
}
