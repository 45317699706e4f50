import { useRef } from "react";
import type { TextInputInstance } from "react-native";

import { FormArea } from "@/platform/FormArea";
import { Field } from "@/ui/controls/Field";

import type { AuthScreenState, TextField } from "./authForm";
import { NEXT_KEY, passwordEntry, VERBATIM } from "./entryProps";

export interface SignInFormProps {
  state: AuthScreenState;
  type: (field: TextField, text: string) => void;
  /** The password's "go" key: what the main button does, when it is enabled. */
  submit: () => void;
}

export function SignInForm({ state, type, submit }: SignInFormProps) {
  const password = useRef<TextInputInstance>(null);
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
        returnKeyType="go"
        onSubmitEditing={submit}
      />
    </FormArea>
  );
}
