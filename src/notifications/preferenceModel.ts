import { plainName } from "@/ui";

import type {
  NamedItem,
  NotificationSettings,
  PreferenceCategory,
  PreferenceRow,
} from "./notificationSettingsAnswer";

export type { NamedItem, NotificationSettings, PreferenceCategory, PreferenceRow };

export interface Choice {
  id: string;
  label: string;
}

export const ALL_CLUBS = "";
export const INHERIT = "inherit";
const SUMMARY_KEYS: readonly string[] = ["weekly", "monthly"];

export const CATEGORY_GROUPS: readonly { heading: string; keys: readonly string[] }[] = [
  { heading: "Club activity", keys: ["listing", "rated", "followCancel"] },
  {
    heading: "Events you attend",
    keys: ["cancel", "schedule", "venue", "announcement", "registration", "checkin", "deadline"],
  },
  {
    heading: "Tournament updates",
    keys: ["pairing", "roundTime", "correction", "result", "standings"],
  },
  { heading: "Event summaries", keys: SUMMARY_KEYS },
];

const EVENT_VALUES = ["off", "inbox", "push"];
const SUMMARY_VALUES = ["off", "email", "push", "both"];
const ATTENDING_VALUES = ["on", "off"];

const VALUE_LABELS: Record<string, string> = {
  off: "Off",
  on: "On",
  push: "Inbox and push",
  inbox: "Inbox only",
  email: "Email full report",
  both: "Email and push",
  "*": "All tags",
};

export function valueLabel(setting: string, value: string): string {
  if (value === "push" && SUMMARY_KEYS.includes(setting)) return "Push summary link";
  return VALUE_LABELS[value] ?? value;
}

export const sameScope = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

export function rowValue(
  rows: readonly PreferenceRow[],
  scope: string,
  setting: string,
): string | undefined {
  return rows.find((row) => row.setting === setting && sameScope(row.scope, scope))?.value;
}

/** The value of a preference in a scope, "inherit" without a row ("on" for push). */
export function currentValue(rows: readonly PreferenceRow[], scope: string, setting: string) {
  return rowValue(rows, scope, setting) ?? (setting === "push" ? "on" : INHERIT);
}

export const pieces = (value: string) => value.split(",");

export function builtInDefault(setting: string, categories: readonly PreferenceCategory[]): string {
  if (setting === "push" || setting === "filterAttending") return setting === "push" ? "on" : "off";
  if (SUMMARY_KEYS.includes(setting)) return "off";
  return categories.find((category) => category.key === setting)?.defaultPush ? "push" : "inbox";
}

/** What the inherit choice stands for: the all-clubs row in a club scope, else the default. */
export function inheritedValue(
  settings: NotificationSettings,
  scope: string,
  setting: string,
): string {
  const allClubs = scope === ALL_CLUBS ? undefined : rowValue(settings.rows, ALL_CLUBS, setting);
  return allClubs ?? builtInDefault(setting, settings.categories);
}

/** The label of the inherit choice, such as "Default · Inbox only" or "All clubs · Off". */
export function inheritLabel(settings: NotificationSettings, scope: string, setting: string) {
  const prefix = scope === ALL_CLUBS ? "Default" : "All clubs";
  return `${prefix} · ${valueLabel(setting, inheritedValue(settings, scope, setting))}`;
}

/** The value choices of a preference control, after its inherit choice. */
export function valueChoices(setting: string): Choice[] {
  const values =
    setting === "filterAttending"
      ? ATTENDING_VALUES
      : SUMMARY_KEYS.includes(setting)
        ? SUMMARY_VALUES
        : EVENT_VALUES;
  return values.map((id) => ({ id, label: valueLabel(setting, id) }));
}

export function tagChoices(tags: readonly NamedItem[], allClubs: boolean): Choice[] {
  return [
    { id: INHERIT, label: allClubs ? "Default" : "Use all-club filter" },
    { id: "*", label: "All tags" },
    ...tags.map((tag) => ({ id: tag.id, label: plainName(tag.name) })),
  ];
}

/**
 * The tags value after pressing `choice`, or undefined when nothing is to be saved. Tags no longer
 * offered stay in the list.
 */
export function nextTags(current: string, choice: string): string | undefined {
  const chosen = pieces(current);
  if (choice === INHERIT || choice === "*") return chosen.includes(choice) ? undefined : choice;
  const rest = chosen.filter(
    (piece) => piece !== "" && piece !== "*" && piece !== INHERIT && piece !== choice,
  );
  if (!chosen.includes(choice)) rest.push(choice);
  return rest.length === 0 ? "*" : rest.join(",");
}

/** The rows after a successful save: this scope's row replaced, or removed for "inherit". */
export function patchRows(
  rows: readonly PreferenceRow[],
  scope: string,
  setting: string,
  value: string,
): PreferenceRow[] {
  const kept = rows.filter((row) => !(row.setting === setting && sameScope(row.scope, scope)));
  return value === INHERIT ? kept : [...kept, { scope, setting, value }];
}

export function scopeName(clubs: readonly NamedItem[], scope: string): string {
  if (scope === ALL_CLUBS) return "All clubs";
  return clubs.find((club) => club.id === scope)?.name ?? scope;
}
