/*
 * Runs eventTime on fixed inputs and compares the line it returns, once plain has turned special
 * blanks into ordinary ones. The first table covers missing, unreadable, venue and online times;
 * the next two cover the accepted date forms and the offset in the venue label. Expected viewer
 * times rest on the pinned zone of the run, unless a test passes a viewer zone or calls asDevice.
 */
import { eventTime } from "./eventTime";

// The run is pinned to Europe/Berlin and en-US. Some ICU versions put a narrow no-break space
// before AM and PM; the locale decides that, so compare with plain blanks.
const plain = (text: string) => text.replace(/[\u202f\u00a0]/g, " ");

/**
 * Taken before a spy is installed, so the mock can still reach the real method; looked up inside
 * the mock, it would be the mock itself.
 */
const actual = Intl.DateTimeFormat.prototype.resolvedOptions;

/**
 * Makes formatters report the given locale and zone, which is how eventTime learns about the
 * device. Only the report changes: a formatter built with an explicit locale and zone still
 * formats by those.
 */
function asDevice(locale: string, timeZone: string) {
  jest.spyOn(Intl.DateTimeFormat.prototype, "resolvedOptions").mockImplementation(function (
    this: Intl.DateTimeFormat,
  ) {
    // The real options are spread first, so that the given locale and zone win.
    return { ...actual.call(this), locale, timeZone };
  });
}

// Without this, a device set in one test would still be in force in the next.
afterEach(() => jest.restoreAllMocks());

