import { UNEXPECTED_RESPONSE, text } from "@/api";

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

function isRegionId(value: unknown): value is RegionId {
  return (typeof value === "string" && value !== "") || Number.isFinite(value);
}

/** A stable key for an identifier; keeps 12 and "12" apart, as equality does. */
export function regionKey(id: RegionId): string {
  return `${typeof id}:${id}`;
}

/** Region records of a backend answer; malformed and repeated entries are dropped. */
export function readRegions(answer: unknown): Region[] {
  if (!Array.isArray(answer)) throw new Error(UNEXPECTED_RESPONSE);
  const seen = new Set<string>();
  const regions: Region[] = [];
  for (const item of answer as unknown[]) {
    if (typeof item !== "object" || item === null) continue;
    const { id, name, place, iconPath } = item as Record<string, unknown>;
    if (!isRegionId(id) || typeof name !== "string" || seen.has(regionKey(id))) continue;
    seen.add(regionKey(id));
    regions.push({ id, name, place: text(place), iconPath: text(iconPath) });
  }
  return regions;
}

/** The identifiers of a preferences answer, in order; anything else in it is dropped. */
export function readRegionIds(answer: unknown): RegionId[] {
  if (!Array.isArray(answer)) throw new Error(UNEXPECTED_RESPONSE);
  return (answer as unknown[]).filter(isRegionId);
}
