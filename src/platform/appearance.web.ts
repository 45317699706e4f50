import * as SystemUI from "expo-system-ui";

import type { ColorSchemeName } from "./appearance";

export type { ColorSchemeName } from "./appearance";

// react-native-web has no Appearance.setColorScheme; the page's color-scheme makes the browser's own
// controls, scroll bars and dialogs follow the app's choice.
export function setAppAppearance(scheme: ColorSchemeName): void {
  if (typeof document !== "undefined") document.documentElement.style.colorScheme = scheme;
}

export function setRootBackground(color: string): void {
  SystemUI.setBackgroundColorAsync(color).catch(() => undefined);
}
