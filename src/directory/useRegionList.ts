import { useQuery } from "@tanstack/react-query";
import { useEffect } from "react";

import type { RequestFunction } from "@/api";
import { errorMessage } from "@/ui";

import { regionsQuery, type Region } from "./regionsAnswer";

export interface RegionList {
  /** Every region; absent until the list has arrived. */
  regions: Region[] | undefined;
  /** Why the list could not be loaded; "" otherwise. */
  error: string;
}

/** Loads every region and hands each loaded list to `onOptions`, and to a new `onOptions` the list it has. */
export function useRegionList(
  api: RequestFunction,
  onOptions: ((regions: Region[]) => void) | undefined,
): RegionList {
  const list = useQuery(regionsQuery(api));
  const regions = list.data;
  useEffect(() => {
    if (regions) onOptions?.(regions);
  }, [regions, onOptions]);
  return { regions, error: list.isError ? errorMessage(list.error) : "" };
}
