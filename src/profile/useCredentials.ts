import { useCallback, useEffect, useRef, useState } from "react";

import type { RequestFunction } from "@/api";
import { errorMessage, useOpenRef, useValidationToast } from "@/ui";

import { parseCredentials, type Credentials } from "./credentialsRecord";

export const PASSWORDS_DIFFER = "Your passwords must match.";

export type PasswordFieldKey = "userName" | "password" | "confirmation";
export type PasswordForm = Record<PasswordFieldKey, string>;

const EMPTY_FORM: PasswordForm = { userName: "", password: "", confirmation: "" };

export interface CredentialsModel {
  /** Absent until loaded. */
  credentials: Credentials | undefined;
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
  const showToast = useValidationToast();
  const [credentials, setCredentials] = useState<Credentials>();
  const [loading, setLoading] = useState(true);
  const [reload, setReload] = useState(0);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState("");
  const [form, setForm] = useState<PasswordForm>(EMPTY_FORM);

  // A second press before "Saving…" is drawn must not send twice.
  const busy = useRef(false);
  const open = useOpenRef();

  useEffect(() => {
    let current = true;
    api("/credentials")
      .then(parseCredentials)
      .then(
        (record) => {
          if (current) setCredentials(record);
        },
        (failure: unknown) => {
          if (current) setError(errorMessage(failure));
        },
      )
      .finally(() => {
        if (current) setLoading(false);
      });
    return () => {
      current = false;
    };
  }, [api, reload]);

  const retry = useCallback(() => {
    setLoading(true);
    setError("");
    setReload((count) => count + 1);
  }, []);

  const setField = useCallback((key: PasswordFieldKey, text: string) => {
    setForm((current) => ({ ...current, [key]: text }));
  }, []);

  const addPassword = useCallback(() => {
    if (busy.current) return;
    setError("");
    if (form.password !== form.confirmation) {
      showToast(PASSWORDS_DIFFER);
      setError(PASSWORDS_DIFFER);
      return;
    }
    busy.current = true;
    setSaving(true);
    const body = { userName: form.userName.trim(), password: form.password };
    api("/credentials", { method: "POST", body, emptySuccess: true }).then(
      // Still saving: the session ends and this screen goes with it.
      () => onPasswordAdded(),
      (failure: unknown) => {
        busy.current = false;
        if (!open.current) return;
        setError(errorMessage(failure));
        setSaving(false);
      },
    );
  }, [api, form, onPasswordAdded, showToast, open]);

  return { credentials, loading, saving, error, form, retry, setField, addPassword };
}
