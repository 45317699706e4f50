import { expectArray } from "@/api";

import { isRegionId, type RegionId } from "./regionsAnswer";

/** The identifiers of a preferences answer, in order; anything else in it is dropped. */
export function parseRegionPreferences(answer: unknown): RegionId[] {
  return expectArray(answer).filter(isRegionId);
}
