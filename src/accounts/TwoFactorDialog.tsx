/*
 * Asks for the second factor of a sign-in, either an authenticator code or a recovery code. The
 * typed code, the chosen kind and the error all belong to the owner, which hears of each change
 * through the callbacks. Only the kind in effect and whether verifying is allowed are worked out
 * here.
 */
import { useId } from "react";
import { Text } from "react-native";

import { AppDialog } from "@/ui/dialog/AppDialog";
import { Button } from "@/ui/controls/Button";
import { Field } from "@/ui/controls/Field";
import { useTheme } from "@/ui/theme/useTheme";

export interface TwoFactorDialogProps {
  hasAuthenticator: boolean;
  useRecoveryCode: boolean;
  code: string;
  /**
   * Shown as an alert whenever it is not empty, but tied to the code field only when `codeRefused`
   * is set.
   */
  error: string;
  /** The error is about the code typed (not a failed call). */
  codeRefused: boolean;
  busy: boolean;
  onChangeCode: (code: string) => void;
  onSwitchKind: () => void;
  onVerify: () => void;
  /**
   * Serves both the Cancel button, which is disabled while busy, and the dialog's own `onClose`,
   * which is not, so it can be called during a verification.
   */
  onCancel: () => void;
}

export function TwoFactorDialog(props: TwoFactorDialogProps) {
  const { hasAuthenticator, useRecoveryCode, code, error, busy } = props;
  const { styles } = useTheme();
  const errorId = useId();
  // Without an authenticator the recovery code is the only kind: `hasAuthenticator` false and
  // `useRecoveryCode` false still give true, and the switch button is left out.
  const recovery = useRecoveryCode || !hasAuthenticator;
  // Trimming serves this test only; a code of spaces counts as empty, while `code` itself stays as
  // typed.
  const verifyDisabled = busy || code.trim() === "";
  // The keyboard's "go" key does not pass through the button, so its disabled rule is applied
  // again here.
  const verifyFromKeyboard = () => {
    if (!verifyDisabled) props.onVerify();
  };

  return (
    <AppDialog title="Two-factor authentication" onClose={props.onCancel}>
      <Field
        // A new key when the kind changes, so the keyboard kind is applied at once.
        key={recovery ? "recovery" : "authenticator"}
        label={recovery ? "Two-factor recovery code" : "Authenticator code"}
        value={code}
        onChangeText={props.onChangeCode}
        autoFocus
        autoComplete="one-time-code"
        textContentType="oneTimeCode"
        autoCapitalize="none"
        autoCorrect={false}
        maxLength={128}
        editable={!busy}
        keyboardType={recovery ? "default" : "number-pad"}
        returnKeyType="go"
        onSubmitEditing={verifyFromKeyboard}
        error={props.codeRefused ? { id: errorId, text: error } : undefined}
      />
      {hasAuthenticator ? (
        <Button
          label={useRecoveryCode ? "Use an authenticator code" : "Use a recovery code"}
          secondary
          disabled={busy}
          onPress={props.onSwitchKind}
        />
      ) : null}
      {error !== "" ? (
        <Text
          style={styles.error}
          nativeID={errorId}
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          aria-live="polite"
        >
          {error}
        </Text>
      ) : null}
      <Button
        label={busy ? "Verifying…" : "Verify code"}
        disabled={verifyDisabled}
        onPress={props.onVerify}
      />
      <Button label="Cancel" secondary disabled={busy} onPress={props.onCancel} />
    </AppDialog>
  );
}
