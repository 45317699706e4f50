/*
 * Checks that events and registrations become calendar entries with the right start, zone, UID and
 * page, and that the .ics text made from them says the same. Each table case runs from a source
 * through calendarEntry and icsText, and a small reader here then works the start instant back out
 * of the text. That reader uses only the zone rules written in the text, so a wrong rule shows up
 * as a wrong instant. The remaining tests cover sources without an entry, a refused page and the
 * shared UID.
 */
import { icsText } from "@/platform/calendarIcs";

import {
  calendarEntry,
  END_TIME_NOT_GIVEN,
  registrationCalendarSource,
  upcomingCalendarSource,
  type CalendarSource,
} from "./calendarEntry";
import { eventTimeLine } from "./eventTimeLine";
import type { Registration, UpcomingEvent } from "./myEventsAnswer";

// Tests run with the device in Europe/Berlin, in en-US.
const DEVICE_ZONE = "Europe/Berlin";
/**
 * A fixed moment, 5 January 2026 at 09:00 UTC, keeps the text independent of when the tests run.
 */
const NOW = Date.UTC(2026, 0, 5, 9, 0);

/**
 * Has no start by default, so a case must give one to get an entry.
 */
function upcoming(fields: Partial<UpcomingEvent>): UpcomingEvent {
  return {
    key: "club/7",
    id: "7",
    kind: "club",
    title: "Autumn Rapid",
    tags: [],
    isRead: false,
    organizer: "Riverside Chess Club",
    url: "/events/7",
    isOnline: false,
    ...fields,
  };
}

/**
 * Overrides reach only the section; the player and the keys stay the same unless the caller
 * spreads over the result.
 */
function registration(section: Partial<Registration["section"]>): Registration {
  return {
    key: "s9/p1",
    playerId: "p1",
    playerName: "Mara Lindqvist",
    canConfirm: false,
    section: {
      id: "s9",
      title: "City Championship",
      name: "Open",
      tags: [],
      kind: "club",
      organizer: "Riverside Chess Club",
      canceled: false,
      finalized: false,
      url: "/tournaments/s9",
      isOnline: false,
      ...section,
    },
  };
}

/** An .ics text as a calendar reads it: unfolded lines, split into name (with parameters) and value. */
function readIcs(text: string): [string, string][] {
  // Long .ics lines are folded with a line break and a space. They are joined before the split, or
  // a folded value would be cut in two.
  return text
    .replace(/\r\n /g, "")
    .split("\r\n")
    .filter((line) => line !== "")
    .map((line) => {
      // Only the first colon separates, so a value such as an https address keeps its own.
      const colon = line.indexOf(":");
      return [line.slice(0, colon), line.slice(colon + 1)];
    });
}

/**
 * Turns the digits of "20261115T183000" into a number as if they were UTC. It serves to compare
 * and shift clock readings; it is a true instant only for a UTC value.
 */
const wall = (value: string) =>
  Date.UTC(
    Number(value.slice(0, 4)),
    Number(value.slice(4, 6)) - 1,
    Number(value.slice(6, 8)),
    Number(value.slice(9, 11)),
    Number(value.slice(11, 13)),
    Number(value.slice(13, 15)),
  );
/**
 * Reads an offset such as "-0500" as -300 and "+0530" as 330.
 */
const minutes = (offset: string) =>
  (offset.startsWith("-") ? -1 : 1) *
  (Number(offset.slice(1, 3)) * 60 + Number(offset.slice(3, 5)));

/**
 * The start instant a calendar takes from the text: a UTC time as it is, a zoned one through the
 * zone's observances written in the file (the last onset at or before it wins; a repeated hour
 * is its first occurrence), never through the reader's own zone data.
 */
