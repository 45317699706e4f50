import { queryOptions } from "@tanstack/react-query";

import { encodePath, UnexpectedAnswer, type RequestFunction } from "@/api";

/** Reads whether the user attends an event: the answer is the flag itself. */
export function parseAttending(answer: unknown): boolean {
  if (typeof answer !== "boolean") throw new UnexpectedAnswer();
  return answer;
}

export const attendingKey = (eventId: string) => ["events", "attending", eventId] as const;

/** Whether the user attends one event. */
export function attendingQuery(api: RequestFunction, eventId: string) {
  return queryOptions({
    queryKey: attendingKey(eventId),
    queryFn: async () => parseAttending(await api(encodePath`/events/${eventId}/attending`)),
  });
}
