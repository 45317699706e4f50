/*
 * Stands in for Google sign-in in the browser with the same exports: configuring does nothing,
 * while the Play services check and the chooser reject with a message naming the Android app.
 */
import type { ComponentType } from "react";

import type { GoogleChooserResult, NativeGoogleButtonProps } from "./googleSignIn";

export type { GoogleChooserResult, NativeGoogleButtonProps } from "./googleSignIn";

const UNAVAILABLE = "Google sign-in is available in the Android app.";

/**
 * Does not throw, so shared code can configure sign-in on either platform.
 */
export function configureGoogleSignIn(_webClientId: string): void {}

export async function checkPlayServices(): Promise<void> {
  throw new Error(UNAVAILABLE);
}

export async function showGoogleChooser(): Promise<GoogleChooserResult> {
  throw new Error(UNAVAILABLE);
}

export const NativeGoogleButton: ComponentType<NativeGoogleButtonProps> | null = null;
