import { useCallback, useEffect, useMemo, useRef, useState } from "react";

import type { RequestFunction } from "@/api";
import { secureStore } from "@/platform/secureStore";
import { errorMessage } from "@/ui";

import { requestPhonePermission } from "./phonePermission";
import { pushChoiceKey } from "./pushChoiceKey";

export type ConsentStep = "ask" | "guide" | "closed";

/** What the shell and the preferences screen read of the push consent of the active account. */
export interface ConsentRecord {
  enabled: boolean;
  step: ConsentStep;
  error: string;
  busy: boolean;
  /** Turns push on (true) or off (false) for this phone and moves the dialog to its guide. */
  choose: (on: boolean) => Promise<void>;
  close: () => void;
}

export const PERMISSION_REFUSED =
  "Phone notification permission is turned off. You can enable it in your device settings.";

interface Choice {
  enabled: boolean;
  step: ConsentStep;
}

interface ConsentState {
  /** The account this state belongs to; anything else reads as no prompt and push off. */
  account: string | null;
  /** Bumped at each account change, so that late answers for an earlier one are dropped. */
  generation: number;
  choice: Choice | null;
  error: string;
  busy: boolean;
}

const ON = "on";
const OFF = "off";

/**
 * The push consent of the active account: its stored choice, the steps of the welcome dialog, and
 * `choose`, which asks the phone for permission and tells the backend when push is turned on.
 */
export function usePushConsent(account: string | null, api: RequestFunction): ConsentRecord {
  const [state, setState] = useState<ConsentState>(() => ({
    account: null,
    generation: 0,
    choice: null,
    error: "",
    busy: false,
  }));
  // The latest state, for the awaits below: everything runs on one thread, so this is never stale.
  const latest = useRef(state);
  const update = useCallback((change: (current: ConsentState) => ConsentState) => {
    latest.current = change(latest.current);
    setState(latest.current);
  }, []);

  useEffect(() => {
    const generation = latest.current.generation + 1;
    update(() => ({ account, generation, choice: null, error: "", busy: false }));
    if (account === null) return;
    const settle = (choice: Choice) =>
      update((current) =>
        // A choice made while the read ran is newer than what the read found.
        current.generation === generation && current.choice === null
          ? { ...current, choice }
          : current,
      );
    secureStore.getItem(pushChoiceKey(account)).then(
      (stored) => {
        if (stored === null) settle({ enabled: false, step: "ask" });
        else settle({ enabled: stored === ON, step: "closed" });
      },
      // An unreadable choice counts as never asked.
      () => settle({ enabled: false, step: "ask" }),
    );
  }, [account, update]);

  const choose = useCallback(
    async (on: boolean) => {
      const started = latest.current;
      if (account === null || started.account !== account || started.busy) return;
      const { generation } = started;
      const stillCurrent = () => latest.current.generation === generation;
      update((current) => ({ ...current, busy: true, error: "" }));

      let choice = on;
      let error = "";
      try {
        if (on) {
          const allowed = await requestPhonePermission();
          if (!stillCurrent()) return;
          if (!allowed) {
            error = PERMISSION_REFUSED;
            choice = false;
          } else if (latest.current.choice?.enabled !== true) {
            await api("/notification-settings/enable-push", {
              method: "POST",
              body: {},
              emptySuccess: true,
            });
          }
        }
        await secureStore.setItem(pushChoiceKey(account), choice ? ON : OFF);
        if (!stillCurrent()) return;
        update((current) => ({
          ...current,
          choice: { enabled: choice, step: "guide" },
          error,
          busy: false,
        }));
      } catch (failure: unknown) {
        if (!stillCurrent()) return;
        // Nothing was stored, so the flag stays what it was.
        update((current) => ({
          ...current,
          choice: { enabled: current.choice?.enabled ?? false, step: "guide" },
          error: errorMessage(failure),
          busy: false,
        }));
      }
    },
    [account, api, update],
  );

  const close = useCallback(() => {
    update((current) =>
      current.choice ? { ...current, choice: { ...current.choice, step: "closed" } } : current,
    );
  }, [update]);

  const own = state.account === account;
  const enabled = own && (state.choice?.enabled ?? false);
  const step = own ? (state.choice?.step ?? "closed") : "closed";
  const error = own ? state.error : "";
  const busy = own && state.busy;
  return useMemo(
    () => ({ enabled, step, error, busy, choose, close }),
    [enabled, step, error, busy, choose, close],
  );
}
