import { eventTime } from "./eventTime";
import type { EventWhen } from "./myEventsAnswer";

/** The time line of an event or section card. */
export function eventTimeLine(when: EventWhen): string {
  if (when.startsOn !== undefined) return `${when.startsOn} · Start time to be announced`;
  return eventTime(when.startsAtUtc, when.venueTimeZoneId, undefined, when.isOnline);
}
