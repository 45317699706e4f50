import {
  queryOptions,
  useMutation,
  useQuery,
  useQueryClient,
  type QueryClient,
} from "@tanstack/react-query";
import { useEffect, useState } from "react";

import type { RequestFunction } from "@/api";
import { errorMessage } from "@/ui";

import { deviceTimeZone } from "./deviceTimeZone";
import { parseNotificationSettings, type NotificationSettings } from "./notificationSettingsAnswer";
import { ALL_CLUBS, patchRows, rowValue } from "./preferenceModel";

export interface NotificationPreferencesRecord {
  /** None until the first successful load. */
  settings: NotificationSettings | null;
  scope: string;
  error: string;
  saving: boolean;
  timeZoneText: string;
  selectScope: (scope: string) => void;
  retry: () => void;
  /** Saves one preference in the current scope; refused while another save runs. */
  save: (setting: string, value: string) => void;
  setTimeZoneText: (text: string) => void;
  endTimeZoneEdit: () => void;
}

const SETTINGS_KEY = ["notifications", "settings"] as const;
const SAVE_KEY = ["notifications", "settings", "save"] as const;

export function notificationSettingsQuery(api: RequestFunction) {
  return queryOptions({
    queryKey: SETTINGS_KEY,
    queryFn: async () => parseNotificationSettings(await api("/notification-settings")),
  });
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

/** Each load is a new request: one still out is dropped. It clears a save failure it finds. */
function startLoad(
  client: QueryClient,
  refetch: () => Promise<unknown>,
  clearSaveFailure: () => void,
) {
  if (client.isMutating({ mutationKey: SAVE_KEY }) === 0) clearSaveFailure();
  void client.cancelQueries({ queryKey: SETTINGS_KEY, exact: true });
  void refetch();
}

/**
 * The loaded preferences, the scope shown and the one-at-a-time save. The screen loads on opening
 * and again when `api` or `deviceEnabled` changes (the consent may have turned push on); a save
 * patches the loaded rows instead of reloading them.
 */
export function useNotificationPreferences(
  api: RequestFunction,
  deviceEnabled: boolean,
): NotificationPreferencesRecord {
  const client = useQueryClient();
  // Loads start below, so that each of them is a new request and the latest answer wins.
  const query = useQuery({ ...notificationSettingsQuery(api), enabled: false });
  const { data, dataUpdatedAt, errorUpdateCount, refetch } = query;
  const [scope, setScope] = useState(ALL_CLUBS);
  const [draft, setDraft] = useState<ZoneDraft | null>(null);
  // How many load failures the user has moved on from, by a save or a change of scope.
  const [passedFailures, setPassedFailures] = useState(0);

  /** Drops a load still out; whether there was one. */
  const stopLoad = async () => {
    const interrupted = client.isFetching({ queryKey: SETTINGS_KEY, exact: true }) > 0;
    await client.cancelQueries({ queryKey: SETTINGS_KEY, exact: true });
    return interrupted;
  };

  const saving = useMutation({
    mutationKey: SAVE_KEY,
    mutationFn: ({ scope: target, setting, value }: Change) =>
      api("/notification-settings", {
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
        SETTINGS_KEY,
        (shown) => shown && { ...shown, rows: patchRows(shown.rows, target, setting, value) },
        // A patch is no new answer: the zone being typed stays.
        { updatedAt: client.getQueryState(SETTINGS_KEY)?.dataUpdatedAt },
      );
      if (interrupted) void refetch();
    },
    onError: (_failure, _change, context) => {
      if (context?.interrupted) void refetch();
    },
  });
  const { mutate, reset: clearSaveFailure } = saving;

  const load = () => startLoad(client, refetch, clearSaveFailure);
  // Opening loads; so does a change of the request function or of the consent.
  useEffect(
    () => startLoad(client, refetch, clearSaveFailure),
    [api, deviceEnabled, client, refetch, clearSaveFailure],
  );

  const settings = data ?? null;
  const storedZone = settings ? rowValue(settings.rows, ALL_CLUBS, "timezone") : undefined;
  const timeZoneText =
    draft !== null && draft.over === dataUpdatedAt ? draft.text : (storedZone ?? deviceTimeZone());

  const save = (setting: string, value: string) => {
    // Checked in the cache, so a second press before the redraw is refused too.
    if (client.isMutating({ mutationKey: SAVE_KEY }) > 0) return;
    setPassedFailures(errorUpdateCount);
    mutate({ scope, setting, value });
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
  if (saving.error) error = errorMessage(saving.error);
  else if (query.error && errorUpdateCount > passedFailures && !query.isFetching) {
    error = errorMessage(query.error);
  }

  return {
    settings,
    scope,
    error,
    saving: saving.isPending,
    timeZoneText,
    selectScope,
    retry: load,
    save,
    setTimeZoneText,
    endTimeZoneEdit,
  };
}
