/*
 * Shows the two sign-in entries and holds no text of its own: values come from `state`, and edits
 * go back through `type`. The keyboard leads from identifier to password and then to `submit`.
 * While `state.busy` is true neither entry can be edited.
 */
import { useRef } from "react";
import type { TextInputInstance } from "react-native";

import { FormArea } from "@/platform/FormArea";
import { Field } from "@/ui/controls/Field";

import { entryError, type AuthScreenState, type TextField } from "./authForm";
import { NEXT_KEY, passwordEntry, VERBATIM } from "./entryProps";

export interface SignInFormProps {
  state: AuthScreenState;
  type: (field: TextField, text: string) => void;
  /** The password's "go" key: what the main button does, when it is enabled. */
  submit: () => void;
  /** The id of the form's error text. */
  errorId: string;
}

export function SignInForm({ state, type, submit, errorId }: SignInFormProps) {
  // Null until the password field mounts, hence the optional call when the identifier's keyboard
  // action moves the focus here.
  const password = useRef<TextInputInstance>(null);
  // Both fields get this one error, since a refusal does not tell which entry was wrong. A failure
  // whose subject is "" yields undefined, so neither field is marked.
  const error = entryError(state, "credentials", errorId);
  return (
    <FormArea name="Sign in">
      <Field
        label="Email or username"
        value={state.identifier}
        onChangeText={(text) => type("identifier", text)}
        {...VERBATIM}
        autoComplete="username"
        textContentType="username"
        maxLength={254}
        editable={!state.busy}
        error={error}
        {...NEXT_KEY}
        onSubmitEditing={() => password.current?.focus()}
      />
      <Field
        ref={password}
        label="Password"
        value={state.password}
        onChangeText={(text) => type("password", text)}
        {...passwordEntry(false)}
        editable={!state.busy}
        error={error}
        returnKeyType="go"
        onSubmitEditing={submit}
      />
    </FormArea>
  );
}
