import { queryOptions, useQuery } from "@tanstack/react-query";
import { useEffect } from "react";

import type { RequestFunction } from "@/api";
import { errorMessage } from "@/ui";

import { parseRegions, type Region } from "./regionsAnswer";
import { useDroppedWithApi } from "@/query";

const REGIONS = ["directory", "regions"] as const;

/** Every region. */
export function regionsQuery(api: RequestFunction) {
  return queryOptions({
    queryKey: REGIONS,
    queryFn: async () => parseRegions(await api("/regions")),
    // Read when a picker is first shown; one shown again waits for its own answer.
    gcTime: 0,
  });
}

export interface RegionList {
  /** Every region; absent until the list has arrived. */
  regions: Region[] | undefined;
  /** Why the list could not be loaded; "" otherwise. */
  error: string;
}

/**
 * Loads every region, again for a new request function, and hands each loaded list to
 * `onOptions`, and to a new `onOptions` the list it has.
 */
export function useRegionList(
  api: RequestFunction,
  onOptions: ((regions: Region[]) => void) | undefined,
): RegionList {
  const list = useQuery(regionsQuery(api));
  useDroppedWithApi(api, REGIONS);
  const regions = list.data;
  useEffect(() => {
    if (regions) onOptions?.(regions);
  }, [regions, onOptions]);
  return { regions, error: list.isError ? errorMessage(list.error) : "" };
}
