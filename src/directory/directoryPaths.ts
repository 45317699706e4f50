import { encodePath, percentEncode } from "@/api";

import { regionQuery } from "./regionQuery";
import type { RegionId } from "./regionsAnswer";
import type { DirectoryItem } from "./directoryAnswer";

export interface DirectorySearch {
  term: string;
  includeInactive: boolean;
  /** Bumped by every search and mode change, so that each one loads the list afresh. */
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

/** The public page of a club or organization, which its name links to. */
export function profilePath(kind: string, id: string): string {
  return encodePath`/profiles/${kind}/${id}`;
}

/** The follow change of one club or organization. */
export function followPath(item: Pick<DirectoryItem, "kind" | "id">): string {
  return encodePath`/follows/${item.kind}/${item.id}`;
}

/** The favorite change of one club or organization ("/clubs/" for organizations too). */
export function favoritePath(item: Pick<DirectoryItem, "id">, favorite: boolean): string {
  return encodePath`/clubs/${item.id}/favorite?favorite=${favorite}`;
}
