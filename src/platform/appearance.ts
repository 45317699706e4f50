import { Appearance } from "react-native";
import * as SystemUI from "expo-system-ui";

export type ColorSchemeName = "light" | "dark";

/** Sets the app-wide appearance, which native dialogs and system bars follow. */
export function setAppAppearance(scheme: ColorSchemeName): void {
  Appearance.setColorScheme(scheme);
}

/** The colour behind the app's root view (seen during transitions and under the system bars). */
export function setRootBackground(color: string): void {
  // A failure only leaves the previous colour behind the root view.
  SystemUI.setBackgroundColorAsync(color).catch(() => undefined);
}