function startOf(text: string): { instant: number; zone: string } {
  const lines = readIcs(text);
  // Starts at the event itself, because the zone's observances before it have DTSTART lines too.
  const event = lines.slice(lines.findIndex(([, value]) => value === "VEVENT"));
  const [name, value] = event.find(([key]) => key.startsWith("DTSTART"))!;
  // A DTSTART without parameters must be in UTC form, ending in Z.
  if (name === "DTSTART") {
    expect(value).toMatch(/Z$/);
    return { instant: wall(value), zone: "UTC" };
  }
  const zone = name.replace("DTSTART;TZID=", "");
  expect(lines).toContainEqual(["TZID", zone]);
  // Each observance adds an onset at its DTSTART, and the TZOFFSETTO that follows fills in its
  // offset. The reader relies on that order within an observance.
  const onsets: { at: number; to: number }[] = [];
  const zoneLines = lines.slice(
    0,
    lines.findIndex(([, value]) => value === "VEVENT"),
  );
  for (const [key, entry] of zoneLines) {
    if (key === "DTSTART") onsets.push({ at: wall(entry), to: 0 });
    if (key === "TZOFFSETTO") onsets.at(-1)!.to = minutes(entry);
  }
  const local = wall(value);
  // Takes the last match without sorting, so the onsets must be written in ascending order. For
  // 18:30 in New York on 15 November the offset is -300, and 18:30 plus five hours gives 23:30
  // UTC. On 1 November 1:30 comes before the onset at 2:00, so -240 still holds and gives 05:30
  // UTC.
  const inForce = onsets.filter((onset) => onset.at <= local).at(-1)!;
  return { instant: local - inForce.to * 60_000, zone };
}

/**
 * Matches the bare name only, and gives undefined for an absent field, which the DTEND and
 * DURATION checks rely on.
 */
function field(text: string, name: string): string | undefined {
  return readIcs(text).find(([key]) => key === name)?.[1];
}

/**
 * The fields must stay the same as those of the event's time line, or the prefix comparison below
 * fails.
 */
function venueText(instant: number, zone: string): string {
  return new Intl.DateTimeFormat("en-US", {
    timeZone: zone,
    year: "numeric",
    month: "short",
    day: "numeric",
    hour: "numeric",
    minute: "2-digit",
  }).format(instant);
}

// The expected zone is the entry's own. The utcForm flag marks cases whose .ics start is written
// in UTC, which can differ from that zone: the second 1:30 AM keeps America/New_York in the entry.
describe.each<[string, CalendarSource, { zone: string; start: number; utcForm?: boolean }]>([
  [
    "an event in New York in November",
    upcomingCalendarSource(
      upcoming({ startsAtUtc: "2026-11-15T23:30:00", venueTimeZoneId: "America/New_York" }),
    ),
    { zone: "America/New_York", start: Date.UTC(2026, 10, 15, 23, 30) },
  ],
  [
    "an event in New York the day after the clocks went forward",
    upcomingCalendarSource(
      upcoming({ startsAtUtc: "2026-03-09T00:00:00Z", venueTimeZoneId: "America/New_York" }),
    ),
    { zone: "America/New_York", start: Date.UTC(2026, 2, 9, 0, 0) },
  ],
  [
    "an event in Berlin in the first hour after the clocks went forward",
    upcomingCalendarSource(
      upcoming({ startsAtUtc: "2026-03-29T01:30:00Z", venueTimeZoneId: "Europe/Berlin" }),
    ),
    { zone: "Europe/Berlin", start: Date.UTC(2026, 2, 29, 1, 30) },
  ],
  [
    "an event in the first of New York's two 1:30 AMs when the clocks go back",
    upcomingCalendarSource(
      upcoming({ startsAtUtc: "2026-11-01T05:30:00Z", venueTimeZoneId: "America/New_York" }),
    ),
    { zone: "America/New_York", start: Date.UTC(2026, 10, 1, 5, 30) },
  ],
  [
    "an event in the second of them, which a zoned time cannot name",
    upcomingCalendarSource(
      upcoming({ startsAtUtc: "2026-11-01T06:30:00Z", venueTimeZoneId: "America/New_York" }),
    ),
    { zone: "America/New_York", start: Date.UTC(2026, 10, 1, 6, 30), utcForm: true },
  ],
  [
    "a registration in Kolkata, half an hour off the hour",
    registrationCalendarSource(
      registration({ startsAtUtc: "2026-07-10T04:15:00+00:00", venueTimeZoneId: "Asia/Kolkata" }),
    ),
    { zone: "Asia/Kolkata", start: Date.UTC(2026, 6, 10, 4, 15) },
  ],
  [
    "an event at a venue of no known zone, told in UTC like its time line",
    upcomingCalendarSource(
      upcoming({ startsAtUtc: "2026-11-15T18:00:00", venueTimeZoneId: "Mars/Olympus" }),
    ),
    { zone: "UTC", start: Date.UTC(2026, 10, 15, 18), utcForm: true },
  ],
  [
    "an online event, in the device's zone whatever its venue",
    upcomingCalendarSource(
      upcoming({
        startsAtUtc: "2026-11-15T23:30:00",
        venueTimeZoneId: "America/New_York",
        isOnline: true,
      }),
    ),
    { zone: DEVICE_ZONE, start: Date.UTC(2026, 10, 15, 23, 30) },
  ],
])("the calendar entry of %s", (_name, source, expected) => {
  // Built once per case while the tests are being collected, and only read by the three tests.
  const entry = calendarEntry(source, DEVICE_ZONE)!;
  const text = icsText(entry, NOW);

  it("starts at the event's instant in the zone its time line tells, and ends when it starts", () => {
    expect(entry.start).toBe(expected.start);
    expect(entry.timeZone).toBe(expected.zone);
    expect(entry.notes).toBe(`https://rookhaven.test${source.url}\n\n${END_TIME_NOT_GIVEN}`);
    // In iCalendar, an event with a start time but neither DTEND nor DURATION ends at its start.
    expect(field(text, "DTEND")).toBeUndefined();
    expect(field(text, "DURATION")).toBeUndefined();
  });

  it("reads back from the .ics at the venue time the row shows", () => {
    const { instant, zone } = startOf(text);
    expect(instant).toBe(expected.start);
    expect(zone).toBe(expected.utcForm ? "UTC" : expected.zone);
    // The row's line begins with the venue time (the viewer's own time for an online event).
    expect(eventTimeLine(source).startsWith(venueText(instant, expected.zone))).toBe(true);
  });

  it("names the event by a UID of its id and the service, with its title and page", () => {
    // The UID uses the source's key, such as event-club-7, not the row key club/7.
    expect(field(text, "UID")).toBe(`${source.key}@rookhaven.test`);
    expect(field(text, "SUMMARY")).toBe(source.title);
    expect(field(text, "URL")).toBe(`https://rookhaven.test${source.url}`);
    // The .ics text writes a line break as a backslash and an n. The reader doesn't undo this, so
    // the expected value has the escaped form.
    expect(field(text, "DESCRIPTION")).toBe(
      `https://rookhaven.test${source.url}\\n\\n${END_TIME_NOT_GIVEN}`,
    );
  });
});

