import { encodePath, percentEncode } from "@/api";

import { regionQuery } from "./regionQuery";
import type { RegionId } from "./regions";
import type { DirectoryItem } from "./directoryItem";

export interface DirectorySearch {
  term: string;
  includeInactive: boolean;
  /** Bumped by every search, so that the same search loads again. */
  attempt: number;
  /** Absent: the backend filters by the user's saved regions. */
  regionIds?: RegionId[];
}

/** The service's events page of the current mode. */
export function eventsPage(online: boolean): string {
  return online ? "/ChessEvents/Online" : "/ChessEvents";
}

/** The directory query of a search; the key order is fixed. */
export function directoryPath(
  search: DirectorySearch,
  online: boolean,
  following: boolean,
): string {
  const regions = !online && search.regionIds ? regionQuery(search.regionIds) : "";
  return (
    `/directory?online=${String(online)}&q=${percentEncode(search.term)}` +
    `&following=${String(following)}&includeInactive=${String(search.includeInactive)}${regions}`
  );
}

/** The events page for the shown search; it always carries the region filter. */
export function findEventsPath(
  term: string,
  online: boolean,
  regions: readonly RegionId[],
): string {
  return `${eventsPage(online)}?view=upcoming&q=${percentEncode(term)}${regionQuery(regions)}`;
}

export function organizerEventsPath(item: Pick<DirectoryItem, "kind" | "id">, online: boolean) {
  return (
    eventsPage(online) + encodePath`?kind=${item.kind}&organizerId=${item.id}&regionFilter=true`
  );
}
