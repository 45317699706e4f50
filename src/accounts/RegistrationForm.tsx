/*
 * Draws the account creation fields, the password rule and the agreement to the terms, holding no
 * form state of its own. Text, failures and the loaded terms come in through one state object, and
 * edits and presses go back out through callbacks. The terms area has two forms: once the terms
 * are ready it offers the document and the checkbox, and until then a notice tells why they are
 * not. A failed load adds a retry button below.
 */
import { useRef } from "react";
import { Text, type TextInputInstance } from "react-native";

import { Button } from "@/ui/controls/Button";
import { Field } from "@/ui/controls/Field";
import { Notice } from "@/ui/controls/Notice";
import { useTheme } from "@/ui/theme/useTheme";

import {
  AUTH_TEXTS,
  entryError,
  termsReady,
  type AuthScreenState,
  type TextField,
} from "./authForm";
import { NEXT_KEY, passwordEntry, VERBATIM } from "./entryProps";
import { TermsCheckbox } from "./TermsCheckbox";

export interface RegistrationFormProps {
  state: AuthScreenState;
  /**
   * One handler serves the four fields; the first argument tells which one changed, so a field
   * wired with the wrong name would overwrite another's text.
   */
  type: (field: TextField, text: string) => void;
  /** The confirmation's "go" key: what the main button does, when it is enabled. */
  submit: () => void;
  toggleAgreement: () => void;
  openTerms: () => void;
  retryTerms: () => void;
  /** The id of the form's error text. */
  errorId: string;
}

/**
 * Reached when `termsReady` is false. The order matters: a failed load also leaves `terms` null,
 * so testing `terms` first would report a failure as still checking. Terms that are present here
 * yet not ready count as unpublished.
 */
function termsNotice({ termsFailure, terms }: AuthScreenState): string {
  if (termsFailure !== "") return termsFailure;
  return terms !== null ? AUTH_TEXTS.termsUnpublished : AUTH_TEXTS.termsChecking;
}

/**
 * The refs chain the keyboard's "next" key from email to username, password and confirmation,
 * whose "go" key submits. `busy` locks the fields and the terms controls, but not the retry
 * button.
 */
export function RegistrationForm(props: RegistrationFormProps) {
  const { state, type, submit } = props;
  const { styles } = useTheme();
  const userName = useRef<TextInputInstance>(null);
  const password = useRef<TextInputInstance>(null);
  const confirmation = useRef<TextInputInstance>(null);
  const { busy } = state;

  return (
    <>
      <Field
        label="Account email"
        value={state.identifier}
        onChangeText={(text) => type("identifier", text)}
        keyboardType="email-address"
        {...VERBATIM}
        autoComplete="email"
        textContentType="emailAddress"
        maxLength={254}
        editable={!busy}
        {...NEXT_KEY}
        onSubmitEditing={() => userName.current?.focus()}
      />
      <Field
        ref={userName}
        label="Username (optional)"
        value={state.userName}
        onChangeText={(text) => type("userName", text)}
        {...VERBATIM}
        autoComplete="username"
        textContentType="username"
        maxLength={100}
        editable={!busy}
        {...NEXT_KEY}
        onSubmitEditing={() => password.current?.focus()}
      />
      <Field
        ref={password}
        label="Password"
        value={state.password}
        onChangeText={(text) => type("password", text)}
        {...passwordEntry(true)}
        editable={!busy}
        {...NEXT_KEY}
        onSubmitEditing={() => confirmation.current?.focus()}
      />
      <Field
        ref={confirmation}
        label="Confirm password"
        value={state.confirmation}
        onChangeText={(text) => type("confirmation", text)}
        {...passwordEntry(true)}
        editable={!busy}
        error={entryError(state, "confirmation", props.errorId)}
        returnKeyType="go"
        onSubmitEditing={submit}
      />
      <Text style={styles.body}>{AUTH_TEXTS.rule}</Text>
      {termsReady(state) ? (
        <>
          <Button
            label={`Read Terms of Service (version ${state.terms.version})`}
            opensInBrowser
            secondary
            disabled={busy}
            onPress={props.openTerms}
          />
          <TermsCheckbox
            text={state.terms.acknowledgment || AUTH_TEXTS.defaultAcknowledgment}
            checked={state.accepted}
            disabled={busy}
            onToggle={props.toggleAgreement}
          />
        </>
      ) : (
        <Notice message={termsNotice(state)} />
      )}
      {state.termsFailure !== "" ? (
        <Button label="Retry" secondary onPress={props.retryTerms} />
      ) : null}
    </>
  );
}
