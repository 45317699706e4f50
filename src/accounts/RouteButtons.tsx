/*
 * Lists the buttons for leaving the email and password form by another way. It keeps no state:
 * `registering` picks the labels and hides the passkey and Google buttons, and each press runs a
 * callback from the parent. `busy` disables these ways in, while the About button stays usable.
 */
import { Glyph } from "@/ui/controls/Glyph";

import { Button } from "@/ui/controls/Button";
import { useTheme } from "@/ui/theme/useTheme";

import { GoogleLoginButton } from "./GoogleLoginButton";

export interface RouteButtonsProps {
  registering: boolean;
  busy: boolean;
  signInWithPasskey: () => void;
  signInWithGoogle: () => void;
  signInWithBrowser: () => void;
  changeMode: () => void;
  /**
   * Its presence decides whether the Cancel button is drawn, so leave it out where there is
   * nothing to go back to; a callback that does nothing would still show the button.
   */
  cancel?: () => void;
  openAbout: () => void;
}

/** The other ways in, below the main button: passkey, Google, the mode switch and the provider page. */
export function RouteButtons(props: RouteButtonsProps) {
  const { registering, busy, cancel } = props;
  const { colors, dark } = useTheme();
  return (
    <>
      {registering ? null : (
        <>
          <Button
            label="Sign in with a passkey"
            secondary
            disabled={busy}
            icon={<Glyph name="fingerprint" size={24} color={colors.ink} />}
            onPress={props.signInWithPasskey}
          />
          <GoogleLoginButton dark={dark} disabled={busy} onPress={props.signInWithGoogle} />
        </>
      )}
      <Button
        label={registering ? "Back to sign in" : "Create an account"}
        secondary
        disabled={busy}
        onPress={props.changeMode}
      />
      {cancel ? <Button label="Cancel" secondary disabled={busy} onPress={cancel} /> : null}
      <Button
        label={registering ? "Choose a provider to register" : "Choose a sign-in provider"}
        secondary
        disabled={busy}
        onPress={props.signInWithBrowser}
      />
      <Button label="About Rookhaven" secondary onPress={props.openAbout} />
    </>
  );
}
