/*
 * Plays the Google sign-in steps without any native screen. The Play services check and the
 * chooser have separate gates, so a test can fail or hold either one alone.
 */
import type { GoogleChooserResult } from "@/platform/googleSignIn";

import { AsyncControl } from "./asyncControl";

class FakeGoogleSignIn extends AsyncControl<"checkPlayServices" | "showGoogleChooser"> {
  configuredWith: string[] = [];
  nextResult: GoogleChooserResult = { type: "chosen", idToken: "google-id-token" };

  configureGoogleSignIn = (webClientId: string): void => {
    this.configuredWith.push(webClientId);
  };

  checkPlayServices = async (): Promise<void> => {
    await this.enter("checkPlayServices");
  };

  showGoogleChooser = async (): Promise<GoogleChooserResult> => {
    await this.enter("showGoogleChooser");
    // Stays in force for later calls until a test or `reset` changes it.
    return this.nextResult;
  };

  // Tests see the app's own themed button, as in the browser preview.
  NativeGoogleButton = null;

  override reset(): void {
    super.reset();
    // A new array, so a reference taken earlier keeps its entries.
    this.configuredWith = [];
    this.nextResult = { type: "chosen", idToken: "google-id-token" };
  }
}

export const fakeGoogleSignIn = new FakeGoogleSignIn();
