/*
 * Checks the calendar text as a whole and then its parts: escaping, folding and the file name. The
 * whole-text cases split the output at CRLF and look lines up by position or content, and sizes
 * are counted in UTF-8 octets, not string length.
 */
import { SAMPLE_CALENDAR_ENTRY } from "@/testing/sampleCalendarEntry";

import { calendarFileName, escapeText, foldLine, icsText } from "./calendarIcs";

const ENTRY = SAMPLE_CALENDAR_ENTRY;
/**
 * Months count from 0 here, so this is 5 January 2026, 09:07:03 UTC.
 */
const NOW = Date.UTC(2026, 0, 5, 9, 7, 3);

/**
 * Counts with the platform's encoder, independently of the size arithmetic in `foldLine`.
 */
const octets = (line: string) => new TextEncoder().encode(line).length;

describe("the .ics text", () => {
  const text = icsText(ENTRY, NOW);

  it("ends every line, the last too, with CRLF and has no bare line break", () => {
    expect(text.endsWith("\r\n")).toBe(true);
    // With the CRLF pairs removed, a CR or LF that is left stood alone.
    expect(text.replace(/\r\n/g, "")).not.toMatch(/[\r\n]/);
  });

  it("is one calendar holding the zone and then the event, stamped in UTC", () => {
    const lines = text.split("\r\n");
    expect(lines.slice(0, 2)).toEqual(["BEGIN:VCALENDAR", "VERSION:2.0"]);
    expect(lines).toContain("PRODID:-//Rookhaven//Rookhaven mobile//EN");
    expect(lines.indexOf("TZID:America/New_York")).toBeLessThan(lines.indexOf("BEGIN:VEVENT"));
    expect(lines).toContain("DTSTAMP:20260105T090703Z");
    // The event's 23:30 UTC less five hours, as daylight time ended two weeks earlier.
    expect(lines).toContain("DTSTART;TZID=America/New_York:20261115T183000");
    // The empty last item is what follows the final CRLF.
    expect(lines.slice(-3)).toEqual(["END:VEVENT", "END:VCALENDAR", ""]);
  });

  it("writes the zone's changes around the event, each onset in the clock it ends", () => {
    const lines = text.split("\r\n");
    // Clocks go back on 1 November 2026 at 2:00 daylight time, and forward on 8 March 2026 at 2:00.
    const back = lines.indexOf("DTSTART:20261101T020000");
    // The slice starts one line early to take in the BEGIN line. The change comes at 06:00 UTC,
    // and the old offset of -4 hours makes the onset 02:00; with the new offset it would read
    // 01:00.
    expect(lines.slice(back - 1, back + 4)).toEqual([
      "BEGIN:STANDARD",
      "DTSTART:20261101T020000",
      "TZOFFSETFROM:-0400",
      "TZOFFSETTO:-0500",
      "END:STANDARD",
    ]);
    const forward = lines.indexOf("DTSTART:20260308T020000");
    expect(lines.slice(forward - 1, forward + 4)).toEqual([
      "BEGIN:DAYLIGHT",
      "DTSTART:20260308T020000",
      "TZOFFSETFROM:-0500",
      "TZOFFSETTO:-0400",
      "END:DAYLIGHT",
    ]);
  });

  it("writes a UTC event in UTC, with no zone to describe", () => {
    const utc = icsText({ ...ENTRY, timeZone: "UTC" }, NOW);
    expect(utc).toContain("\r\nDTSTART:20261115T233000Z\r\n");
    expect(utc).not.toContain("VTIMEZONE");
  });

  it("folds long values into lines of at most 75 octets that unfold to the value", () => {
    const title = `Ünïcödé Blitz 🏆 ${"Grand Prix, Round; Stage ".repeat(6)}`;
    const folded = icsText({ ...ENTRY, title }, NOW);
    const lines = folded.split("\r\n");
    expect(Math.max(...lines.map(octets))).toBeLessThanOrEqual(75);
    // Unfolding removes each CRLF together with the one blank after it, so blanks belonging to the
    // title survive.
    expect(folded.replace(/\r\n /g, "")).toContain(`\r\nSUMMARY:${escapeText(title)}\r\n`);
  });
});

describe("text values", () => {
  // Backslashes have to be escaped first, or those added for commas and semicolons would be
  // doubled. A CRLF pair counts as one break and gives a single \n.
  it.each([
    ["Rapid, Blitz; Bullet", "Rapid\\, Blitz\\; Bullet"],
    ["C:\\chess", "C:\\\\chess"],
    ["one\r\ntwo\nthree\rfour", "one\\ntwo\\nthree\\nfour"],
    ["plain", "plain"],
  ])("escapes %j as %j", (value, escaped) => {
    expect(escapeText(value)).toBe(escaped);
  });

  // The blank that starts a further piece counts towards its 75 octets. In the last row 73 + 4 =
  // 77 is too many, so the emoji moves whole and the first piece stays at 73.
  it.each([
    ["a short line", 1],
    ["x".repeat(75), 1],
    ["x".repeat(76), 2],
    // 38 two-octet letters: 76 octets, folded before the last letter, not inside it.
    ["é".repeat(38), 2],
    // An emoji (four octets, two UTF-16 units) is never split.
    [`${"x".repeat(73)}🙂`, 2],
  ])("folds %j into %i line(s), none over 75 octets", (line, count) => {
    const pieces = foldLine(line);
    expect(pieces).toHaveLength(count);
    expect(pieces.every((piece) => octets(piece) <= 75)).toBe(true);
    expect(pieces.slice(1).every((piece) => piece.startsWith(" "))).toBe(true);
    // Dropping the added blank from each later piece must give back the exact input.
    expect(pieces.map((piece, index) => (index === 0 ? piece : piece.slice(1))).join("")).toBe(
      line,
    );
  });
});

describe("the file name", () => {
  // Decomposition splits é into e and a mark, and the mark is dropped. Removing the middle dot
  // leaves two spaces, which become one. "../../etc" loses its slashes and then its leading dots,
  // and a title with nothing left becomes "event".
  it.each([
    ["Autumn Rapid", "Autumn Rapid.ics"],
    ["City Championship · Open", "City Championship Open.ics"],
    ["Café/Blitz: <finals>", "CafeBlitz finals.ics"],
    ["../../etc", "etc.ics"],
    ["🏆", "event.ics"],
    ["", "event.ics"],
  ])("of %j is %j", (title, name) => {
    expect(calendarFileName(title)).toBe(name);
  });
});
