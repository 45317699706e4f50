import { backendUrl } from "@/api";
import type { CalendarEntry } from "@/platform/calendar";
import { plainName } from "@/ui";

import { eventInstant } from "./eventInstant";
import { venueZoneOf } from "./eventTime";
import type { EventWhen, Registration, UpcomingEvent } from "./myEventsAnswer";

export const END_TIME_NOT_GIVEN = "End time not given";

/** What a calendar entry is made of: an upcoming event or a registration's section. */
export interface CalendarSource extends EventWhen {
  /** Names the event among all of the service's, whatever its title or time. */
  key: string;
  title: string;
  url: string;
  canceled: boolean;
}

/** The title a registration's section goes by: the tournament's, then the section's. */
export function sectionTitle({ section }: Registration): string {
  return `${plainName(section.title)} · ${plainName(section.name)}`;
}

function whenOf({ startsOn, startsAtUtc, venueTimeZoneId, isOnline }: EventWhen): EventWhen {
  return { startsOn, startsAtUtc, venueTimeZoneId, isOnline };
}

export function upcomingCalendarSource(event: UpcomingEvent): CalendarSource {
  return {
    key: `event-${event.kind}-${event.id}`,
    title: plainName(event.title),
    url: event.url,
    canceled: false,
    ...whenOf(event),
  };
}

export function registrationCalendarSource(registration: Registration): CalendarSource {
  const { section } = registration;
  return {
    key: `section-${section.id}`,
    title: sectionTitle(registration),
    url: section.url,
    canceled: section.canceled,
    ...whenOf(section),
  };
}

/**
 * The start instant a calendar entry would have; undefined for an event that offers none: a
 * canceled one, or one whose start time is not known (a date only, to be announced, unreadable).
 */
export function calendarStart(source: CalendarSource): number | undefined {
  if (source.canceled || source.startsOn !== undefined || source.startsAtUtc === undefined) {
    return undefined;
  }
  return eventInstant(source.startsAtUtc);
}

/**
 * The calendar entry of an event: it starts at the venue's time in the venue's zone (an online
 * event in the device's), the zone the event's time line shows, and ends when it starts.
 */
export function calendarEntry(
  source: CalendarSource,
  deviceZone: string,
): CalendarEntry | undefined {
  const start = calendarStart(source);
  if (start === undefined) return undefined;
  const url = backendUrl(source.url);
  const host = /^https:\/\/([^/?#]+)/.exec(url)?.[1] ?? "rookhaven";
  return {
    uid: `${source.key}@${host}`,
    title: source.title,
    start,
    timeZone: source.isOnline ? deviceZone : venueZoneOf(source.venueTimeZoneId),
    notes: `${url}\n\n${END_TIME_NOT_GIVEN}`,
    url,
  };
}