// Each source fails a different condition: canceled despite a valid start, a date only, no start
// at all, and a text that can't be read as a time.
describe("events that offer no calendar entry", () => {
  it.each<[string, CalendarSource]>([
    [
      "a canceled section",
      registrationCalendarSource(
        registration({ startsAtUtc: "2026-11-15T18:00:00", canceled: true }),
      ),
    ],
    ["a date without a start time", upcomingCalendarSource(upcoming({ startsOn: "2026-11-15" }))],
    ["a start to be announced", upcomingCalendarSource(upcoming({}))],
    ["a start that is no time", upcomingCalendarSource(upcoming({ startsAtUtc: "soon" }))],
  ])("%s has none", (_name, source) => {
    expect(calendarEntry(source, DEVICE_ZONE)).toBeUndefined();
  });

  it("a page outside the service is refused, not put in the entry", () => {
    // The start has to be valid here, since an entry without one returns undefined before its page
    // is looked at.
    const source = upcomingCalendarSource(
      upcoming({ startsAtUtc: "2026-11-15T18:00:00Z", url: "@elsewhere.example/x" }),
    );
    expect(() => calendarEntry(source, DEVICE_ZONE)).toThrow(
      "This link does not lead to a Rookhaven page.",
    );
  });
});

// The UID comes from the section's id alone, so both players' registrations give section-s9 before
// the host.
it("keeps one UID for an event across its registrations and their players", () => {
  const one = registrationCalendarSource(registration({ startsAtUtc: "2026-11-15T18:00:00Z" }));
  const other = registrationCalendarSource({
    ...registration({ startsAtUtc: "2026-11-15T18:00:00Z" }),
    playerId: "p2",
    playerName: "Leni Okafor",
  });
  expect(calendarEntry(one, DEVICE_ZONE)!.uid).toBe(calendarEntry(other, DEVICE_ZONE)!.uid);
  expect(one.title).toBe("City Championship · Open");
});
