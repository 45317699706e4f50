import { queryOptions } from "@tanstack/react-query";

import {
  encodePath,
  expectArray,
  expectRecord,
  identifier,
  isRecord,
  optionalText,
  pageNumber,
  text,
  uniqueItems,
  type RequestFunction,
} from "@/api";
import { screenOwned } from "@/query";

export type UpcomingFilter = "All" | "Unread" | "Read" | "Ignored";

/** When an event starts, as the backend sends it. */
export interface EventWhen {
  /** A date without a start time, shown as sent. */
  startsOn?: string;
  startsAtUtc?: string;
  venueTimeZoneId?: string;
  isOnline: boolean;
}

/** Who runs an event; without `organizerId` only the name is shown. */
export interface EventOrganizerFields {
  kind: string;
  organizerId?: string;
  organizer: string;
  organizerIconId?: string;
}

export interface UpcomingEvent extends EventWhen, EventOrganizerFields {
  /** Kind and id together: the row's identity. */
  key: string;
  id: string;
  title: string;
  tags: string[];
  isRead: boolean;
  url: string;
}

export interface Section extends EventWhen, EventOrganizerFields {
  id: string;
  title: string;
  name: string;
  tags: string[];
  canceled: boolean;
  finalized: boolean;
  url: string;
}

export interface Registration {
  /** Section and player together: the card's identity. */
  key: string;
  section: Section;
  playerId: string;
  playerName: string;
  confirmedAtUtc?: string;
  canConfirm: boolean;
  opensAtUtc?: string;
}

export interface FollowedClub {
  id: string;
  name: string;
  iconId?: string;
}

export interface MyEventsData {
  page: number;
  pages: number;
  hasUnread: boolean;
  following: UpcomingEvent[];
  registrations: Registration[];
  clubs: FollowedClub[];
}

type Fields = Record<string, unknown>;

function tagNames(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((tag) => (isRecord(tag) ? (optionalText(tag.name) ?? []) : []));
}

function whenOf(fields: Fields): EventWhen {
  return {
    startsOn: optionalText(fields.startsOn),
    startsAtUtc: optionalText(fields.startsAtUtc),
    venueTimeZoneId: optionalText(fields.venueTimeZoneId),
    isOnline: fields.isOnline === true,
  };
}

function organizerOf(fields: Fields, kind: string): EventOrganizerFields {
  return {
    kind,
    organizerId: identifier(fields.organizerId),
    organizer: text(fields.organizer),
    organizerIconId: optionalText(fields.organizerIconId),
  };
}

function upcomingEvent(item: unknown): UpcomingEvent | undefined {
  if (!isRecord(item)) return undefined;
  // The kind goes into paths like the id, so it must be one too.
  const kind = typeof item.kind === "string" ? identifier(item.kind) : undefined;
  const id = identifier(item.id);
  if (kind === undefined || id === undefined) return undefined;
  return {
    key: `${kind}/${id}`,
    id,
    title: text(item.title),
    tags: tagNames(item.tags),
    isRead: item.isRead === true,
    url: text(item.url),
    ...organizerOf(item, kind),
    ...whenOf(item),
  };
}

function section(value: unknown): Section | undefined {
  if (!isRecord(value)) return undefined;
  const id = identifier(value.id);
  if (id === undefined) return undefined;
  return {
    id,
    title: text(value.title),
    name: text(value.name),
    tags: tagNames(value.tags),
    canceled: value.canceled === true,
    finalized: value.finalized === true,
    url: text(value.url),
    ...organizerOf(value, text(value.kind)),
    ...whenOf(value),
  };
}

function registration(item: unknown): Registration | undefined {
  if (!isRecord(item)) return undefined;
  const registered = section(item.section);
  const playerId = identifier(item.playerId);
  if (registered === undefined || playerId === undefined) return undefined;
  return {
    key: `${registered.id}/${playerId}`,
    section: registered,
    playerId,
    playerName: text(item.playerName),
    confirmedAtUtc: optionalText(item.confirmedAtUtc),
    canConfirm: item.canConfirm === true,
    opensAtUtc: optionalText(item.opensAtUtc),
  };
}

function club(item: unknown): FollowedClub | undefined {
  if (!isRecord(item)) return undefined;
  const id = identifier(item.id);
  if (id === undefined) return undefined;
  return { id, name: text(item.name), iconId: optionalText(item.iconId) };
}

/**
 * Reads a my-events answer. Without its two lists it is no such answer; malformed items in them
 * are dropped.
 */
export function parseMyEvents(answer: unknown): MyEventsData {
  const fields = expectRecord(answer);
  return {
    page: pageNumber(fields.page) ?? 1,
    pages: pageNumber(fields.pages) ?? 1,
    hasUnread: fields.hasUnread === true,
    following: uniqueItems(expectArray(fields.following), upcomingEvent, (event) => event.key),
    registrations: uniqueItems(
      expectArray(fields.registrations),
      registration,
      (entry) => entry.key,
    ),
    clubs: uniqueItems(Array.isArray(fields.clubs) ? fields.clubs : [], club, (entry) => entry.id),
  };
}

/** The query keys that select each filter after the page number. */
const FILTER_QUERY: Record<UpcomingFilter, string> = {
  All: "",
  Unread: "&isRead=false",
  Read: "&isRead=true",
  Ignored: "&ignored=true",
};

/** Every page of the My events answer, whatever its filter. */
export const MY_EVENTS_KEY = ["events", "myEvents"] as const;

/** One page of one filter, as asked for. */
export interface PageKey {
  page: number;
  filter: UpcomingFilter;
}

export const samePage = (a: PageKey | null, b: PageKey) =>
  a !== null && a.page === b.page && a.filter === b.filter;

export const myEventsPageKey = ({ page, filter }: PageKey) =>
  [...MY_EVENTS_KEY, filter, page] as const;

/**
 * One page of one filter: it belongs to the screen that shows it. `arrived` runs after each read
 * that gave a page.
 */
export function myEventsQuery(api: RequestFunction, page: PageKey, arrived: () => void) {
  return queryOptions(
    screenOwned({
      queryKey: myEventsPageKey(page),
      queryFn: async () => {
        const answer = await api(`/my-events?page=${page.page}${FILTER_QUERY[page.filter]}`);
        const read = parseMyEvents(answer);
        arrived();
        return read;
      },
    }),
  );
}

export const readPath = (event: UpcomingEvent) =>
  encodePath`/my-events/${event.kind}/${event.id}/read`;
export const READ_ALL_PATH = "/my-events/read-all";
export const ignoredPath = (event: UpcomingEvent, ignored: boolean) =>
  encodePath`/my-events/${event.kind}/${event.id}/ignored?ignored=${ignored}`;
export const confirmPath = (entry: Registration) =>
  encodePath`/my-events/${entry.section.id}/${entry.playerId}/confirm`;
export const unfollowPath = (clubId: string) => encodePath`/follows/club/${clubId}`;
