import { useReducer, useState } from "react";

import { createApi, type RequestFunction } from "@/api";
import { openInBrowser } from "@/platform/browser";
import { openServicePage } from "@/platform/servicePage";
import { useValidationToast } from "@/ui/controls/useValidationToast";

import {
  AUTH_TEXTS,
  authReducer,
  INITIAL_AUTH_FORM,
  pendingGoogle,
  type AuthScreenState,
  type TermsRecord,
  type TextField,
} from "./authForm";
import {
  openAddress,
  signInAtProvider,
  signInWithGoogleRun,
  submitForm,
  type AuthRun,
} from "./authOperations";

export interface AuthScreenCallbacks {
  /** Completes once the session manager has verified, saved and activated the token. */
  onSignIn: (token: string) => Promise<void>;
  onBanned?: () => void;
}

export interface AuthScreenModel {
  /** The form, with no terms: those are read by the registration form. */
  state: AuthScreenState;
  /** Sign-in calls carry no token and have no session handlers. */
  api: RequestFunction;
  type: (field: TextField, text: string) => void;
  typeCode: (code: string) => void;
  toggleAgreement: () => void;
  changeMode: () => void;
  cancelFactor: () => void;
  switchFactorKind: () => void;
  /**
   * The main and verify buttons: a Google retry while one waits, else the form's submit, with the
   * terms the registration form shows.
   */
  runMain: (shown?: AuthScreenState) => void;
  signInWithGoogle: () => void;
  signInWithPasskey: () => void;
  signInWithBrowser: () => void;
  /** Opens the terms page of the record the registration form read. */
  openTerms: (terms: TermsRecord | null) => void;
  openConfirmationLink: () => void;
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
  const [form, dispatch] = useReducer(authReducer, INITIAL_AUTH_FORM);
  // The terms belong to the registration form, which reads them itself.
  const state: AuthScreenState = { ...form, terms: null, termsFailure: "" };

  const runWith = (shown: AuthScreenState): AuthRun => ({
    api,
    state: shown,
    dispatch,
    onSignIn,
    onBanned,
    showToast,
  });
  const run = runWith(state);
  const { confirmationLink } = state;
  return {
    state,
    api,
    type: (field, text) => dispatch({ type: "typed", field, text }),
    typeCode: (code) => dispatch({ type: "codeTyped", code }),
    toggleAgreement: () => dispatch({ type: "agreementToggled" }),
    changeMode: () => dispatch({ type: "modeChanged" }),
    cancelFactor: () => dispatch({ type: "factorCancelled" }),
    switchFactorKind: () => dispatch({ type: "factorKindSwitched" }),
    runMain: (shown = state) =>
      void (pendingGoogle(shown)
        ? signInWithGoogleRun(runWith(shown), true)
        : submitForm(runWith(shown))),
    signInWithGoogle: () => void signInWithGoogleRun(run, false),
    signInWithPasskey: () => void signInAtProvider(run, true),
    signInWithBrowser: () => void signInAtProvider(run, false),
    openTerms: (terms) => void openAddress(dispatch, () => openServicePage(terms?.path ?? "")),
    openConfirmationLink: () =>
      void openAddress(dispatch, async () => openInBrowser(confirmationAddress(confirmationLink))),
  };
}
