import type { CalendarEntry } from "./calendarTypes";
import { offsetMinutes, wallClock } from "./zoneClock";

const MINUTE_MS = 60_000;
const DAY_MS = 24 * 60 * MINUTE_MS;
// The zone's changes of offset within a year either side of the event are written out; that covers
// the event, and the calendar needs no rules of its own for it.
const WINDOW_DAYS = 366;
const LINE_OCTETS = 75;

/** The zone's offset at the instant, in whole minutes. */
function offsetAt(instant: number, zone: string): number {
  return offsetMinutes(instant, zone) ?? 0;
}

interface Change {
  /** The first minute of the new offset. */
  at: number;
  from: number;
  to: number;
}

function changesAround(instant: number, zone: string): Change[] {
  const changes: Change[] = [];
  let before = instant - WINDOW_DAYS * DAY_MS;
  let offset = offsetAt(before, zone);
  for (let day = -WINDOW_DAYS + 1; day <= WINDOW_DAYS; day += 1) {
    const after = instant + day * DAY_MS;
    const next = offsetAt(after, zone);
    if (next !== offset) {
      // Narrowed to the minute: offsets change on whole minutes.
      let low = before;
      let high = after;
      while (high - low > MINUTE_MS) {
        const middle = low + Math.floor((high - low) / 2 / MINUTE_MS) * MINUTE_MS;
        if (offsetAt(middle, zone) === offset) low = middle;
        else high = middle;
      }
      changes.push({ at: high, from: offset, to: next });
      offset = next;
    }
    before = after;
  }
  return changes;
}

const two = (value: number) => String(value).padStart(2, "0");

/** A date-time of the form 20261115T183000, from a wall-clock or UTC time. */
function dateTime(time: number): string {
  const date = new Date(time);
  const year = String(date.getUTCFullYear()).padStart(4, "0");
  return (
    `${year}${two(date.getUTCMonth() + 1)}${two(date.getUTCDate())}` +
    `T${two(date.getUTCHours())}${two(date.getUTCMinutes())}${two(date.getUTCSeconds())}`
  );
}

/** An offset of the form -0500 or +0530. */
function offsetText(minutes: number): string {
  const size = Math.abs(minutes);
  return `${minutes < 0 ? "-" : "+"}${two(Math.floor(size / 60))}${two(size % 60)}`;
}

function observance(kind: "STANDARD" | "DAYLIGHT", onset: number, from: number, to: number) {
  return [
    `BEGIN:${kind}`,
    `DTSTART:${dateTime(onset)}`,
    `TZOFFSETFROM:${offsetText(from)}`,
    `TZOFFSETTO:${offsetText(to)}`,
    `END:${kind}`,
  ];
}

/** The zone as the calendar is to read it: its offset before the window, then each change in it. */
function timeZoneLines(zone: string, changes: readonly Change[], first: number): string[] {
  return [
    "BEGIN:VTIMEZONE",
    `TZID:${zone}`,
    ...observance("STANDARD", Date.UTC(1970, 0, 1), first, first),
    ...changes.flatMap((change) =>
      observance(
        change.to > change.from ? "DAYLIGHT" : "STANDARD",
        // The onset is written in the wall-clock time that was in force before the change.
        change.at + change.from * MINUTE_MS,
        change.from,
        change.to,
      ),
    ),
    "END:VTIMEZONE",
  ];
}

/**
 * Whether the start's wall-clock time came once before, an offset change earlier (the repeated
 * hour when the clocks go back): a calendar reads such a time as its first occurrence.
 */
function repeatedWallTime(start: number, zone: string, changes: readonly Change[]): boolean {
  const wall = wallClock(start, zone);
  return changes.some(
    (change) =>
      change.from > change.to &&
      wallClock(start - (change.from - change.to) * MINUTE_MS, zone) === wall,
  );
}

/** Text as a property value carries it: backslash, semicolon, comma and line breaks escaped. */
export function escapeText(value: string): string {
  return value
    .replace(/\\/g, "\\\\")
    .replace(/;/g, "\\;")
    .replace(/,/g, "\\,")
    .replace(/\r\n|\r|\n/g, "\\n");
}

function utf8Length(character: string): number {
  const code = character.codePointAt(0) ?? 0;
  if (code < 0x80) return 1;
  if (code < 0x800) return 2;
  if (code < 0x10000) return 3;
  return 4;
}

/** Lines of at most 75 octets; each further piece starts with a blank. No character is split. */
export function foldLine(line: string): string[] {
  const pieces: string[] = [];
  let piece = "";
  let octets = 0;
  for (const character of line) {
    const size = utf8Length(character);
    if (octets + size > LINE_OCTETS) {
      pieces.push(piece);
      piece = " ";
      octets = 1;
    }
    piece += character;
    octets += size;
  }
  pieces.push(piece);
  return pieces;
}

/**
 * The .ics text of one event: its start in its zone (with the zone written out), no end time, a
 * UID that stays the same for the event, and lines ended by CRLF.
 */
export function icsText(entry: CalendarEntry, now: number): string {
  const utc = entry.timeZone === "UTC";
  const changes = utc ? [] : changesAround(entry.start, entry.timeZone);
  // A repeated wall-clock time would be read as its first occurrence: that start is written in UTC.
  const inUtc = utc || repeatedWallTime(entry.start, entry.timeZone, changes);
  const start = inUtc
    ? `DTSTART:${dateTime(entry.start)}Z`
    : `DTSTART;TZID=${entry.timeZone}:${dateTime(wallClock(entry.start, entry.timeZone))}`;
  const first = offsetAt(entry.start - WINDOW_DAYS * DAY_MS, entry.timeZone);
  const lines = [
    "BEGIN:VCALENDAR",
    "VERSION:2.0",
    "PRODID:-//Rookhaven//Rookhaven mobile//EN",
    "CALSCALE:GREGORIAN",
    "METHOD:PUBLISH",
    ...(utc ? [] : timeZoneLines(entry.timeZone, changes, first)),
    "BEGIN:VEVENT",
    `UID:${escapeText(entry.uid)}`,
    `DTSTAMP:${dateTime(now)}Z`,
    start,
    `SUMMARY:${escapeText(entry.title)}`,
    `DESCRIPTION:${escapeText(entry.notes)}`,
    `URL:${entry.url}`,
    "END:VEVENT",
    "END:VCALENDAR",
  ];
  return `${lines.flatMap(foldLine).join("\r\n")}\r\n`;
}

/** A file name from the title, with only the characters every system keeps. */
export function calendarFileName(title: string): string {
  const name = title
    .normalize("NFKD")
    .replace(/[^A-Za-z0-9 ._-]+/g, "")
    .replace(/\s+/g, " ")
    .trim()
    .replace(/^\.+/, "")
    .slice(0, 60)
    .trim();
  return `${name === "" ? "event" : name}.ics`;
}
