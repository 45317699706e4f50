import { memo, useCallback } from "react";
import { Text, View } from "react-native";

import { Button, Field, useTheme, headingLevel, BREAK_ANYWHERE } from "@/ui";

import { shownUserName, type Credentials } from "./credentialsRecord";
import type { PasswordFieldKey, PasswordForm } from "./useCredentials";

export interface SignInDetailsProps {
  credentials: Credentials;
  form: PasswordForm;
  saving: boolean;
  setField: (key: PasswordFieldKey, text: string) => void;
  addPassword: () => void;
}

const LIMIT = 100;

/** The account's email and user name, and the form that adds a first password. */
export const SignInDetails = memo(function SignInDetails({
  credentials,
  form,
  saving,
  setField,
  addPassword,
}: SignInDetailsProps) {
  const { styles } = useTheme();
  const setUserName = useCallback((text: string) => setField("userName", text), [setField]);
  const setPassword = useCallback((text: string) => setField("password", text), [setField]);
  const setConfirmation = useCallback((text: string) => setField("confirmation", text), [setField]);
  const userName = shownUserName(credentials);

  return (
    <View style={styles.card}>
      <Text accessibilityRole="header" {...headingLevel(2)} style={styles.heading}>
        Sign-in details
      </Text>
      <Text style={[styles.label, BREAK_ANYWHERE]}>{credentials.email}</Text>
      {userName === undefined ? null : <Text style={styles.body}>{`Username ${userName}`}</Text>}
      {credentials.canAddPassword ? (
        <>
          <Text style={styles.body}>
            Add a password to this account. You can use your email or choose a username.
          </Text>
          <Field
            label="Username (optional)"
            value={form.userName}
            onChangeText={setUserName}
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
            onChangeText={setPassword}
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
            onChangeText={setConfirmation}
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
});
