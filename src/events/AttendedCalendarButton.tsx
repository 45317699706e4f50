import { useQuery } from "@tanstack/react-query";

import type { RequestFunction } from "@/api";

import { AddToCalendarButton } from "./AddToCalendarButton";
import { attendingQuery } from "./attendingAnswer";
import { upcomingCalendarSource } from "./calendarEntry";
import type { UpcomingEvent } from "./myEventsAnswer";

export interface AttendedCalendarButtonProps {
  api: RequestFunction;
  event: UpcomingEvent;
}

/**
 * "Add to calendar" on an upcoming event the user attends. It reads the row's attendance answer
 * (one request for both), so a change of attendance redraws this button and not the row.
 */
export function AttendedCalendarButton({ api, event }: AttendedCalendarButtonProps) {
  const { data: attending } = useQuery(attendingQuery(api, event.id));
  if (attending !== true) return null;
  return <AddToCalendarButton source={upcomingCalendarSource(event)} />;
}
