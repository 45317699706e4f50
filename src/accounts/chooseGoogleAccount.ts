import { config } from "@/config";
import {
  checkPlayServices,
  configureGoogleSignIn,
  showGoogleChooser,
} from "@/platform/googleSignIn";

export const GOOGLE_UNVERIFIED = "Google could not verify this account. Try again.";

/** The Google ID token of an account the user picks, or null when the chooser was cancelled. */
export async function chooseGoogleAccount(): Promise<string | null> {
  // The web client id makes Google issue the ID token for the backend.
  configureGoogleSignIn(config.googleWebClientId);
  await checkPlayServices();
  const result = await showGoogleChooser();
  if (result.type === "cancelled") return null;
  if (typeof result.idToken !== "string" || result.idToken === "") {
    throw new Error(GOOGLE_UNVERIFIED);
  }
  return result.idToken;
}
