const MINUTE_MS = 60_000;

const clocks = new Map<string, Intl.DateTimeFormat>();

/** Formatters are costly to build; event lists and calendar files ask for the same few zones. */
function clock(zone: string): Intl.DateTimeFormat {
  let found = clocks.get(zone);
  if (!found) {
    found = new Intl.DateTimeFormat("en-US", {
      timeZone: zone,
      year: "numeric",
      month: "numeric",
      day: "numeric",
      hour: "numeric",
      minute: "numeric",
      second: "numeric",
      hourCycle: "h23",
    });
    clocks.set(zone, found);
  }
  return found;
}

/** The wall-clock time in the zone at the instant, as the milliseconds of a UTC date showing it. */
export function wallClock(instant: number, zone: string): number {
  const parts = clock(zone).formatToParts(instant);
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    Number(parts.find((piece) => piece.type === type)?.value);
  const wall = new Date(0);
  wall.setUTCFullYear(part("year"), part("month") - 1, part("day"));
  wall.setUTCHours(part("hour") % 24, part("minute"), part("second"), 0);
  return wall.getTime();
}

/**
 * The zone's offset from UTC at the instant, in minutes, read from its wall clock. Engines differ in
 * how they write offsets ("GMT+0" or "GMT" for zero, some have no offset names at all), so it is
 * computed here in one way.
 */
export function offsetMinutes(instant: number, zone: string): number | undefined {
  const whole = Math.floor(instant / 1000) * 1000;
  const minutes = Math.round((wallClock(whole, zone) - whole) / MINUTE_MS);
  return Number.isFinite(minutes) ? minutes : undefined;
}
