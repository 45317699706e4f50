import { useEffect } from "react";

import { currentAppState, subscribeAppState } from "@/platform/appState";

import { startRegistrationRun } from "./registrationRun";

/**
 * Keeps the backend told about this phone for the active account: a new run for every change of
 * token or consent (the old one withdrawn first), refreshed at each return to the foreground.
 *
 * The registration is not read back by any screen, and its withdrawals must reach the backend in
 * order across accounts, so it runs in the app's one registration queue rather than as queries.
 */
export function usePhoneRegistration(token: string | null, enabled: boolean): void {
  useEffect(() => {
    const run = startRegistrationRun(token, enabled);
    if (!run) return;
    let previous = currentAppState();
    const stop = subscribeAppState((state) => {
      if (state === "active" && previous !== "active") run.refresh();
      previous = state;
    });
    return () => {
      stop();
      run.end();
    };
  }, [token, enabled]);
}
