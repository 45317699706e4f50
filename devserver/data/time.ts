const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(zone: string): Intl.DateTimeFormat {
  let f = formatters.get(zone);
  if (!f) {
    f = new Intl.DateTimeFormat("en-US", {
      timeZone: zone,
      hourCycle: "h23",
      year: "numeric",
      month: "numeric",
      day: "numeric",
      hour: "numeric",
      minute: "numeric",
      second: "numeric",
    });
    formatters.set(zone, f);
  }
  return f;
}

interface WallClock {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

function wallClock(instant: number, zone: string): WallClock & { second: number } {
  const parts: Record<string, number> = {};
  for (const part of formatter(zone).formatToParts(new Date(instant))) {
    if (part.type !== "literal") parts[part.type] = Number(part.value);
  }
  return {
    year: parts.year ?? 1970,
    month: parts.month ?? 1,
    day: parts.day ?? 1,
    hour: parts.hour ?? 0,
    minute: parts.minute ?? 0,
    second: parts.second ?? 0,
  };
}

function offsetAt(instant: number, zone: string): number {
  const w = wallClock(instant, zone);
  const asUtc = Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second);
  return asUtc - Math.floor(instant / 1000) * 1000;
}

export function isKnownZone(zone: string): boolean {
  try {
    formatter(zone);
    return true;
  } catch {
    return false;
  }
}

/** The instant at which the venue's clocks show the given local date and time. */
export function zonedInstant(local: WallClock, zone: string): number {
  const guess = Date.UTC(local.year, local.month - 1, local.day, local.hour, local.minute);
  const first = guess - offsetAt(guess, zone);
  const second = guess - offsetAt(first, zone);
  return second;
}

/** The local date `days` after the venue's current date, at `time` ("HH:MM"), as an instant. */
export function venueTime(now: number, zone: string, days: number, time: string): number {
  const today = wallClock(now, zone);
  const date = new Date(Date.UTC(today.year, today.month - 1, today.day + days));
  const [hour, minute] = time.split(":").map(Number);
  return zonedInstant(
    {
      year: date.getUTCFullYear(),
      month: date.getUTCMonth() + 1,
      day: date.getUTCDate(),
      hour: hour ?? 0,
      minute: minute ?? 0,
    },
    zone,
  );
}

/** The venue's local date `days` from now, as YYYY-MM-DD. */
export function venueDate(now: number, zone: string, days: number): string {
  const today = wallClock(now, zone);
  return new Date(Date.UTC(today.year, today.month - 1, today.day + days))
    .toISOString()
    .slice(0, 10);
}

/** ISO 8601 in UTC; whole seconds are written without a fraction. */
export function iso(instant: number): string {
  return new Date(instant).toISOString().replace(/\.000Z$/, "Z");
}

/** Parses a service time; a text without a zone designator is UTC. NaN when it is no time. */
export function parseTime(text: string): number {
  const designated = /(?:[zZ]|[+-]\d\d:\d\d)$/.test(text);
  return Date.parse(designated ? text : `${text}Z`);
}
