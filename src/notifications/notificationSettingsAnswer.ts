import { queryOptions } from "@tanstack/react-query";

import { UnexpectedAnswer, expectRecord, isRecord, type RequestFunction } from "@/api";
import { screenOwned } from "@/query";

export interface PreferenceRow {
  /** "" for all clubs, otherwise a club id (compared ignoring letter case). */
  scope: string;
  setting: string;
  value: string;
}

export interface NamedItem {
  id: string;
  name: string;
}

export interface PreferenceCategory {
  key: string;
  label: string;
  defaultPush: boolean;
}

export interface NotificationSettings {
  rows: PreferenceRow[];
  clubs: NamedItem[];
  tags: NamedItem[];
  categories: PreferenceCategory[];
}

/** The items of a list field that have the shape `keep` accepts; a missing list is empty. */
function listOf<T>(value: unknown, keep: (item: Record<string, unknown>) => T | undefined): T[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new UnexpectedAnswer();
  return value.flatMap((item) => {
    const kept = isRecord(item) ? keep(item) : undefined;
    return kept === undefined ? [] : [kept];
  });
}

const text = (value: unknown): value is string => typeof value === "string";

/** Reads a GET "/notification-settings" answer; malformed items are dropped, a malformed answer fails. */
export function parseNotificationSettings(answer: unknown): NotificationSettings {
  const settings = expectRecord(answer);
  return {
    rows: listOf(settings.rows, ({ scope, setting, value }) =>
      text(scope) && text(setting) && text(value) ? { scope, setting, value } : undefined,
    ),
    clubs: listOf(settings.clubs, ({ id, name }) =>
      text(id) && text(name) ? { id, name } : undefined,
    ),
    tags: listOf(settings.tags, ({ id, name }) =>
      text(id) && text(name) ? { id, name } : undefined,
    ),
    categories: listOf(settings.categories, ({ key, label, defaultPush }) =>
      text(key) && text(label) ? { key, label, defaultPush: defaultPush === true } : undefined,
    ),
  };
}

export const NOTIFICATION_SETTINGS_KEY = ["notifications", "settings"] as const;

export const NOTIFICATION_SETTINGS_PATH = "/notification-settings";

/** Read on each visit to the preferences: a reopened screen waits for its own answer. */
export function notificationSettingsQuery(api: RequestFunction) {
  return queryOptions(
    screenOwned({
      queryKey: NOTIFICATION_SETTINGS_KEY,
      queryFn: async () => parseNotificationSettings(await api(NOTIFICATION_SETTINGS_PATH)),
    }),
  );
}
