/*
 * Draws the account entry screen, which switches between signing in and registering.
 * `useAuthScreen` holds the state and the actions: typing and presses go to the model, and the
 * state it returns decides the title, form, notices and dialog. `mainPart` builds the notices and
 * main button that both forms share. The registration form and the two-factor dialog come through
 * `lazyPart`, so their modules load separately from the screen.
 */
import { useEffect, useId, useRef, type ReactNode } from "react";
import { type HostInstance, Image, ScrollView, StyleSheet, Text, View } from "react-native";

import { refocusIfLost } from "@/platform/viewFocus";
import { headingLevel } from "@/ui/controls/accessibility";
import { artwork, MARK_DARK_TINT } from "@/ui/theme/artwork";
import { Button } from "@/ui/controls/Button";
import { lazyPart } from "@/ui/lazyPart";
import { Notice } from "@/ui/controls/Notice";
import { useTheme } from "@/ui/theme/useTheme";

import { AUTH_TEXTS, mainDisabled, type AuthScreenState } from "./authForm";
import { BrandPaper } from "./BrandPaper";
import type { RegistrationPanelProps } from "./RegistrationPanel";
import { RouteButtons } from "./RouteButtons";
import { SignInForm } from "./SignInForm";
import type { TwoFactorDialogProps } from "./TwoFactorDialog";
import { useAuthScreen, type AuthScreenCallbacks } from "./useAuthScreen";

/**
 * The panel's props are brought in with `import type`, which leaves nothing at run time. An
 * ordinary import of the panel at the top would load its module together with the screen and undo
 * the split.
 */
const registration = lazyPart<RegistrationPanelProps>(() =>
  import("./RegistrationPanel").then((module) => module.RegistrationPanel),
);

// Shown only after the service asks for a code, so it loads with the registration form.
const twoFactor = lazyPart<TwoFactorDialogProps>(() =>
  import("./TwoFactorDialog").then((module) => module.TwoFactorDialog),
);

/** Loads the code of the registration form and the two-factor dialog once the screen has drawn. */
export function preloadRegistration(): Promise<unknown> {
  // Both loads start together. The promise rejects as soon as either one fails, so a caller has to
  // handle that.
  return Promise.all([registration.preload(), twoFactor.preload()]);
}

export interface AuthScreenProps extends AuthScreenCallbacks {
  /**
   * Appears only in sign-in mode, and only while the state has no info text of its own.
   */
  sessionNotice?: string;
  /**
   * Besides being handed to the route buttons, its presence changes the sign-in title to "Sign in
   * to another account".
   */
  cancel?: () => void;
  /**
   * Drawn at the top of the scrolled content, above the brand strip.
   */
  accounts?: ReactNode;
  openAbout: () => void;
}

/**
 * In registration mode the panel calls its child function with the state to draw, so the panel
 * chooses what `mainPart` receives as `shown`. Sign-in passes `state` directly. The button label,
 * the info text and the dialog check read `state` in both modes.
 */
