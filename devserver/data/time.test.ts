/*
 * These tests pin the conversions between venue-local time and UTC instants to worked examples.
 * Inputs are fixed texts and zones, so results depend on neither the current time nor the
 * machine's own zone.
 */
import { isKnownZone, iso, parseTime, venueDate, venueTime, zonedInstant } from "./time";

describe("zonedInstant", () => {
  it.each([
    [
      "New York in winter",
      "America/New_York",
      { year: 2026, month: 1, day: 15, hour: 18, minute: 30 },
      "2026-01-15T23:30:00Z",
    ],
    [
      "New York in summer",
      "America/New_York",
      { year: 2026, month: 7, day: 10, hour: 18, minute: 30 },
      "2026-07-10T22:30:00Z",
    ],
    [
      "a half-hour zone",
      "Asia/Kolkata",
      { year: 2026, month: 3, day: 1, hour: 10, minute: 30 },
      "2026-03-01T05:00:00Z",
    ],
    [
      "the day after a DST start",
      "Europe/Berlin",
      { year: 2026, month: 3, day: 30, hour: 19, minute: 0 },
      "2026-03-30T17:00:00Z",
    ],
    [
      "UTC",
      "UTC",
      { year: 2026, month: 12, day: 31, hour: 23, minute: 59 },
      "2026-12-31T23:59:00Z",
    ],
  ])("finds the instant for %s", (_what, zone, local, expected) => {
    // The local time is first read as if it were UTC, then the zone's offset is taken off: 18:30
    // in New York in winter, at -5 hours, gives 23:30 UTC.
    expect(iso(zonedInstant(local, zone))).toBe(expected);
  });
});

describe("venueTime and venueDate", () => {
  // 03:00 UTC on 2 Jan is still 1 Jan in Los Angeles.
  const now = Date.parse("2026-01-02T03:00:00Z");

  it("counts days from the venue's own date", () => {
    expect(venueDate(now, "America/Los_Angeles", 0)).toBe("2026-01-01");
    expect(venueDate(now, "Europe/Berlin", 0)).toBe("2026-01-02");
    // The venue's date is 1 January, so one day on is the 2nd; 19:00 there, at -8 hours, is 03:00
    // UTC on the 3rd.
    expect(iso(venueTime(now, "America/Los_Angeles", 1, "19:00"))).toBe("2026-01-03T03:00:00Z");
  });

  it("rolls over month ends", () => {
    // Day 30 plus 3 is passed on as 33 January, which `Date.UTC` carries over into February.
    expect(venueDate(Date.parse("2026-01-30T12:00:00Z"), "UTC", 3)).toBe("2026-02-02");
  });
});

describe("parseTime and iso", () => {
  it.each([
    ["2026-01-01T10:00:00Z", "2026-01-01T10:00:00.000Z"],
    ["2026-01-01T10:00:00", "2026-01-01T10:00:00.000Z"],
    ["2026-01-01T10:00:00+05:30", "2026-01-01T04:30:00.000Z"],
  ])("reads %s as UTC unless it says otherwise", (text, expected) => {
    // Uses `toISOString` so that the check does not lean on `iso`.
    expect(new Date(parseTime(text)).toISOString()).toBe(expected);
  });

  it("gives NaN for a text that is no time", () => {
    expect(parseTime("soon")).toBeNaN();
  });

  it("writes whole seconds without a fraction and keeps milliseconds otherwise", () => {
    expect(iso(Date.parse("2026-01-01T10:00:00Z"))).toBe("2026-01-01T10:00:00Z");
    expect(iso(Date.parse("2026-01-01T10:00:00.250Z"))).toBe("2026-01-01T10:00:00.250Z");
  });

  it("knows IANA zones", () => {
    expect(isKnownZone("Pacific/Honolulu")).toBe(true);
    // `Intl.DateTimeFormat` throws on an unknown zone, which `isKnownZone` turns into false.
    expect(isKnownZone("Mars/Olympus")).toBe(false);
  });
});
