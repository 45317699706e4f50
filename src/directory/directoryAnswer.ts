import { expectArray, expectRecord, identifier, isRecord, text, uniqueItems } from "@/api";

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
  /**
   * How many entries the backend sent, malformed and repeated ones included: paging counts them.
   * An unfollow in the Following view lowers it by one, since the backend no longer lists the card.
   */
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

function parseItem(entry: unknown): DirectoryItem | undefined {
  if (!isRecord(entry)) return undefined;
  const { kind, name } = entry;
  const id = identifier(entry.id);
  if ((kind !== "club" && kind !== "organization") || id === undefined) return undefined;
  if (typeof name !== "string") return undefined;
  const flags = Object.fromEntries(FLAGS.map((flag) => [flag, entry[flag] === true])) as Record<
    Flag,
    boolean
  >;
  const iconId = identifier(entry.iconId);
  return {
    kind,
    id,
    name,
    ...(iconId === undefined ? {} : { iconId }),
    ...flags,
    detail: text(entry.detail),
    homepageUrl: text(entry.homepageUrl),
  };
}

/** A page of the directory answer; entries that are malformed or repeat an earlier key are dropped. */
export function parseDirectoryPage(answer: unknown): DirectoryPage {
  const { items, hasMore } = expectRecord(answer);
  const entries = expectArray(items);
  return {
    items: uniqueItems(entries, parseItem, itemKey),
    received: entries.length,
    hasMore: hasMore === true,
  };
}
