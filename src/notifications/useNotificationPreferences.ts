import { useCallback, useEffect, useRef, useState } from "react";

import type { RequestFunction } from "@/api";
import { errorMessage, useOpenRef } from "@/ui";

import { deviceTimeZone } from "./deviceTimeZone";
import {
  ALL_CLUBS,
  parseSettings,
  patchRows,
  rowValue,
  type NotificationSettings,
} from "./preferenceModel";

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

/**
 * The loaded preferences, the scope shown and the one-at-a-time save. Loads follow `api`, the device
 * zone and `deviceEnabled`; a save patches the loaded rows instead of reloading them.
 */
export function useNotificationPreferences(
  api: RequestFunction,
  deviceEnabled: boolean,
): NotificationPreferencesRecord {
  const [settings, setSettings] = useState<NotificationSettings | null>(null);
  const [scope, setScope] = useState(ALL_CLUBS);
  const [error, setError] = useState("");
  const [saving, setSaving] = useState(false);
  const [reloads, setReloads] = useState(0);
  const [timeZoneText, setTimeZoneText] = useState("");
  const zone = deviceTimeZone();

  // What the stable operations read: the latest inputs and state, without re-creating them.
  const latest = useRef({ api, scope, settings, timeZoneText });
  useEffect(() => {
    latest.current = { api, scope, settings, timeZoneText };
  });
  // Set before anything else in a save, so a second press before the redraw is refused too.
  const guard = useRef(false);
  const open = useOpenRef();

  // Only the latest load of an open screen may write; closing or a newer load moves this on.
  const loadNumber = useRef(0);

  const load = useCallback(async (fetchSettings: () => Promise<unknown>, zoneNow: string) => {
    const mine = ++loadNumber.current;
    setError("");
    try {
      const loaded = parseSettings(await fetchSettings());
      if (mine !== loadNumber.current) return;
      setSettings(loaded);
      setTimeZoneText(rowValue(loaded.rows, ALL_CLUBS, "timezone") ?? zoneNow);
    } catch (failure: unknown) {
      if (mine === loadNumber.current) setError(errorMessage(failure));
    }
  }, []);

  useEffect(() => {
    // The load clears the shown error as it starts; that is the whole of its synchronous part.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void load(() => api("/notification-settings"), zone);
    return () => {
      loadNumber.current += 1;
    };
    // deviceEnabled and the reload count are triggers only: the consent may have turned push on.
  }, [load, api, reloads, zone, deviceEnabled]);

  const save = useCallback(
    (setting: string, value: string) => {
      if (guard.current) return;
      guard.current = true;
      setSaving(true);
      setError("");
      const { api: request, scope: target } = latest.current;
      request("/notification-settings", {
        method: "PUT",
        body: { scope: target, setting, value, timeZone: deviceTimeZone() },
        emptySuccess: true,
      })
        .then(
          () => {
            if (!open.current) return;
            setSettings((shown) =>
              shown ? { ...shown, rows: patchRows(shown.rows, target, setting, value) } : shown,
            );
          },
          (failure: unknown) => {
            if (open.current) setError(errorMessage(failure));
          },
        )
        .finally(() => {
          guard.current = false;
          if (open.current) setSaving(false);
        });
    },
    [open],
  );

  const selectScope = useCallback((next: string) => {
    setScope(next);
    setError("");
  }, []);

  const retry = useCallback(() => setReloads((count) => count + 1), []);

  const endTimeZoneEdit = useCallback(() => {
    const { settings: shown, timeZoneText: typed } = latest.current;
    const trimmed = typed.trim();
    setTimeZoneText(trimmed);
    const saved = shown ? rowValue(shown.rows, ALL_CLUBS, "timezone") : undefined;
    if (trimmed !== (saved ?? deviceTimeZone())) save("timezone", trimmed);
  }, [save]);

  return {
    settings,
    scope,
    error,
    saving,
    timeZoneText,
    selectScope,
    retry,
    save,
    setTimeZoneText,
    endTimeZoneEdit,
  };
}
