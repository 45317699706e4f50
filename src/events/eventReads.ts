import type { QueryClient } from "@tanstack/react-query";

import { EVENT_EDIT_KEY, eventEditKey } from "./eventEditAnswer";
import { MANAGED_EVENTS_KEY } from "./managedEventsAnswer";
import { MY_EVENTS_KEY } from "./myEventsAnswer";

/** The reads of the managing side that show an event; without its id, every edit record. */
const managingReadsOf = (id?: string) => [
  MANAGED_EVENTS_KEY,
  id === undefined ? EVENT_EDIT_KEY : eventEditKey(id),
];

/**
 * Stops the managing side's reads of an event that the user edits, cancels or restores, so none
 * lands after the change. My events' page is no such read: it goes on, and is marked stale below.
 */
export function cancelEventReads(queryClient: QueryClient, id?: string): Promise<unknown> {
  return Promise.all(
    managingReadsOf(id).map((queryKey) => queryClient.cancelQueries({ queryKey })),
  );
}

/** Marks what the change made stale; each is read again where it is next shown. */
export function invalidateEventReads(queryClient: QueryClient, id?: string): Promise<unknown> {
  return Promise.all(
    [...managingReadsOf(id), MY_EVENTS_KEY].map((queryKey) =>
      queryClient.invalidateQueries({ queryKey, refetchType: "none" }),
    ),
  );
}
