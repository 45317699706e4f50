import { registerRootComponent } from "expo";
import type { ComponentType } from "react";

/**
 * Shows the root view. On a phone it registers at once: the system waits for the registration, and
 * the progress indicator covers the start-up reads.
 */
export function startApp(App: ComponentType, _startupReads: Promise<void>): void {
  registerRootComponent(App);
}
