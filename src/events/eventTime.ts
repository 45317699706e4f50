import { offsetMinutes, wallClock } from "@/platform/zoneClock";

import { eventInstant } from "./eventInstant";

const TIME_TO_BE_ANNOUNCED = "Time to be announced";

/** Year, abbreviated month, day, hour and two-digit minute, in the order the locale puts them. */
const FIELDS: Intl.DateTimeFormatOptions = {
  year: "numeric",
  month: "short",
  day: "numeric",
  hour: "numeric",
  minute: "2-digit",
};

const FORMS = {
  fields: FIELDS,
  fieldsWithZone: { ...FIELDS, timeZoneName: "short" },
} satisfies Record<string, Intl.DateTimeFormatOptions>;

type Form = keyof typeof FORMS;

const formatters = new Map<string, Intl.DateTimeFormat>();

/** Formatters are costly to build and event lists ask for the same few again and again. */
function formatter(locale: string, timeZone: string, form: Form): Intl.DateTimeFormat {
  const key = `${form}|${locale}|${timeZone}`;
  let found = formatters.get(key);
  if (!found) {
    found = new Intl.DateTimeFormat(locale, { ...FORMS[form], timeZone });
    formatters.set(key, found);
  }
  return found;
}

const knownZones = new Map<string, boolean>();

function isKnownZone(name: string): boolean {
  let known = knownZones.get(name);
  if (known === undefined) {
    try {
      new Intl.DateTimeFormat("en-US", { timeZone: name });
      known = true;
    } catch {
      known = false;
    }
    knownZones.set(name, known);
  }
  return known;
}

/** The zone an event's venue time is told in: the venue's own when it is a known zone, else UTC. */
export function venueZoneOf(venueZone: string | null | undefined): string {
  return typeof venueZone === "string" && venueZone !== "" && isKnownZone(venueZone)
    ? venueZone
    : "UTC";
}

/** "UTC", "UTC-5", "UTC+5:30". */
function offsetText(minutes: number): string {
  if (minutes === 0) return "UTC";
  const size = Math.abs(minutes);
  const hours = Math.floor(size / 60);
  const rest = size % 60;
  return `UTC${minutes < 0 ? "-" : "+"}${hours}${rest ? `:${String(rest).padStart(2, "0")}` : ""}`;
}

let device: Intl.ResolvedDateTimeFormatOptions | null = null;

/**
 * The device's locale and time zone. Reading them builds a formatter, which costs more than the
 * rest of a row: one reading serves every row drawn in the same moment, and the next moment reads
 * again, so a change of zone on the device shows at the next draw.
 */
function deviceOptions(): Intl.ResolvedDateTimeFormatOptions {
  if (device === null) {
    device = new Intl.DateTimeFormat().resolvedOptions();
    queueMicrotask(() => {
      device = null;
    });
  }
  return device;
}

/**
 * Builds the device's formatters before the first event list is drawn. The first formatter of a
 * page loads the locale's calendar data, which costs more than drawing the whole list; at an idle
 * moment nobody waits for it.
 */
export function prepareEventTime(): void {
  const { locale, timeZone } = deviceOptions();
  const zone = timeZone ?? "UTC";
  formatter(locale, zone, "fieldsWithZone").format(0);
  formatter(locale, zone, "fields").format(0);
  formatter(locale, "UTC", "fields").format(0);
  wallClock(0, "UTC");
}

/**
 * The time line of an event: the time at the venue with its zone and offset, followed by the
 * viewer's own time when their clock shows something else. Online events show the viewer's time.
 */
export function eventTime(
  value: string | null | undefined,
  venueZone?: string | null,
  viewerZone?: string,
  online = false,
): string {
  if (value === undefined || value === null || value === "") return TIME_TO_BE_ANNOUNCED;
  if (typeof value !== "string") return "";
  const instant = eventInstant(value);
  if (instant === undefined) return "";

  const { locale, timeZone } = deviceOptions();
  const viewer = viewerZone && isKnownZone(viewerZone) ? viewerZone : (timeZone ?? "UTC");
  const viewerWithZone = formatter(locale, viewer, "fieldsWithZone").format(instant);
  if (online) return viewerWithZone;

  const venue = venueZoneOf(venueZone);
  const venueText = formatter(locale, venue, "fields").format(instant);
  const viewerText = formatter(locale, viewer, "fields").format(instant);
  let label = venue;
  if (venue !== "UTC") {
    const minutes = offsetMinutes(instant, venue);
    if (minutes !== undefined) label = `${venue} (${offsetText(minutes)})`;
  }
  const result = `${venueText} ${label}`;
  return viewerText === venueText ? result : `${result} · Your time ${viewerWithZone}`;
}
