import { queryOptions } from "@tanstack/react-query";

import {
  expectArray,
  isRecord,
  percentEncode,
  text,
  uniqueItems,
  type RequestFunction,
} from "@/api";
import { screenOwned } from "@/query";

/** Opaque: only ever compared for equality, and sent back as the backend gave it. */
export type RegionId = string | number;

export interface Region {
  id: RegionId;
  name: string;
  /** What the region includes, shown after the name; "" when there is nothing to add. */
  place: string;
  /** Path of the icon below the backend address; "" when it has none. */
  iconPath: string;
}

export function isRegionId(value: unknown): value is RegionId {
  return (typeof value === "string" && value !== "") || Number.isFinite(value);
}

/** A stable key for an identifier; keeps 12 and "12" apart, as equality does. */
export function regionKey(id: RegionId): string {
  return `${typeof id}:${id}`;
}

function readRegion(entry: unknown): Region | undefined {
  if (!isRecord(entry)) return undefined;
  const { id, name, place, iconPath } = entry;
  if (!isRegionId(id) || typeof name !== "string") return undefined;
  return { id, name, place: text(place), iconPath: text(iconPath) };
}

/** The region records of a region list or city search answer; malformed and repeated ones are dropped. */
export function parseRegions(answer: unknown): Region[] {
  return uniqueItems(expectArray(answer), readRegion, (region) => regionKey(region.id));
}

/** Every region read: the full list and the city searches. */
export const REGIONS_KEY = ["regions"] as const;

const CITY_SEARCH_KEY = [...REGIONS_KEY, "search"] as const;

export const REGIONS_PATH = "/regions";

export const citySearchPath = (query: string) => `${REGIONS_PATH}?q=${percentEncode(query)}`;

// The list hardly changes within a minute: a screen that opens as another showing it closes (Discover
// to Account) takes it as it is rather than asking again.
const REGIONS_FRESH_MS = 60_000;

/** Every region, for the pickers on screen. */
export function regionsQuery(api: RequestFunction) {
  return queryOptions({
    ...screenOwned({
      queryKey: [...REGIONS_KEY, "all"] as const,
      queryFn: async () => parseRegions(await api(REGIONS_PATH)),
    }),
    staleTime: REGIONS_FRESH_MS,
  });
}

/** The backend's city or region search for one query; asked again when it is typed again. */
export function citySearchQuery(api: RequestFunction, query: string) {
  return queryOptions(
    screenOwned({
      queryKey: [...CITY_SEARCH_KEY, query] as const,
      queryFn: async () => parseRegions(await api(citySearchPath(query))),
    }),
  );
}
