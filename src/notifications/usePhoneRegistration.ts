import { useCallback, useEffect, useRef } from "react";

import { useForeground } from "@/platform/useForeground";

import { startRegistrationRun, type RegistrationRun } from "./registrationRun";

/**
 * Keeps the backend told about this phone for the active account: a new run for every change of
 * token or consent (the old one withdrawn first), refreshed at each return to the foreground.
 */
export function usePhoneRegistration(token: string | null, enabled: boolean): void {
  const current = useRef<RegistrationRun | null>(null);

  useEffect(() => {
    const run = startRegistrationRun(token, enabled);
    current.current = run;
    return () => {
      if (current.current === run) current.current = null;
      run?.end();
    };
  }, [token, enabled]);

  useForeground(useCallback(() => current.current?.refresh(), []));
}
