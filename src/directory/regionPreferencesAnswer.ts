import { queryOptions } from "@tanstack/react-query";

import { expectArray, type RequestFunction } from "@/api";
import { screenOwned } from "@/query";

import { isRegionId, type RegionId } from "./regionsAnswer";

/** The identifiers of a preferences answer, in order; anything else in it is dropped. */
export function parseRegionPreferences(answer: unknown): RegionId[] {
  return expectArray(answer).filter(isRegionId);
}

export const REGION_PREFERENCES_KEY = ["regionPreferences"] as const;

/** Read with GET, saved with PUT and the chosen identifiers as the body. */
export const REGION_PREFERENCES_PATH = "/region-preferences";

/** The saved preferred regions, read when a screen opens. */
export function regionPreferencesQuery(api: RequestFunction) {
  return queryOptions(
    screenOwned({
      queryKey: REGION_PREFERENCES_KEY,
      queryFn: async () => parseRegionPreferences(await api(REGION_PREFERENCES_PATH)),
    }),
  );
}
