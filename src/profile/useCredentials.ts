import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import { useState } from "react";

import { ApiError, type RequestFunction } from "@/api";
import { useOneAtATime } from "@/query";
import { errorMessage, useValidationToast } from "@/ui";

import {
  CREDENTIALS_KEY,
  CREDENTIALS_PATH,
  credentialsQuery,
  type SignInCredentials,
} from "./signInDetailsAnswer";

const PASSWORDS_DIFFER = "Your passwords must match.";

export type PasswordFieldKey = "userName" | "password" | "confirmation";
export type PasswordForm = Record<PasswordFieldKey, string>;

const EMPTY_FORM: PasswordForm = { userName: "", password: "", confirmation: "" };

export interface CredentialsModel {
  /** Absent until loaded. */
  credentials: SignInCredentials | undefined;
  loading: boolean;
  saving: boolean;
  error: string;
  /** The password fields the error is about: none for a failed call. */
  errorFields: readonly PasswordFieldKey[];
  form: PasswordForm;
  retry: () => void;
  setField: (key: PasswordFieldKey, text: string) => void;
  addPassword: () => void;
}

// The service turned the password down (not a lost connection, a server fault or an ended session).
function refusedEntry(error: unknown): boolean {
  return error instanceof ApiError && (error.status === 400 || error.status === 422);
}

/** Loads the sign-in details and adds a password to an account that has none. */
export function useCredentials(
  api: RequestFunction,
  onPasswordAdded: () => void,
): CredentialsModel {
  const queryClient = useQueryClient();
  const showToast = useValidationToast();
  const [form, setForm] = useState<PasswordForm>(EMPTY_FORM);
  const [passwordsDiffer, setPasswordsDiffer] = useState(false);

  const query = useQuery(credentialsQuery(api));

  const adding = useMutation({
    mutationFn: (body: { userName: string; password: string }) =>
      api(CREDENTIALS_PATH, { method: "POST", body, emptySuccess: true }),
    onMutate: () => queryClient.cancelQueries({ queryKey: CREDENTIALS_KEY }),
    onSuccess: () => {
      // Marked stale but not reloaded: the card stays locked as it is until the session ends.
      void queryClient.invalidateQueries({ queryKey: CREDENTIALS_KEY, refetchType: "none" });
      // Called even when the screen has closed meanwhile: the password exists, the session ends.
      onPasswordAdded();
    },
  });
  const { run } = useOneAtATime(adding);
  // Still saving after success: the shell signs the account out and this screen goes with it.
  const saving = adding.isPending || adding.isSuccess;

  let error = "";
  let errorFields: readonly PasswordFieldKey[] = [];
  if (query.isError && !query.isFetching) error = errorMessage(query.error);
  else if (passwordsDiffer) {
    error = PASSWORDS_DIFFER;
    errorFields = ["confirmation"];
  } else if (adding.isError) {
    error = errorMessage(adding.error);
    if (refusedEntry(adding.error)) errorFields = ["password", "confirmation"];
  }

  return {
    credentials: query.isSuccess && !query.isFetching ? query.data : undefined,
    loading: query.isFetching,
    saving,
    error,
    errorFields,
    form,
    retry: () => void query.refetch(),
    setField: (key, text) => setForm((current) => ({ ...current, [key]: text })),
    addPassword: () => {
      // Once added, the session ends: there is nothing more to send.
      if (saving) return;
      if (form.password !== form.confirmation) {
        adding.reset();
        setPasswordsDiffer(true);
        showToast(PASSWORDS_DIFFER);
        return;
      }
      setPasswordsDiffer(false);
      run({ userName: form.userName.trim(), password: form.password });
    },
  };
}
