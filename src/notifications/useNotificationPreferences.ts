import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import { useState } from "react";

import type { RequestFunction } from "@/api";
import { useOneAtATime } from "@/query";
import { errorMessage } from "@/ui";

import { deviceTimeZone } from "./deviceTimeZone";
import {
  NOTIFICATION_SETTINGS_KEY,
  NOTIFICATION_SETTINGS_PATH,
  notificationSettingsQuery,
  type NotificationSettings,
} from "./notificationSettingsAnswer";
import { ALL_CLUBS, patchRows, rowValue } from "./preferenceModel";

export interface NotificationPreferencesRecord {
  /** None until this visit's first successful load: no control is drawn before it. */
  settings: NotificationSettings | null;
  scope: string;
  error: string;
  saving: boolean;
  timeZoneText: string;
  selectScope: (scope: string) => void;
  retry: () => void;
  /** Saves one preference in the current scope; refused while this screen's last save runs. */
  save: (setting: string, value: string) => void;
  setTimeZoneText: (text: string) => void;
  endTimeZoneEdit: () => void;
}

interface Change {
  scope: string;
  setting: string;
  value: string;
}

/** Typed zone text, kept over the load answer it was typed on. */
interface ZoneDraft {
  text: string;
  /** When the answer it was typed over arrived; a newer answer shows its own zone. */
  over: number;
}

const exactly = { queryKey: NOTIFICATION_SETTINGS_KEY, exact: true } as const;

/**
 * The loaded preferences, the scope shown and the one-at-a-time save. The screen loads on each
 * opening and whenever another save makes the settings stale (push turned on for this phone); a
 * save patches the loaded rows instead of reloading them.
 */
export function useNotificationPreferences(api: RequestFunction): NotificationPreferencesRecord {
  const client = useQueryClient();
  const query = useQuery(notificationSettingsQuery(api));
  const { data, dataUpdatedAt, errorUpdateCount, refetch } = query;
  const [scope, setScope] = useState(ALL_CLUBS);
  const [draft, setDraft] = useState<ZoneDraft | null>(null);
  // How many load failures the user has moved on from, by a save or a change of scope.
  const [passedFailures, setPassedFailures] = useState(0);

  /** Drops a load still out; whether there was one. */
  const stopLoad = async () => {
    const interrupted = client.isFetching(exactly) > 0;
    await client.cancelQueries(exactly);
    return interrupted;
  };
  const loadAgain = () => void client.invalidateQueries(exactly);

  const saving = useMutation({
    mutationFn: ({ scope: target, setting, value }: Change) =>
      api(NOTIFICATION_SETTINGS_PATH, {
        method: "PUT",
        body: { scope: target, setting, value, timeZone: deviceTimeZone() },
        emptySuccess: true,
      }),
    // A load answered before the save was applied must never undo it: loads still out when the
    // save starts or ends are dropped, and made again once the rows are patched.
    onMutate: async () => ({ interrupted: await stopLoad() }),
    onSuccess: async (_answer, { scope: target, setting, value }, context) => {
      const interrupted = (await stopLoad()) || context.interrupted;
      client.setQueryData<NotificationSettings>(
        NOTIFICATION_SETTINGS_KEY,
        (shown) => shown && { ...shown, rows: patchRows(shown.rows, target, setting, value) },
        // A patch is no new answer: the zone being typed stays.
        { updatedAt: client.getQueryState(NOTIFICATION_SETTINGS_KEY)?.dataUpdatedAt },
      );
      if (interrupted) loadAgain();
    },
    onError: (_failure, _change, context) => {
      if (context?.interrupted) loadAgain();
    },
  });
  const { run, busy } = useOneAtATime(saving);
  const { error: saveFailure, reset: clearSaveFailure } = saving;

  const settings = data ?? null;
  const storedZone = settings ? rowValue(settings.rows, ALL_CLUBS, "timezone") : undefined;
  const timeZoneText =
    draft !== null && draft.over === dataUpdatedAt ? draft.text : (storedZone ?? deviceTimeZone());

  // Each load is a new request: one still out is dropped. It clears a save failure it finds.
  const retry = () => {
    if (!busy) clearSaveFailure();
    void refetch();
  };

  const save = (setting: string, value: string) => {
    if (run({ scope, setting, value })) setPassedFailures(errorUpdateCount);
  };

  const selectScope = (next: string) => {
    setScope(next);
    setPassedFailures(errorUpdateCount);
    clearSaveFailure();
  };

  const setTimeZoneText = (text: string) => setDraft({ text, over: dataUpdatedAt });

  const endTimeZoneEdit = () => {
    const trimmed = timeZoneText.trim();
    setDraft({ text: trimmed, over: dataUpdatedAt });
    if (trimmed !== (storedZone ?? deviceTimeZone())) save("timezone", trimmed);
  };

  // A load clears the notice as it starts; a save or a scope change clears it too.
  let error = "";
  if (saveFailure) error = errorMessage(saveFailure);
  else if (query.error && errorUpdateCount > passedFailures && !query.isFetching) {
    error = errorMessage(query.error);
  }

  return {
    settings,
    scope,
    error,
    saving: busy,
    timeZoneText,
    selectScope,
    retry,
    save,
    setTimeZoneText,
    endTimeZoneEdit,
  };
}
