import { registerRootComponent } from "expo";
import type { ComponentType } from "react";

/**
 * Shows the root view once the start-up reads have answered. Until then the page's own progress
 * indicator (index.html) shows, so the app draws once, straight into its first view.
 */
export function startApp(App: ComponentType, startupReads: Promise<void>): void {
  void startupReads.then(() => registerRootComponent(App));
}
