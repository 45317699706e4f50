import { UNEXPECTED_RESPONSE, identifier, text } from "@/api";

export type OrganizerKind = "club" | "organization";

/** One club or organization of the directory, as the cards read it. */
export interface DirectoryItem {
  kind: OrganizerKind;
  id: string;
  name: string;
  iconId?: string;
  isOrganization: boolean;
  isInactive: boolean;
  favorite: boolean;
  following: boolean;
  patron: boolean;
  isUnclaimed: boolean;
  isTest: boolean;
  detail: string;
  homepageUrl: string;
  canManageEvents: boolean;
  canManageSite: boolean;
  canManageTeams: boolean;
  canManageStatus: boolean;
  canManageCalendars: boolean;
  canRunMockEvents: boolean;
  canAccessTournamentManager: boolean;
  ownershipLocked: boolean;
}

export interface DirectoryPage {
  items: DirectoryItem[];
  /** How many entries the backend sent, malformed and repeated ones included: paging counts them. */
  received: number;
  hasMore: boolean;
}

const FLAGS = [
  "isOrganization",
  "isInactive",
  "favorite",
  "following",
  "patron",
  "isUnclaimed",
  "isTest",
  "canManageEvents",
  "canManageSite",
  "canManageTeams",
  "canManageStatus",
  "canManageCalendars",
  "canRunMockEvents",
  "canAccessTournamentManager",
  "ownershipLocked",
] as const;

type Flag = (typeof FLAGS)[number];

/** Identifies an item for de-duplication, follow changes and list rows. */
export function itemKey(item: Pick<DirectoryItem, "kind" | "id">): string {
  return `${item.kind}/${item.id}`;
}

/** Whether two items read from answers carry the same fields and values. */
export function sameItem(a: DirectoryItem, b: DirectoryItem): boolean {
  const keys = Object.keys(a) as (keyof DirectoryItem)[];
  return keys.length === Object.keys(b).length && keys.every((key) => a[key] === b[key]);
}

function readItem(entry: unknown): DirectoryItem | undefined {
  if (typeof entry !== "object" || entry === null) return undefined;
  const record = entry as Record<string, unknown>;
  const { kind, name } = record;
  const id = identifier(record.id);
  if ((kind !== "club" && kind !== "organization") || id === undefined) return undefined;
  if (typeof name !== "string") return undefined;
  const flags = Object.fromEntries(FLAGS.map((flag) => [flag, record[flag] === true])) as Record<
    Flag,
    boolean
  >;
  const iconId = identifier(record.iconId);
  return {
    kind,
    id,
    name,
    ...(iconId === undefined ? {} : { iconId }),
    ...flags,
    detail: text(record.detail),
    homepageUrl: text(record.homepageUrl),
  };
}

/** A page of the directory answer; entries that are malformed or repeat an earlier key are dropped. */
export function readDirectoryPage(answer: unknown): DirectoryPage {
  if (typeof answer !== "object" || answer === null) throw new Error(UNEXPECTED_RESPONSE);
  const { items, hasMore } = answer as Record<string, unknown>;
  if (!Array.isArray(items)) throw new Error(UNEXPECTED_RESPONSE);
  const seen = new Set<string>();
  const read: DirectoryItem[] = [];
  for (const entry of items as unknown[]) {
    const item = readItem(entry);
    if (!item || seen.has(itemKey(item))) continue;
    seen.add(itemKey(item));
    read.push(item);
  }
  return { items: read, received: items.length, hasMore: hasMore === true };
}
