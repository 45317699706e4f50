import { createEventInCalendarAsync } from "expo-calendar/legacy";

import type { CalendarEntry } from "./calendarTypes";

export type { CalendarEntry } from "./calendarTypes";

const NO_CALENDAR = "No calendar app on this phone could take the event.";

/**
 * Opens the calendar's own "new event" screen, filled in; the user saves it there. It asks for no
 * calendar access: the app never reads or writes the calendar itself.
 */
export async function addToCalendar(entry: CalendarEntry): Promise<void> {
  const start = new Date(entry.start);
  try {
    await createEventInCalendarAsync({
      title: entry.title,
      startDate: start,
      endDate: start,
      timeZone: entry.timeZone,
      notes: entry.notes,
    });
  } catch {
    // The library's failures are written for developers (a missing activity, an unavailable module).
    throw new Error(NO_CALENDAR);
  }
}
