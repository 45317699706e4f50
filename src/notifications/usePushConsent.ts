import { useMutation, useQuery, useQueryClient, type QueryClient } from "@tanstack/react-query";
import { useState } from "react";

import type { RequestFunction } from "@/api";
import { receivesPush } from "@/platform/device";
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

export const PUSH_NEEDS_APP = "Push notifications need the Android app.";

export const PERMISSION_REFUSED =
  "Phone notification permission is turned off. You can enable it in your device settings.";

const ON = "on";
const OFF = "off";

/** The stored choice of an account: on, off, or null when it was never asked. */
type StoredChoice = boolean | null;

const choiceKey = (account: string | null) => ["notifications", "pushChoice", account] as const;

/** What a choice ended with; an abandoned one stored nothing, nor one the app cannot carry out. */
interface Outcome {
  enabled: boolean;
  refused: boolean;
  abandoned: boolean;
  unavailable?: boolean;
}

/** The dialog step the user moved to, for the account it was moved for. */
interface DialogStep {
  account: string;
  step: ConsentStep;
}

/** An unreadable choice counts as never asked. */
async function readChoice(account: string): Promise<StoredChoice> {
  try {
    const stored = await secureStore.getItem(pushChoiceKey(account));
    return stored === null ? null : stored === ON;
  } catch {
    return null;
  }
}

/** Whether the consent of `account` is still shown; after a switch, its choice is abandoned. */
function stillShown(client: QueryClient, account: string): boolean {
  return (
    client
      .getQueryCache()
      .find({ queryKey: choiceKey(account), exact: true })
      ?.isActive() ?? false
  );
}

/**
 * The push consent of the active account: its stored choice, the steps of the welcome dialog, and
 * `choose`, which asks the phone for permission and tells the backend when push is turned on.
 */
export function usePushConsent(account: string | null, api: RequestFunction): ConsentRecord {
  const client = useQueryClient();
  const key = choiceKey(account);
  const { data: stored } = useQuery({
    queryKey: key,
    queryFn: () => (account === null ? null : readChoice(account)),
    enabled: account !== null,
    // Only this hook writes the choice, and it writes the cache too.
    staleTime: Infinity,
  });
  const [dialog, setDialog] = useState<DialogStep | null>(null);

  const choosing = useMutation({
    // Another account's choice is another mutation: switching drops what the old one showed.
    mutationKey: key,
    mutationFn: async (on: boolean): Promise<Outcome> => {
      if (account === null) return { enabled: false, refused: false, abandoned: true };
      // Nothing is stored: the question stays, to be answered "Not now" or in the Android app.
      if (on && !receivesPush()) {
        return { enabled: false, refused: false, abandoned: false, unavailable: true };
      }
      let enabled = on;
      let refused = false;
      if (on) {
        const allowed = await requestPhonePermission();
        if (!stillShown(client, account)) return { enabled, refused, abandoned: true };
        if (!allowed) {
          refused = true;
          enabled = false;
        } else if (client.getQueryData<StoredChoice>(key) !== true) {
          await api("/notification-settings/enable-push", {
            method: "POST",
            body: {},
            emptySuccess: true,
          });
        }
      }
      await secureStore.setItem(pushChoiceKey(account), enabled ? ON : OFF);
      return { enabled, refused, abandoned: false };
    },
    // A read of the stored choice still out is older than the choice being made.
    onMutate: () => client.cancelQueries({ queryKey: key, exact: true }),
    onSuccess: (outcome) => {
      if (!outcome.abandoned && !outcome.unavailable) {
        client.setQueryData<StoredChoice>(key, outcome.enabled);
      }
    },
  });
  const { mutateAsync } = choosing;

  const choose = async (on: boolean) => {
    // Checked in the cache, so a second press before the redraw is refused too.
    if (account === null || client.isMutating({ mutationKey: key, exact: true }) > 0) return;
    // A failure stored nothing, so the flag stays what it was; it shows in the guide.
    const outcome = await mutateAsync(on).catch(() => null);
    if (outcome?.abandoned || outcome?.unavailable || !stillShown(client, account)) return;
    setDialog({ account, step: "guide" });
  };
  const close = () => {
    if (account !== null) setDialog({ account, step: "closed" });
  };

  const own = account !== null && dialog?.account === account ? dialog.step : null;
  // While the stored choice is read, nothing is asked yet.
  const step: ConsentStep = own ?? (stored === null ? "ask" : "closed");
  const enabled = account !== null && stored === true;
  let error = "";
  if (choosing.error) error = errorMessage(choosing.error);
  else if (choosing.data?.refused) error = PERMISSION_REFUSED;
  else if (choosing.data?.unavailable) error = PUSH_NEEDS_APP;
  const busy = choosing.isPending;
  return { enabled, step, error, busy, choose, close };
}
