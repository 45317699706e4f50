import { MaterialIcons } from "@expo/vector-icons";
import { useCallback, useEffect, useState, type ReactNode } from "react";
import { Image, ScrollView, StyleSheet, Text, View } from "react-native";

import { ApiError, backendUrl, createApi } from "@/api";
import { openInBrowser } from "@/platform/browser";
import {
  artwork,
  Button,
  errorMessage,
  Field,
  MARK_DARK_TINT,
  Notice,
  useTheme,
  useValidationToast,
} from "@/ui";

import { accessTokenOf } from "./accessTokenOf";
import { BrandPaper } from "./BrandPaper";
import { chooseGoogleAccount } from "./chooseGoogleAccount";
import { GoogleLoginButton } from "./GoogleLoginButton";
import { signInWithAndroidPasskey } from "./signInWithAndroidPasskey";
import { signInWithProvider } from "./signInWithProvider";
import { TermsCheckbox } from "./TermsCheckbox";
import { TwoFactorDialog } from "./TwoFactorDialog";

export interface AuthScreenProps {
  /** Completes once the session manager has verified, saved and activated the token. */
  onSignIn: (token: string) => Promise<void>;
  onBanned?: () => void;
  sessionNotice?: string;
  cancel?: () => void;
  accounts?: ReactNode;
  openAbout: () => void;
}

interface TermsRecord {
  path: string;
  version: string;
  acknowledgment: string;
}

interface FactorState {
  shown: boolean;
  hasAuthenticator: boolean;
  useRecoveryCode: boolean;
  code: string;
  pendingGoogleToken: string | null;
}

const NO_FACTOR: FactorState = {
  shown: false,
  hasAuthenticator: false,
  useRecoveryCode: false,
  code: "",
  pendingGoogleToken: null,
};

export const AUTH_TEXTS = {
  passwordsDiffer: "Your passwords must match.",
  termsUnpublished: "Registration is unavailable until the Terms of Service are published.",
  termsChecking: "Checking Terms of Service…",
  defaultAcknowledgment: "I accept the Rookhaven Terms of Service.",
  googleUnavailable:
    "Native Google sign-in is unavailable on this server. Choose a sign-in provider to continue.",
  rule:
    "You may have only one Player account. Participating in tournaments or leagues through " +
    "multiple accounts violates the Terms of Service. Mark additional accounts as non-player " +
    "accounts in Account settings.",
} as const;

function textField(record: object, name: string): string {
  const value = (record as Record<string, unknown>)[name];
  return typeof value === "string" ? value : "";
}

function readTerms(answer: unknown): TermsRecord {
  const record = typeof answer === "object" && answer !== null ? answer : {};
  return {
    path: textField(record, "path"),
    version: textField(record, "version"),
    acknowledgment: textField(record, "acknowledgment"),
  };
}

function readRegistration(answer: unknown): { message: string; confirmationUrl: string } {
  const record = typeof answer === "object" && answer !== null ? answer : {};
  return {
    message: textField(record, "message"),
    confirmationUrl: textField(record, "confirmationUrl"),
  };
}

function secondFactorFields(factor: FactorState): { useRecoveryCode: boolean } {
  return { useRecoveryCode: factor.useRecoveryCode || !factor.hasAuthenticator };
}

