import { useQuery, useQueryClient } from "@tanstack/react-query";
import { useReducer, useState } from "react";

import { backendUrl, createApi } from "@/api";
import { errorMessage, useValidationToast } from "@/ui";

import {
  AUTH_TEXTS,
  authReducer,
  INITIAL_AUTH_FORM,
  pendingGoogle,
  type AuthScreenState,
  type TextField,
} from "./authForm";
import {
  openAddress,
  signInAtProvider,
  signInWithGoogleRun,
  submitForm,
  type AuthRun,
} from "./authOperations";
import { parseTerms } from "./termsAnswer";

export interface AuthScreenCallbacks {
  /** Completes once the session manager has verified, saved and activated the token. */
  onSignIn: (token: string) => Promise<void>;
  onBanned?: () => void;
}

export interface AuthScreenModel {
  state: AuthScreenState;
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

const TERMS_KEY = ["terms"] as const;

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
  const { registering } = form;
  const queryClient = useQueryClient();
  // Read on each visit to the registration form; leaving it drops a read still under way.
  const termsQuery = useQuery({
    queryKey: TERMS_KEY,
    queryFn: async () => parseTerms(await api("/terms")),
    enabled: registering,
  });
  const termsSettled = !termsQuery.isFetching;
  const state: AuthScreenState = {
    ...form,
    terms: termsSettled ? (termsQuery.data ?? null) : null,
    termsFailure: termsSettled && termsQuery.isError ? errorMessage(termsQuery.error) : "",
  };

  const run: AuthRun = { api, state, dispatch, onSignIn, onBanned, showToast };
  const { terms, confirmationLink } = state;
  return {
    state,
    type: (field, text) => dispatch({ type: "typed", field, text }),
    typeCode: (code) => dispatch({ type: "codeTyped", code }),
    toggleAgreement: () => dispatch({ type: "agreementToggled" }),
    changeMode: () => {
      if (registering) void queryClient.cancelQueries({ queryKey: TERMS_KEY });
      dispatch({ type: "modeChanged" });
    },
    cancelFactor: () => dispatch({ type: "factorCancelled" }),
    switchFactorKind: () => dispatch({ type: "factorKindSwitched" }),
    runMain: () => void (pendingGoogle(state) ? signInWithGoogleRun(run, true) : submitForm(run)),
    signInWithGoogle: () => void signInWithGoogleRun(run, false),
    signInWithPasskey: () => void signInAtProvider(run, true),
    signInWithBrowser: () => void signInAtProvider(run, false),
    retryTerms: () => void termsQuery.refetch(),
    openTerms: () => void openAddress(dispatch, () => backendUrl(terms?.path ?? "")),
    openConfirmationLink: () =>
      void openAddress(dispatch, () => confirmationAddress(confirmationLink)),
  };
}
