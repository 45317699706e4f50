import { useEffect, useState } from "react";

import type { RequestFunction } from "@/api";
import { errorMessage } from "@/ui";

import { readRegions, type Region } from "./regions";

export interface RegionList {
  /** Every region; absent until the list has arrived. */
  regions: Region[] | undefined;
  /** Why the list could not be loaded; "" otherwise. */
  error: string;
}

interface Loaded {
  api: RequestFunction;
  regions?: Region[];
  error: string;
}

/**
 * Loads every region, again for a new request function or a new `onOptions`, and hands each loaded
 * list to `onOptions`. Answers to an earlier load are dropped.
 */
export function useRegionList(
  api: RequestFunction,
  onOptions: ((regions: Region[]) => void) | undefined,
): RegionList {
  const [loaded, setLoaded] = useState<Loaded | null>(null);

  useEffect(() => {
    let wanted = true;
    api("/regions")
      .then(readRegions)
      .then(
        (regions) => {
          if (!wanted) return;
          setLoaded({ api, regions, error: "" });
          onOptions?.(regions);
        },
        (error: unknown) => {
          if (wanted) setLoaded({ api, error: errorMessage(error) });
        },
      );
    return () => {
      wanted = false;
    };
  }, [api, onOptions]);

  // Another account's list is not shown while its own loads; a new onOptions keeps the list.
  const current = loaded?.api === api ? loaded : null;
  return { regions: current?.regions, error: current?.error ?? "" };
}
