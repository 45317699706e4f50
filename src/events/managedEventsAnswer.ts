import {
  percentEncode,
  UNEXPECTED_RESPONSE,
  identifier,
  isRecord,
  optionalText,
  pageNumber,
  text,
} from "@/api";

export type Responsibility = "All" | "Owned" | "Managed";

export interface ManagedEvent {
  id: string;
  title: string;
  /** The owning club's name. */
  organizer: string;
  clubId: string;
  favorite: boolean;
  unclaimed: boolean;
  owned: boolean;
  canceled: boolean;
  unlisted: boolean;
  /** A date without a start time, shown instead of the formatted start. */
  startsOn?: string;
  startsAtUtc?: string;
  zone?: string;
  /** The service path of the event's full editor. */
  editUrl: string;
}

export interface ManagedClub {
  id: string;
  name: string;
  favorite: boolean;
  unclaimed: boolean;
}

export interface ManagedEventsData {
  items: ManagedEvent[];
  clubs: ManagedClub[];
  page: number;
  pages: number;
}

/** The editable details: title, description, venue and fields sent back as they came. */
export type EventDetails = Record<string, unknown>;

export interface EditRecord {
  details: EventDetails;
  isCanceled: boolean;
  cancellationReason: string;
}

function managedEvent(item: unknown): ManagedEvent | undefined {
  if (!isRecord(item)) return undefined;
  const id = identifier(item.id);
  const clubId = identifier(item.clubId);
  if (id === undefined || clubId === undefined) return undefined;
  return {
    id,
    title: text(item.title),
    organizer: text(item.organizer),
    clubId,
    favorite: item.favorite === true,
    unclaimed: item.unclaimed === true,
    owned: item.owned === true,
    canceled: item.canceled === true,
    unlisted: item.unlisted === true,
    startsOn: optionalText(item.startsOn),
    startsAtUtc: optionalText(item.startsAtUtc),
    zone: optionalText(item.zone),
    editUrl: text(item.editUrl),
  };
}

function managedClub(item: unknown): ManagedClub | undefined {
  if (!isRecord(item)) return undefined;
  const id = identifier(item.id);
  if (id === undefined) return undefined;
  return {
    id,
    name: text(item.name),
    favorite: item.favorite === true,
    unclaimed: item.unclaimed === true,
  };
}

/** Keeps the well-formed items, each identifier once: a repeated key would confuse the list. */
function itemsOf<T extends { id: string }>(value: unknown, read: (item: unknown) => T | undefined) {
  if (!Array.isArray(value)) return [];
  const seen = new Set<string>();
  return value.flatMap((raw) => {
    const item = read(raw);
    if (item === undefined || seen.has(item.id)) return [];
    seen.add(item.id);
    return [item];
  });
}

/** Reads a managed-events answer; without its item list it is no such answer. */
export function parseManagedEvents(answer: unknown): ManagedEventsData {
  if (!isRecord(answer) || !Array.isArray(answer.items)) throw new Error(UNEXPECTED_RESPONSE);
  return {
    items: itemsOf(answer.items, managedEvent),
    clubs: itemsOf(answer.clubs, managedClub),
    page: pageNumber(answer.page) ?? 1,
    pages: pageNumber(answer.pages) ?? 1,
  };
}

/** Reads an edit record; its details are kept as the very record that came, to be sent back. */
export function parseEditRecord(answer: unknown): EditRecord {
  if (!isRecord(answer) || !isRecord(answer.details)) throw new Error(UNEXPECTED_RESPONSE);
  return {
    details: answer.details,
    isCanceled: answer.isCanceled === true,
    cancellationReason: text(answer.cancellationReason),
  };
}

/** The list call for a responsibility, a page and the ticked clubs in the order they were ticked. */
export function managedEventsPath(
  responsibility: Responsibility,
  page: number,
  clubs: readonly string[],
): string {
  const query = clubs.map((club) => `&club=${percentEncode(club)}`).join("");
  return `/my-events/manage?role=${responsibility.toLowerCase()}&page=${page}${query}`;
}

/** The metadata line of a card: who the user is to the event, and its state. */
export function responsibilityLine(event: ManagedEvent): string {
  const role = event.unclaimed ? "Unclaimed" : event.owned ? "Owned" : "Managed";
  return `${role}${event.canceled ? " · Canceled" : ""}${event.unlisted ? " · Unlisted" : ""}`;
}

/**
 * The cancel call's path. The service's page form ("/Events/…/Cancel") is accepted too, turned into
 * the API's letter case, each end at most once.
 */
export function cancelPath(url: string): string {
  let path = url.startsWith("/Events/") ? `/events/${url.slice("/Events/".length)}` : url;
  if (path.endsWith("/Cancel")) path = `${path.slice(0, -"/Cancel".length)}/cancel`;
  return path;
}
