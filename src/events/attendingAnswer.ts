import { queryOptions } from "@tanstack/react-query";

import { encodePath, UnexpectedAnswer, type RequestFunction } from "@/api";
import { screenOwned } from "@/query";

/** Reads whether the user attends an event: the answer is the flag itself. */
export function parseAttending(answer: unknown): boolean {
  if (typeof answer !== "boolean") throw new UnexpectedAnswer();
  return answer;
}

export const attendingKey = (eventId: string) => ["events", "attending", eventId] as const;

/** Whether the user attends one event: it belongs to the row that shows it. */
export function attendingQuery(api: RequestFunction, eventId: string) {
  return queryOptions(
    screenOwned({
      queryKey: attendingKey(eventId),
      queryFn: async () => parseAttending(await api(encodePath`/events/${eventId}/attending`)),
    }),
  );
}

export const attendingChangePath = (eventId: string, enabled: boolean) =>
  encodePath`/events/${eventId}/attending?enabled=${enabled}`;
