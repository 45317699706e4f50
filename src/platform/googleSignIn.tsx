import {
  GoogleSignin,
  GoogleSigninButton,
  isErrorWithCode,
  statusCodes,
} from "@react-native-google-signin/google-signin";
import type { ComponentType } from "react";

export type GoogleChooserResult =
  { type: "chosen"; idToken: string | null } | { type: "cancelled" };

export interface NativeGoogleButtonProps {
  dark: boolean;
  disabled: boolean;
  onPress: () => void;
}

export function configureGoogleSignIn(webClientId: string): void {
  GoogleSignin.configure({ webClientId });
}

export const PLAY_SERVICES_MISSING =
  "Google Play services are missing or out of date on this phone. Update them and try again.";

function hasCode(error: unknown, code: string): boolean {
  return isErrorWithCode(error) && error.code === code;
}

/** Checks Play services, letting the system offer to install or update them. */
export async function checkPlayServices(): Promise<void> {
  try {
    await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
  } catch (error: unknown) {
    // The library's own text for this code is a developer's message.
    if (hasCode(error, statusCodes.PLAY_SERVICES_NOT_AVAILABLE)) {
      throw new Error(PLAY_SERVICES_MISSING);
    }
    throw error;
  }
}

/** Shows the system's account chooser. */
export async function showGoogleChooser(): Promise<GoogleChooserResult> {
  try {
    const response = await GoogleSignin.signIn();
    if (response.type === "cancelled") return { type: "cancelled" };
    return { type: "chosen", idToken: response.data.idToken };
  } catch (error: unknown) {
    // A chooser already on screen keeps the user's choice; this second request adds nothing.
    if (hasCode(error, statusCodes.SIGN_IN_CANCELLED) || hasCode(error, statusCodes.IN_PROGRESS)) {
      return { type: "cancelled" };
    }
    throw error;
  }
}

function GoogleButton({ dark, disabled, onPress }: NativeGoogleButtonProps) {
  return (
    <GoogleSigninButton
      size={GoogleSigninButton.Size.Wide}
      color={dark ? GoogleSigninButton.Color.Dark : GoogleSigninButton.Color.Light}
      disabled={disabled}
      onPress={onPress}
      accessibilityLabel="Sign in with Google"
      style={{ width: "100%", height: 48 }}
    />
  );
}

/** The platform's own Google button, or null where there is none (the app draws its own). */
export const NativeGoogleButton: ComponentType<NativeGoogleButtonProps> | null = GoogleButton;
