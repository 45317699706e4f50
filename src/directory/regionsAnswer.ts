import { expectArray, isRecord, text } from "@/api";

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

/** The region records of a region list or city search answer; malformed and repeated ones are dropped. */
export function parseRegions(answer: unknown): Region[] {
  const seen = new Set<string>();
  const regions: Region[] = [];
  for (const entry of expectArray(answer)) {
    if (!isRecord(entry)) continue;
    const { id, name, place, iconPath } = entry;
    if (!isRegionId(id) || typeof name !== "string" || seen.has(regionKey(id))) continue;
    seen.add(regionKey(id));
    regions.push({ id, name, place: text(place), iconPath: text(iconPath) });
  }
  return regions;
}