export function AuthScreen(props: AuthScreenProps) {
  const { sessionNotice = "", cancel, accounts, openAbout } = props;
  const { styles, dark } = useTheme();
  const model = useAuthScreen(props);
  const { state, runMain } = model;
  const { registering, busy, factor } = state;
  // Shared by the error notice and whichever form shows, so the form can refer to that notice.
  // `useId` keeps it distinct if the screen is mounted twice.
  const errorId = useId();

  // The main button is disabled while the sign-in runs, so it loses the focus before the
  // two-factor dialog opens: once the dialog closes, the focus comes back to it.
  const mainButton = useRef<HostInstance>(null);
  // The effect depends on this boolean alone, so typing a code in the dialog does not run it
  // again.
  const factorShown = factor.shown;
  // Remembers the previous value without causing a render. Starting at false means the first run
  // cannot move the focus.
  const factorWasShown = useRef(false);
  useEffect(() => {
    // The comparison must come before the update below, or the closing step would never be
    // noticed. Opening goes from false to true and is only recorded; closing goes from true to
    // false and calls `refocusIfLost`.
    if (factorWasShown.current && !factorShown) refocusIfLost(mainButton.current);
    factorWasShown.current = factorShown;
  }, [factorShown]);

  // The keyboard's "go" key does what the main button does, and nothing while it is disabled.
  const submitFromKeyboard = (shown: AuthScreenState) => {
    // The check and the run use the same `shown` value, so the key acts on the state the form was
    // drawn from.
    if (!mainDisabled(shown)) runMain(shown);
  };
  // Registering takes priority over `cancel`: with both set, the title is "Create your account".
  const title = registering
    ? "Create your account"
    : cancel
      ? "Sign in to another account"
      : "Welcome to Rookhaven";
  // The state's own text wins in either mode. With an empty `infoText`, registration shows nothing
  // and sign-in falls back to `sessionNotice`.
  const info = state.infoText !== "" ? state.infoText : registering ? "" : sessionNotice;
  // The notices and the main button, below whichever form shows.
  const mainPart = (shown: AuthScreenState) => (
    <>
      <Notice id={errorId} message={factor.shown ? "" : shown.errorText} error />
      <Notice message={info} />
      {shown.confirmationLink !== "" ? (
        <Button
          label="Open development confirmation link"
          secondary
          onPress={model.openConfirmationLink}
        />
      ) : null}
      <Button
        ref={mainButton}
        label={busy ? "Please wait…" : registering ? "Create account" : "Sign in"}
        disabled={mainDisabled(shown)}
        onPress={() => runMain(shown)}
      />
    </>
  );

  // While the dialog is open it receives the error text and the notice in `mainPart` gets an empty
  // message, so the error appears in one place. `keyboardShouldPersistTaps` lets a press on a
  // button work while the keyboard is up, instead of only closing it.
  return (
    <ScrollView
      role="main"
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
      <Text accessibilityRole="header" {...headingLevel(1)} style={styles.title}>
        {title}
      </Text>
      <Text style={styles.body}>
        Manage your chess profile and follow the clubs and organizations you care about.
      </Text>
      <View style={styles.card}>
        {registering ? (
          <registration.Part
            fallback={<Notice message={AUTH_TEXTS.termsChecking} />}
            api={model.api}
            form={state}
            type={model.type}
            submit={submitFromKeyboard}
            toggleAgreement={model.toggleAgreement}
            openTerms={model.openTerms}
            errorId={errorId}
          >
            {(shown) => mainPart(shown)}
          </registration.Part>
        ) : (
          <>
            <SignInForm
              state={state}
              type={model.type}
              submit={() => submitFromKeyboard(state)}
              errorId={errorId}
            />
            {mainPart(state)}
          </>
        )}
        <RouteButtons
          registering={registering}
          busy={busy}
          signInWithPasskey={model.signInWithPasskey}
          signInWithGoogle={model.signInWithGoogle}
          signInWithBrowser={model.signInWithBrowser}
          changeMode={model.changeMode}
          cancel={cancel}
          openAbout={openAbout}
        />
      </View>
      {factor.shown ? (
        <twoFactor.Part
          hasAuthenticator={factor.hasAuthenticator}
          useRecoveryCode={factor.useRecoveryCode}
          code={factor.code}
          error={state.errorText}
          codeRefused={state.errorSubject === "code"}
          busy={busy}
          onChangeCode={model.typeCode}
          onSwitchKind={model.switchFactorKind}
          onVerify={() => runMain()}
          onCancel={model.cancelFactor}
        />
      ) : null}
    </ScrollView>
  );
}

/**
 * The column fills narrow windows and stops growing at 560: in a window 1000 wide it is centred
 * with 220 on each side.
 */
const layout = StyleSheet.create({
  column: { width: "100%", maxWidth: 560, alignSelf: "center" },
  strip: { alignItems: "center", justifyContent: "center", padding: 16 },
  wordmark: { width: "100%", maxWidth: 270, height: 90 },
});
