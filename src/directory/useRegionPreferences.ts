import { useCallback, useEffect, useState } from "react";

import type { RequestFunction } from "@/api";
import { errorMessage } from "@/ui";

import { readRegionIds, type RegionId } from "./regions";

export interface RegionPreferences {
  /** The saved preferred regions, in the order chosen; absent until loaded. */
  regions: RegionId[] | undefined;
  /** Why they could not be loaded; "" otherwise. */
  error: string;
  /** Replaces the list on this screen only; nothing is sent. */
  setRegions: (regions: RegionId[]) => void;
}

interface Loaded {
  api: RequestFunction;
  regions?: RegionId[];
  error: string;
}

/** Loads the user's preferred regions when the screen opens and for every new request function. */
export function useRegionPreferences(api: RequestFunction): RegionPreferences {
  // Kept with the request function it belongs to, so another account's list never shows.
  const [loaded, setLoaded] = useState<Loaded | null>(null);

  useEffect(() => {
    let wanted = true;
    api("/region-preferences")
      .then(readRegionIds)
      .then(
        (regions) => {
          if (wanted) setLoaded({ api, regions, error: "" });
        },
        (error: unknown) => {
          if (wanted) setLoaded({ api, error: errorMessage(error) });
        },
      );
    return () => {
      wanted = false;
    };
  }, [api]);

  const setRegions = useCallback(
    (regions: RegionId[]) => setLoaded({ api, regions, error: "" }),
    [api],
  );

  const current = loaded?.api === api ? loaded : null;
  return { regions: current?.regions, error: current?.error ?? "", setRegions };
}
