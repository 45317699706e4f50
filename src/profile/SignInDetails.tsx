/*
 * Shows how the account signs in and, where the backend allows it, a form for adding a password.
 * The component holds no state: typed text goes out through setField and comes back in form, while
 * the caller runs the save and reports its progress and errors. During a save all inputs and the
 * button are locked.
 */
import { Text, View } from "react-native";

import {
  BackendName,
  Button,
  Field,
  type FieldError,
  useTheme,
  headingLevel,
  BREAK_ANYWHERE,
} from "@/ui";

import { shownUserName } from "@/accounts";
import type { SignInCredentials } from "./signInDetailsAnswer";
import type { PasswordFieldKey, PasswordForm } from "./useCredentials";

export interface SignInDetailsProps {
  /**
   * Its canAddPassword flag decides between the form and a plain sentence.
   */
  credentials: SignInCredentials;
  form: PasswordForm;
  /**
   * True while the request runs; it also changes the button's label.
   */
  saving: boolean;
  /**
   * The caller must store the text and pass it back in form, since the inputs are controlled.
   */
  setField: (key: PasswordFieldKey, text: string) => void;
  /**
   * Takes no arguments, so the caller works from the form state it already owns.
   */
  addPassword: () => void;
  /** The screen's error, and the fields it is about. */
  error: FieldError;
  /**
   * A field not listed here shows no error of its own, even when error is set.
   */
  errorFields: readonly PasswordFieldKey[];
}

/**
 * Longest text, in characters, that each of the three inputs accepts.
 */
const LIMIT = 100;

/** The account's email and user name, and the form that adds a first password. */
export function SignInDetails({
  credentials,
  form,
  saving,
  setField,
  addPassword,
  error,
  errorFields,
}: SignInDetailsProps) {
  // Gives the one shared error to the fields it concerns. With errorFields holding only
  // "confirmation", the password input gets undefined and stays unmarked.
  const errorFor = (key: PasswordFieldKey) => (errorFields.includes(key) ? error : undefined);
  const { styles } = useTheme();
  // Undefined leaves out the username line altogether.
  const userName = shownUserName(credentials);

  // The button needs both password inputs filled, while the username may stay empty. Whether the
  // two passwords match is not compared here, so differing ones still reach addPassword.
  return (
    <View style={styles.card}>
      <Text accessibilityRole="header" {...headingLevel(2)} style={styles.heading}>
        Sign-in details
      </Text>
      <Text style={[styles.label, BREAK_ANYWHERE]}>
        <BackendName text={credentials.email} style={BREAK_ANYWHERE} />
      </Text>
      {userName === undefined ? null : (
        <Text style={styles.body}>
          Username <BackendName text={userName} />
        </Text>
      )}
      {credentials.canAddPassword ? (
        <>
          <Text style={styles.body}>
            Add a password to this account. You can use your email or choose a username.
          </Text>
          <Field
            label="Username (optional)"
            value={form.userName}
            onChangeText={(text) => setField("userName", text)}
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="username"
            textContentType="username"
            maxLength={LIMIT}
            editable={!saving}
          />
          <Field
            label="New password"
            value={form.password}
            onChangeText={(text) => setField("password", text)}
            error={errorFor("password")}
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="new-password"
            textContentType="newPassword"
            maxLength={LIMIT}
            editable={!saving}
          />
          <Field
            label="Confirm password"
            value={form.confirmation}
            onChangeText={(text) => setField("confirmation", text)}
            error={errorFor("confirmation")}
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="new-password"
            textContentType="newPassword"
            maxLength={LIMIT}
            editable={!saving}
          />
          <Button
            label={saving ? "Saving…" : "Add password"}
            disabled={saving || form.password === "" || form.confirmation === ""}
            onPress={addPassword}
          />
        </>
      ) : (
        <Text style={styles.body}>Use your sign-in details to access this account.</Text>
      )}
    </View>
  );
}
