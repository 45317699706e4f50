import { calendarFileName, icsText } from "./calendarIcs";
import type { CalendarEntry } from "./calendarTypes";

export type { CalendarEntry } from "./calendarTypes";

// Long enough for the browser to have read the file into its download.
const KEEP_FILE_MS = 60_000;

/** Downloads the event as an .ics file, which the browser or the system hands to a calendar. */
export async function addToCalendar(entry: CalendarEntry): Promise<void> {
  const file = new Blob([icsText(entry, Date.now())], { type: "text/calendar;charset=utf-8" });
  const address = URL.createObjectURL(file);
  const link = document.createElement("a");
  link.href = address;
  link.download = calendarFileName(entry.title);
  link.style.display = "none";
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    setTimeout(() => URL.revokeObjectURL(address), KEEP_FILE_MS);
  }
}