export function AuthScreen(props: AuthScreenProps) {
  const { onSignIn, onBanned, sessionNotice = "", cancel, accounts, openAbout } = props;
  const { styles, colors, dark } = useTheme();
  const showToast = useValidationToast();
  // Sign-in calls carry no token and have no session handlers.
  const [api] = useState(() => createApi());

  const [registering, setRegistering] = useState(false);
  const [terms, setTerms] = useState<TermsRecord | null>(null);
  const [termsFailure, setTermsFailure] = useState("");
  const [accepted, setAccepted] = useState(false);
  const [identifier, setIdentifier] = useState("");
  const [userName, setUserName] = useState("");
  const [password, setPassword] = useState("");
  const [confirmation, setConfirmation] = useState("");
  const [factor, setFactor] = useState<FactorState>(NO_FACTOR);
  const [busy, setBusy] = useState(false);
  const [errorText, setErrorText] = useState("");
  const [infoText, setInfoText] = useState("");
  const [confirmationLink, setConfirmationLink] = useState("");

  const resetFactor = useCallback(() => setFactor(NO_FACTOR), []);

  const loadTerms = useCallback(async () => {
    setAccepted(false);
    setTerms(null);
    setTermsFailure("");
    try {
      setTerms(readTerms(await api("/terms")));
    } catch (error: unknown) {
      setTermsFailure(errorMessage(error));
    }
  }, [api]);

  useEffect(() => {
    if (registering) void loadTerms();
  }, [registering, loadTerms]);

  const reportBan = (error: unknown) => {
    if (error instanceof ApiError && error.accountBanned) onBanned?.();
  };

  const open = async (address: () => string) => {
    try {
      await openInBrowser(address());
    } catch (error: unknown) {
      setErrorText(errorMessage(error));
    }
  };

  const changeMode = () => {
    setRegistering((on) => !on);
    setPassword("");
    setConfirmation("");
    resetFactor();
    setInfoText("");
    setErrorText("");
    setConfirmationLink("");
  };

  const cancelFactor = () => {
    if (busy) return;
    resetFactor();
    setErrorText("");
  };

  const submit = async () => {
    setErrorText("");
    setInfoText("");
    setConfirmationLink("");
    if (registering && password !== confirmation) {
      showToast(AUTH_TEXTS.passwordsDiffer);
      setErrorText(AUTH_TEXTS.passwordsDiffer);
      return;
    }
    const wasShown = factor.shown;
    setBusy(true);
    try {
      if (registering) {
        const answer = readRegistration(
          await api("/register", {
            method: "POST",
            body: {
              email: identifier.trim(),
              userName: userName.trim(),
              password,
              agreementAccepted: accepted,
              agreementVersion: terms?.version ?? "",
            },
          }),
        );
        setInfoText(answer.message);
        setConfirmationLink(answer.confirmationUrl);
        setRegistering(false);
        setUserName("");
        setPassword("");
        setConfirmation("");
      } else {
        const answer = await api("/login", {
          method: "POST",
          body: {
            email: identifier.trim(),
            password,
            ...(factor.shown ? { twoFactorCode: factor.code } : {}),
            ...secondFactorFields(factor),
          },
        });
        await onSignIn(accessTokenOf(answer));
      }
    } catch (error: unknown) {
      reportBan(error);
      if (error instanceof ApiError && error.requiresTwoFactor) {
        setFactor((current) => ({
          ...current,
          shown: true,
          hasAuthenticator: error.hasAuthenticator,
        }));
        setErrorText(wasShown ? errorMessage(error) : "");
      } else {
        setErrorText(errorMessage(error));
      }
    } finally {
      setBusy(false);
    }
  };

  const googleSignIn = async (retry: boolean) => {
    setBusy(true);
    setErrorText("");
    setInfoText("");
    const wasShown = retry && factor.shown;
    const body = retry
      ? { twoFactorCode: factor.code, ...secondFactorFields(factor) }
      : { useRecoveryCode: false };
    let idToken: string | null = retry ? factor.pendingGoogleToken : null;
    try {
      if (!retry) {
        resetFactor();
        idToken = await chooseGoogleAccount();
      }
      if (idToken === null) return;
      const answer = await api("/login/google", { method: "POST", body: { idToken, ...body } });
      resetFactor();
      await onSignIn(accessTokenOf(answer));
    } catch (error: unknown) {
      if (error instanceof ApiError && error.requiresTwoFactor) {
        const pendingGoogleToken = idToken;
        setFactor((current) => ({
          ...current,
          shown: true,
          hasAuthenticator: error.hasAuthenticator,
          pendingGoogleToken,
        }));
        setErrorText(wasShown ? errorMessage(error) : "");
        return;
      }
      resetFactor();
      reportBan(error);
      const message =
        error instanceof ApiError && error.status === 404
          ? AUTH_TEXTS.googleUnavailable
          : errorMessage(error);
      setErrorText(message);
      showToast(message);
    } finally {
      setBusy(false);
    }
  };

  const providerSignIn = async (passkey: boolean) => {
    resetFactor();
    setErrorText("");
    setInfoText("");
    setBusy(true);
    try {
      const token = passkey
        ? await signInWithAndroidPasskey(api)
        : await signInWithProvider(api, registering);
      if (token !== null) await onSignIn(token);
    } catch (error: unknown) {
      reportBan(error);
      setErrorText(errorMessage(error));
    } finally {
      setBusy(false);
    }
  };

  const pendingGoogle = factor.pendingGoogleToken !== null;
  const runMain = () => void (pendingGoogle ? googleSignIn(true) : submit());
  const mainDisabled =
    busy ||
    (!pendingGoogle && (identifier.trim() === "" || password === "")) ||
    (registering && (confirmation === "" || !accepted || !terms?.version)) ||
    (factor.shown && factor.code.trim() === "");

  const termsReady = registering && terms !== null && terms.path !== "" && terms.version !== "";
  const termsNotice =
    termsFailure !== ""
      ? termsFailure
      : terms !== null
        ? AUTH_TEXTS.termsUnpublished
        : AUTH_TEXTS.termsChecking;
  const title = registering
    ? "Create your account"
    : cancel
      ? "Sign in to another account"
      : "Welcome to Rookhaven";
  const info = infoText !== "" ? infoText : registering ? "" : sessionNotice;

  const typeIdentifier = (text: string) => {
    setIdentifier(text);
    resetFactor();
  };
  const typePassword = (text: string) => {
    setPassword(text);
    resetFactor();
  };

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={[styles.content, layout.column]}
      keyboardShouldPersistTaps="handled"
    >
      {accounts}
      <View style={[styles.brandStrip, layout.strip]}>
        <BrandPaper dark={dark} />
        <Image
          source={artwork.wordmark}
          resizeMode="contain"
          style={[layout.wordmark, dark ? { tintColor: MARK_DARK_TINT } : null]}
          {...(registering
            ? { accessible: true, accessibilityRole: "image", accessibilityLabel: "Rookhaven" }
            : {
                accessible: false,
                accessibilityElementsHidden: true,
                importantForAccessibility: "no-hide-descendants",
                "aria-hidden": true,
              })}
        />
      </View>
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      <Text style={styles.body}>
        Manage your chess profile and follow the clubs and organizations you care about.
      </Text>
      <View style={styles.card}>
        <Field
          label={registering ? "Account email" : "Email or username"}
          value={identifier}
          onChangeText={typeIdentifier}
          keyboardType={registering ? "email-address" : "default"}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete={registering ? "email" : "username"}
          textContentType={registering ? "emailAddress" : "username"}
          maxLength={254}
          editable={!busy}
        />
        {registering ? (
          <Field
            label="Username (optional)"
            value={userName}
            onChangeText={setUserName}
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="username"
            textContentType="username"
            maxLength={100}
            editable={!busy}
          />
        ) : null}
        <Field
          label="Password"
          value={password}
          onChangeText={typePassword}
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete={registering ? "new-password" : "current-password"}
          textContentType={registering ? "newPassword" : "password"}
          editable={!busy}
        />
        {registering ? (
          <>
            <Field
              label="Confirm password"
              value={confirmation}
              onChangeText={setConfirmation}
              secureTextEntry
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="new-password"
              textContentType="newPassword"
              editable={!busy}
            />
            <Text style={styles.body}>{AUTH_TEXTS.rule}</Text>
            {termsReady ? (
              <>
                <Button
                  label={`Read Terms of Service (version ${terms.version}) ↗`}
                  secondary
                  disabled={busy}
                  onPress={() => void open(() => backendUrl(terms.path))}
                />
                <TermsCheckbox
                  text={terms.acknowledgment || AUTH_TEXTS.defaultAcknowledgment}
                  checked={accepted}
                  disabled={busy}
                  onToggle={() => setAccepted((on) => !on)}
                />
              </>
            ) : (
              <Notice message={termsNotice} />
            )}
            {termsFailure !== "" ? (
              <Button label="Retry" secondary onPress={() => void loadTerms()} />
            ) : null}
          </>
        ) : null}
        <Notice message={factor.shown ? "" : errorText} error />
        <Notice message={info} />
        {confirmationLink !== "" ? (
          <Button
            label="Open development confirmation link"
            secondary
            onPress={() => void open(() => confirmationLink)}
          />
        ) : null}
        <Button
          label={busy ? "Please wait…" : registering ? "Create account" : "Sign in"}
          disabled={mainDisabled}
          onPress={runMain}
        />
        {registering ? null : (
          <>
            <Button
              label="Sign in with a passkey"
              secondary
              disabled={busy}
              icon={<MaterialIcons name="fingerprint" size={24} color={colors.ink} />}
              onPress={() => void providerSignIn(true)}
            />
            <GoogleLoginButton
              dark={dark}
              disabled={busy}
              onPress={() => void googleSignIn(false)}
            />
          </>
        )}
        <Button
          label={registering ? "Back to sign in" : "Create an account"}
          secondary
          disabled={busy}
          onPress={changeMode}
        />
        {cancel ? <Button label="Cancel" secondary disabled={busy} onPress={cancel} /> : null}
        <Button
          label={registering ? "Choose a provider to register" : "Choose a sign-in provider"}
          secondary
          disabled={busy}
          onPress={() => void providerSignIn(false)}
        />
        <Button label="About Rookhaven" secondary onPress={openAbout} />
      </View>
      {factor.shown ? (
        <TwoFactorDialog
          hasAuthenticator={factor.hasAuthenticator}
          useRecoveryCode={factor.useRecoveryCode}
          code={factor.code}
          error={errorText}
          busy={busy}
          onChangeCode={(code) => setFactor((current) => ({ ...current, code }))}
          onSwitchKind={() => {
            setErrorText("");
            setFactor((current) => ({
              ...current,
              useRecoveryCode: !current.useRecoveryCode,
              code: "",
            }));
          }}
          onVerify={runMain}
          onCancel={cancelFactor}
        />
      ) : null}
    </ScrollView>
  );
}

const layout = StyleSheet.create({
  column: { width: "100%", maxWidth: 560, alignSelf: "center" },
  strip: { alignItems: "center", justifyContent: "center", padding: 16 },
  wordmark: { width: "100%", maxWidth: 270, height: 90 },
});
