import { deviceTimeZone } from "@/notifications/deviceTimeZone";
import { addToCalendar } from "@/platform/calendar";
// Not through "@/ui": the first screen's bundle has no use for it.
import { ActionButton } from "@/ui/controls/ActionButton";

import { type CalendarSource, calendarEntry, calendarStart } from "./calendarEntry";

export interface AddToCalendarButtonProps {
  source: CalendarSource;
}

/**
 * Puts the event in the user's calendar: the calendar's own new-event screen on a phone, an .ics
 * file in the browser. An event without a known start, or a canceled one, offers none.
 */
export function AddToCalendarButton({ source }: AddToCalendarButtonProps) {
  if (calendarStart(source) === undefined) return null;
  const add = async () => {
    const entry = calendarEntry(source, deviceTimeZone());
    if (entry !== undefined) await addToCalendar(entry);
    return "";
  };
  return <ActionButton label="Add to calendar" run={add} />;
}
