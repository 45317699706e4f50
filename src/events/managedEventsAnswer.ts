import { queryOptions } from "@tanstack/react-query";

import {
  encodePath,
  expectArray,
  expectRecord,
  identifier,
  isRecord,
  optionalText,
  pageNumber,
  percentEncode,
  text,
  uniqueItems,
  type RequestFunction,
} from "@/api";
import { screenOwned } from "@/query";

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

const idOf = (item: { id: string }) => item.id;

/** Reads a managed-events answer; without its item list it is no such answer. */
export function parseManagedEvents(answer: unknown): ManagedEventsData {
  const fields = expectRecord(answer);
  return {
    items: uniqueItems(expectArray(fields.items), managedEvent, idOf),
    clubs: uniqueItems(Array.isArray(fields.clubs) ? fields.clubs : [], managedClub, idOf),
    page: pageNumber(fields.page) ?? 1,
    pages: pageNumber(fields.pages) ?? 1,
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

/** Every managed-events list, whatever its filters and page. */
export const MANAGED_EVENTS_KEY = ["events", "managed"] as const;
/** The first page of the list, whatever its filters. */
export const FIRST_MANAGED_PAGE_KEY = [...MANAGED_EVENTS_KEY, { page: 1 }] as const;

/**
 * One page of the list for a responsibility and the ticked clubs, in the order they were ticked;
 * it belongs to the list that shows it.
 */
export function managedEventsQuery(
  api: RequestFunction,
  responsibility: Responsibility,
  page: number,
  clubs: readonly string[],
) {
  return queryOptions(
    screenOwned({
      queryKey: [...MANAGED_EVENTS_KEY, { responsibility, page, clubs }] as const,
      queryFn: async () =>
        parseManagedEvents(await api(managedEventsPath(responsibility, page, clubs))),
    }),
  );
}

/** The favorite toggle of an event's owning club: it asks for the opposite of what is shown. */
export const favoritePath = (event: ManagedEvent) =>
  encodePath`/clubs/${event.clubId}/favorite?favorite=${!event.favorite}`;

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
