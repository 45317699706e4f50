import type { QueryClient } from "@tanstack/react-query";

import { EVENT_EDIT_KEY, eventEditKey } from "./eventEditAnswer";
import { MANAGED_EVENTS_KEY } from "./managedEventsAnswer";
import { MY_EVENTS_KEY } from "./myEventsAnswer";

/** What shows an event that the user edits, cancels or restores; without its id, every edit record. */
const readsOf = (id?: string) => [
  MANAGED_EVENTS_KEY,
  MY_EVENTS_KEY,
  id === undefined ? EVENT_EDIT_KEY : eventEditKey(id),
];

/** Stops the reads that a change of the event would make stale, so none lands after it. */
export function cancelEventReads(queryClient: QueryClient, id?: string): Promise<unknown> {
  return Promise.all(readsOf(id).map((queryKey) => queryClient.cancelQueries({ queryKey })));
}

/** Marks what the change made stale; each is read again where it is next shown. */
export function invalidateEventReads(queryClient: QueryClient, id?: string): Promise<unknown> {
  return Promise.all(
    readsOf(id).map((queryKey) => queryClient.invalidateQueries({ queryKey, refetchType: "none" })),
  );
}
