export const TIME_TO_BE_ANNOUNCED = "Time to be announced";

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
  clock: {
    year: "numeric",
    month: "numeric",
    day: "numeric",
    hour: "numeric",
    minute: "numeric",
    second: "numeric",
    hourCycle: "h23",
  },
} satisfies Record<string, Intl.DateTimeFormatOptions>;

type Form = keyof typeof FORMS;

const DESIGNATED = /(?:z|[+-]\d{2}:\d{2})$/i;
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})[Tt](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(?:[Zz]|([+-])(\d{2}):(\d{2}))$/;

const MINUTE_MS = 60_000;

/** Parses an ISO 8601 date-time with a zone designator; rolls nothing over (no 30 February). */
function parseInstant(text: string): number | undefined {
  const match = ISO_DATE_TIME.exec(text);
  if (!match) return undefined;
  const [, year, month, day, hour, minute, second = "0", fraction = "", sign, offH, offM] = match;
  const y = Number(year);
  const mo = Number(month);
  const d = Number(day);
  const h = Number(hour);
  const mi = Number(minute);
  const s = Number(second);
  if (mo < 1 || mo > 12 || d < 1 || h > 23 || mi > 59 || s > 59) return undefined;
  if (d > new Date(Date.UTC(2000, mo, 0)).getUTCDate()) return undefined;
  if (mo === 2 && d === 29 && !(y % 4 === 0 && (y % 100 !== 0 || y % 400 === 0))) return undefined;
  let offset = 0;
  if (sign) {
    if (Number(offM) > 59) return undefined;
    offset = (sign === "-" ? -1 : 1) * (Number(offH) * 60 + Number(offM));
  }
  const date = new Date(0);
  // setUTCFullYear keeps years below 100 as they are, where Date.UTC would add 1900.
  date.setUTCFullYear(y, mo - 1, d);
  date.setUTCHours(h, mi, s, Number(fraction.slice(0, 3).padEnd(3, "0")));
  const instant = date.getTime() - offset * MINUTE_MS;
  return Number.isFinite(instant) ? instant : undefined;
}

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

/**
 * The zone's offset from UTC at the instant, in minutes, read from its wall clock. Engines differ in
 * how they write offsets ("GMT+0" or "GMT" for zero, some have no offset names at all), so it is
 * computed and written here in one way.
 */
function offsetMinutes(instant: number, timeZone: string): number | undefined {
  const parts = formatter("en-US", timeZone, "clock").formatToParts(instant);
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    Number(parts.find((piece) => piece.type === type)?.value);
  const wall = new Date(0);
  wall.setUTCFullYear(part("year"), part("month") - 1, part("day"));
  wall.setUTCHours(part("hour") % 24, part("minute"), part("second"), 0);
  const whole = Math.floor(instant / 1000) * 1000;
  const minutes = Math.round((wall.getTime() - whole) / MINUTE_MS);
  return Number.isFinite(minutes) ? minutes : undefined;
}

/** "UTC", "UTC-5", "UTC+5:30". */
function offsetText(minutes: number): string {
  if (minutes === 0) return "UTC";
  const size = Math.abs(minutes);
  const hours = Math.floor(size / 60);
  const rest = size % 60;
  return `UTC${minutes < 0 ? "-" : "+"}${hours}${rest ? `:${String(rest).padStart(2, "0")}` : ""}`;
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
  // A time without a zone designator is a UTC time.
  const instant = parseInstant(DESIGNATED.test(value) ? value : `${value}Z`);
  if (instant === undefined) return "";

  const device = new Intl.DateTimeFormat().resolvedOptions();
  const locale = device.locale;
  const viewer = viewerZone && isKnownZone(viewerZone) ? viewerZone : (device.timeZone ?? "UTC");
  const viewerWithZone = formatter(locale, viewer, "fieldsWithZone").format(instant);
  if (online) return viewerWithZone;

  const venue =
    typeof venueZone === "string" && venueZone !== "" && isKnownZone(venueZone) ? venueZone : "UTC";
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
