import type { CalendarEntry } from "@/platform/calendar";

/** An event's calendar entry: 2026-11-15 23:30 UTC, 18:30 in New York. */
export const SAMPLE_CALENDAR_ENTRY: CalendarEntry = {
  uid: "event-club-7@rookhaven.test",
  title: "Autumn Rapid",
  start: Date.UTC(2026, 10, 15, 23, 30),
  timeZone: "America/New_York",
  notes: "https://rookhaven.test/events/7\n\nEnd time not given",
  url: "https://rookhaven.test/events/7",
};