describe("eventTime", () => {
  it.each([
    [
      "a time without a designator, in New York",
      "2025-11-15T23:30:00",
      "America/New_York",
      false,
      "Nov 15, 2025, 6:30 PM America/New_York (UTC-5) · Your time Nov 16, 2025, 12:30 AM GMT+1",
    ],
    [
      "a venue that shows the viewer's clock",
      "2025-07-10T16:00:00Z",
      "Europe/Paris",
      false,
      "Jul 10, 2025, 6:00 PM Europe/Paris (UTC+2)",
    ],
    [
      "no venue zone",
      "2025-11-15T18:00:00",
      undefined,
      false,
      "Nov 15, 2025, 6:00 PM UTC · Your time Nov 15, 2025, 7:00 PM GMT+1",
    ],
    [
      "an unknown venue zone",
      "2025-11-15T18:00:00",
      "Mars/Olympus",
      false,
      "Nov 15, 2025, 6:00 PM UTC · Your time Nov 15, 2025, 7:00 PM GMT+1",
    ],
    [
      "an empty venue zone",
      "2025-11-15T18:00:00",
      "",
      false,
      "Nov 15, 2025, 6:00 PM UTC · Your time Nov 15, 2025, 7:00 PM GMT+1",
    ],
    [
      "an online event",
      "2025-11-15T23:30:00",
      "America/New_York",
      true,
      "Nov 16, 2025, 12:30 AM GMT+1",
    ],
    ["an absent value", undefined, "America/New_York", false, "Time to be announced"],
    ["a null value", null, undefined, true, "Time to be announced"],
    ["an empty value", "", "Europe/Paris", false, "Time to be announced"],
    ["a text that is no date", "next Tuesday", "Europe/Paris", false, ""],
    ["a date without a time", "2025-11-15", "Europe/Paris", false, ""],
    ["a day that does not exist", "2025-02-29T10:00:00Z", "Europe/Paris", false, ""],
    ["an hour that does not exist", "2025-11-15T25:00:00Z", "Europe/Paris", false, ""],
    ["a time past the end of the day", "2025-11-15T24:00:01Z", "Europe/Paris", false, ""],
    [
      "the end of the day, as the next midnight",
      "2025-11-15T24:00:00Z",
      "UTC",
      false,
      "Nov 16, 2025, 12:00 AM UTC · Your time Nov 16, 2025, 1:00 AM GMT+1",
    ],
    ["an offset of more than a day", "2025-11-15T23:30:00+25:00", "Europe/Paris", false, ""],
    ["an offset of a whole day", "2025-11-15T23:30:00-24:00", undefined, true, ""],
    ["an offset without a colon", "2025-11-15T23:30:00+0530", "Europe/Paris", false, ""],
    ["an offset without minutes", "2025-11-15T23:30:00+05", "Europe/Paris", false, ""],
    ["an unrecognised offset on an online event", "2025-11-15T23:30:00+05", undefined, true, ""],
  ])("%s", (_case, value, zone, online, expected) => {
    // The undefined viewer zone leaves the choice to the device, here Berlin. In the first row
    // 23:30 UTC is 18:30 in New York and 00:30 the next day in Berlin, so both times appear; Paris
    // and Berlin read the same clock, so that row has no second part.
    expect(plain(eventTime(value, zone, undefined, online))).toBe(expected);
  });

  it.each([
    ["a lower-case z", "2025-11-15T18:00:00z", "Nov 15, 2025, 6:00 PM"],
    ["an offset", "2025-11-15T23:30:00+05:30", "Nov 15, 2025, 6:00 PM"],
    ["a negative offset", "2025-11-15T14:00:00-04:00", "Nov 15, 2025, 6:00 PM"],
    ["fractional seconds and no designator", "2025-11-15T18:00:00.250", "Nov 15, 2025, 6:00 PM"],
    ["no seconds", "2025-11-15T18:00", "Nov 15, 2025, 6:00 PM"],
    ["a leap day", "2028-02-29T18:00:00Z", "Feb 29, 2028, 6:00 PM"],
  ])("reads %s as the instant it names", (_case, value, venueText) => {
    // Apart from the leap day, the rows all name 18:00 UTC on 15 November: 23:30 less 5:30, and
    // 14:00 plus 4:00.
    expect(plain(eventTime(value, "UTC"))).toMatch(new RegExp(`^${venueText} UTC · Your time`));
  });

  // The plain name UTC gets no offset in brackets, while Etc/UTC does. The two November 2 rows lie
  // on either side of the change: 05:59 UTC is 01:59 at UTC-4, and one minute later it is 01:00 at
  // UTC-5. In Kiritimati 18:00 UTC is already 08:00 the next day, so the offset comes out right
  // only if the date counts too.
  it.each([
    ["UTC", "2025-11-15T18:00:00Z", "UTC"],
    ["Etc/UTC", "2025-11-15T18:00:00Z", "Etc/UTC (UTC)"],
    ["Asia/Kolkata", "2025-11-15T18:00:00Z", "Asia/Kolkata (UTC+5:30)"],
    ["America/St_Johns", "2025-11-15T18:00:00Z", "America/St_Johns (UTC-3:30)"],
    ["America/New_York", "2025-07-15T18:00:00Z", "America/New_York (UTC-4)"],
    ["America/New_York", "2025-11-15T18:00:00Z", "America/New_York (UTC-5)"],
    // The day the clocks go back: the offset is the one in force at the event.
    ["America/New_York", "2025-11-02T05:59:00Z", "America/New_York (UTC-4)"],
    ["America/New_York", "2025-11-02T06:00:00Z", "America/New_York (UTC-5)"],
    ["Pacific/Kiritimati", "2025-11-15T18:00:00Z", "Pacific/Kiritimati (UTC+14)"],
  ])("labels venue zone %s at %s as %s", (zone, value, label) => {
    // Cuts out what stands between the venue's time and the optional viewer part. If the line has
    // another shape, exec returns null and the destructuring throws, which fails the test.
    const [, venuePart] = /^(?:\w{3} \d+, \d{4}, \d+:\d{2}\s[AP]M) (.*?)(?: · Your time .*)?$/.exec(
      plain(eventTime(value, zone)),
    )!;
    expect(venuePart).toBe(label);
  });

  it("adds the viewer's time when only the date differs", () => {
    expect(plain(eventTime("2025-11-15T23:30:00Z", "Europe/London"))).toBe(
      "Nov 15, 2025, 11:30 PM Europe/London (UTC) · Your time Nov 16, 2025, 12:30 AM GMT+1",
    );
  });

  it("never shows the venue of an online event", () => {
    const text = eventTime("2025-11-15T23:30:00Z", "Asia/Kolkata", undefined, true);
    // An online event returns before the venue zone is looked at.
    expect(text).not.toMatch(/Kolkata|UTC|Your time/);
  });

  it("reads the time in a given viewer zone, and in the device's zone when that one is unknown", () => {
    expect(plain(eventTime("2025-11-15T23:30:00Z", "America/New_York", "Asia/Tokyo"))).toBe(
      "Nov 15, 2025, 6:30 PM America/New_York (UTC-5) · Your time Nov 16, 2025, 8:30 AM GMT+9",
    );
    // The unknown zone makes the formatter's constructor throw, so the device's zone is used
    // instead.
    expect(plain(eventTime("2025-11-15T23:30:00Z", "UTC", "Nowhere/Atlantis"))).toBe(
      "Nov 15, 2025, 11:30 PM UTC · Your time Nov 16, 2025, 12:30 AM GMT+1",
    );
  });

  it("keeps the short zone name of the viewer's time as the locale writes it", async () => {
    asDevice("en-US", "America/New_York");
    expect(plain(eventTime("2025-11-15T23:30:00Z", "Europe/Berlin"))).toBe(
      "Nov 16, 2025, 12:30 AM Europe/Berlin (UTC+1) · Your time Nov 15, 2025, 6:30 PM EST",
    );
    // The device moves to another zone; the next draw shows it.
    asDevice("en-US", "Europe/London");
    // The device reading is kept until a queued microtask clears it. Without this wait the second
    // call would still see New York.
    await Promise.resolve();
    expect(plain(eventTime("2025-11-15T23:30:00Z", "America/New_York"))).toMatch(
      / · Your time Nov 15, 2025, 11:30 PM GMT$/,
    );
  });

  it("follows the device locale for the date and time, but keeps the UTC offset form", () => {
    asDevice("de-DE", "Europe/Berlin");
    // German brings the 24-hour clock and MEZ, but the bracketed offset is computed from an en-US
    // clock and written by hand, so it keeps its form.
    expect(plain(eventTime("2025-11-15T23:30:00", "America/New_York"))).toBe(
      "15. Nov. 2025, 18:30 America/New_York (UTC-5) · Your time 16. Nov. 2025, 00:30 MEZ",
    );
  });
});
