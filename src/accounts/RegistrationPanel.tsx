import { useQuery } from "@tanstack/react-query";
import type { ReactNode } from "react";

import type { RequestFunction } from "@/api";
import { SessionQueryProvider } from "@/query";
import { errorMessage } from "@/ui/errorMessage";

import type { AuthScreenState, TermsRecord, TextField } from "./authForm";
import { RegistrationForm } from "./RegistrationForm";
import { termsQuery } from "./termsAnswer";

export interface RegistrationPanelProps {
  api: RequestFunction;
  /** The form as typed; the terms are added here. */
  form: AuthScreenState;
  type: (field: TextField, text: string) => void;
  /** The confirmation's "go" key, with the form and its terms. */
  submit: (state: AuthScreenState) => void;
  toggleAgreement: () => void;
  openTerms: (terms: TermsRecord | null) => void;
  /** The id of the form's error text. */
  errorId: string;
  /** The rest of the card (notices and the main button), drawn with the form and its terms. */
  children: (state: AuthScreenState) => ReactNode;
}

/** The registration form with the terms it reads; its code loads apart from the sign-in screen. */
export function RegistrationPanel(props: RegistrationPanelProps) {
  return (
    <SessionQueryProvider>
      <TermsAndForm {...props} />
    </SessionQueryProvider>
  );
}

function TermsAndForm({
  api,
  form,
  type,
  submit,
  toggleAgreement,
  openTerms,
  errorId,
  children,
}: RegistrationPanelProps) {
  const terms = useQuery(termsQuery(api));

  const settled = !terms.isFetching;
  const state: AuthScreenState = {
    ...form,
    terms: settled ? (terms.data ?? null) : null,
    termsFailure: settled && terms.isError ? errorMessage(terms.error) : "",
  };
  return (
    <>
      <RegistrationForm
        state={state}
        type={type}
        submit={() => submit(state)}
        toggleAgreement={toggleAgreement}
        openTerms={() => openTerms(state.terms)}
        retryTerms={() => void terms.refetch()}
        errorId={errorId}
      />
      {children(state)}
    </>
  );
}
