import { queryOptions, useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import { useState } from "react";

import { UnexpectedAnswer, type RequestFunction } from "@/api";
import { errorMessage, useValidationToast } from "@/ui";

import { parseCredentials, type Credentials } from "@/accounts";
import { useDroppedWithApi } from "@/query";

const PASSWORDS_DIFFER = "Your passwords must match.";

export type PasswordFieldKey = "userName" | "password" | "confirmation";
export type PasswordForm = Record<PasswordFieldKey, string>;

/** The sign-in details as the settings show them, which always begin with the email. */
export type SignInCredentials = Credentials & { email: string };

const EMPTY_FORM: PasswordForm = { userName: "", password: "", confirmation: "" };

const CREDENTIALS_KEY = ["profile", "credentials"] as const;
const ADD_PASSWORD_KEY = ["profile", "addPassword"] as const;

export function credentialsQuery(api: RequestFunction) {
  return queryOptions({
    queryKey: CREDENTIALS_KEY,
    queryFn: async (): Promise<SignInCredentials> => {
      const credentials = parseCredentials(await api("/credentials"));
      const { email } = credentials;
      if (email === null) throw new UnexpectedAnswer();
      return { ...credentials, email };
    },
  });
}

export interface CredentialsModel {
  /** Absent until loaded. */
  credentials: SignInCredentials | undefined;
  loading: boolean;
  saving: boolean;
  error: string;
  form: PasswordForm;
  retry: () => void;
  setField: (key: PasswordFieldKey, text: string) => void;
  addPassword: () => void;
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
  useDroppedWithApi(api, CREDENTIALS_KEY);

  const adding = useMutation({
    mutationKey: ADD_PASSWORD_KEY,
    mutationFn: (body: { userName: string; password: string }) =>
      api("/credentials", { method: "POST", body, emptySuccess: true }),
    onMutate: () => queryClient.cancelQueries({ queryKey: CREDENTIALS_KEY }),
    onSuccess: () => {
      // Marked stale but not reloaded: the card stays locked as it is until the session ends.
      void queryClient.invalidateQueries({ queryKey: CREDENTIALS_KEY, refetchType: "none" });
      // Called even when the screen has closed meanwhile: the password exists, the session ends.
      onPasswordAdded();
    },
  });
  // Still saving after success: the shell signs the account out and this screen goes with it.
  const saving = adding.isPending || adding.isSuccess;

  let error = "";
  if (query.isError && !query.isFetching) error = errorMessage(query.error);
  else if (passwordsDiffer) error = PASSWORDS_DIFFER;
  else if (adding.isError) error = errorMessage(adding.error);

  return {
    credentials: query.isSuccess && !query.isFetching ? query.data : undefined,
    loading: query.isFetching,
    saving,
    error,
    form,
    retry: () => void query.refetch(),
    setField: (key, text) => setForm((current) => ({ ...current, [key]: text })),
    addPassword: () => {
      // A second press before "Saving…" is drawn must not send twice; the cache knows at once.
      if (saving || queryClient.isMutating({ mutationKey: ADD_PASSWORD_KEY }) > 0) return;
      if (form.password !== form.confirmation) {
        adding.reset();
        setPasswordsDiffer(true);
        showToast(PASSWORDS_DIFFER);
        return;
      }
      setPasswordsDiffer(false);
      adding.mutate({ userName: form.userName.trim(), password: form.password });
    },
  };
}
