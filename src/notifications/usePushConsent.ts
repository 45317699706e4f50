import { useMutation, useQuery, useQueryClient, type QueryClient } from "@tanstack/react-query";
import { useState } from "react";

import type { RequestFunction } from "@/api";
import { receivesPush } from "@/platform/device";
import { useOneAtATime } from "@/query";
import { errorMessage } from "@/ui";

import { NOTIFICATION_SETTINGS_KEY } from "./notificationSettingsAnswer";
import { requestPhonePermission } from "./phonePermission";
import { pushChoiceQuery, storeChoice, type StoredChoice } from "./storedPushChoice";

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

/** What a choice ended with; an abandoned one stored nothing, nor one the app cannot carry out. */
interface Outcome {
  enabled: boolean;
  refused: boolean;
  abandoned: boolean;
  unavailable?: boolean;
}

/** One choice, for the account it was made for. */
interface Choice {
  account: string;
  on: boolean;
}

/** The dialog step the user moved to, for the account it was moved for. */
interface DialogStep {
  account: string;
  step: ConsentStep;
}

/** Whether the consent of `account` is still shown; after a switch, its choice is abandoned. */
function stillShown(client: QueryClient, account: string): boolean {
  return (
    client
      .getQueryCache()
      .find({ queryKey: pushChoiceQuery(account).queryKey, exact: true })
      ?.isActive() ?? false
  );
}

/**
 * The push consent of the active account: its stored choice, the steps of the welcome dialog, and
 * `choose`, which asks the phone for permission and tells the backend when push is turned on.
 */
export function usePushConsent(account: string | null, api: RequestFunction): ConsentRecord {
  const client = useQueryClient();
  const { data: stored } = useQuery(pushChoiceQuery(account));
  const [dialog, setDialog] = useState<DialogStep | null>(null);

  const choosing = useMutation({
    mutationFn: async ({ account: owner, on }: Choice): Promise<Outcome> => {
      const key = pushChoiceQuery(owner).queryKey;
      // Nothing is stored: the question stays, to be answered "Not now" or in the Android app.
      if (on && !receivesPush()) {
        return { enabled: false, refused: false, abandoned: false, unavailable: true };
      }
      let enabled = on;
      let refused = false;
      if (on) {
        const allowed = await requestPhonePermission();
        if (!stillShown(client, owner)) return { enabled, refused, abandoned: true };
        if (!allowed) {
          refused = true;
          enabled = false;
        } else if (client.getQueryData<StoredChoice>(key) !== true) {
          await api("/notification-settings/enable-push", {
            method: "POST",
            body: {},
            emptySuccess: true,
          });
          // The backend turned its push preference on: preferences on the screen are stale.
          void client.invalidateQueries({ queryKey: NOTIFICATION_SETTINGS_KEY });
        }
      }
      await storeChoice(owner, enabled);
      return { enabled, refused, abandoned: false };
    },
    // A read of the stored choice still out is older than the choice being made.
    onMutate: ({ account: owner }) =>
      client.cancelQueries({ queryKey: pushChoiceQuery(owner).queryKey, exact: true }),
    onSuccess: (outcome, { account: owner }) => {
      if (!outcome.abandoned && !outcome.unavailable) {
        client.setQueryData<StoredChoice>(pushChoiceQuery(owner).queryKey, outcome.enabled);
      }
    },
  });
  const { run } = useOneAtATime(choosing);

  /** Settles with the choice; a second one while this account's choice runs is refused. */
  const choose = (on: boolean) =>
    new Promise<void>((settled) => {
      // A failure stored nothing, so the flag stays what it was; it shows in the guide.
      const showGuide = (outcome?: Outcome) => {
        if (account !== null && !outcome?.abandoned && !outcome?.unavailable) {
          if (stillShown(client, account)) setDialog({ account, step: "guide" });
        }
        settled();
      };
      const started =
        account !== null &&
        run({ account, on }, { onSuccess: showGuide, onError: () => showGuide() });
      if (!started) settled();
    });
  const close = () => {
    if (account !== null) setDialog({ account, step: "closed" });
  };

  const own = account !== null && dialog?.account === account ? dialog.step : null;
  // While the stored choice is read, nothing is asked yet.
  const step: ConsentStep = own ?? (stored === null ? "ask" : "closed");
  const enabled = account !== null && stored === true;
  // What a choice made for another account showed goes with the switch.
  const shown = choosing.variables?.account === account ? choosing : null;
  let error = "";
  if (shown?.error) error = errorMessage(shown.error);
  else if (shown?.data?.refused) error = PERMISSION_REFUSED;
  else if (shown?.data?.unavailable) error = PUSH_NEEDS_APP;
  const busy = shown?.isPending ?? false;
  return { enabled, step, error, busy, choose, close };
}
