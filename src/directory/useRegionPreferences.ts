import { useQuery } from "@tanstack/react-query";
import { useState } from "react";

import type { RequestFunction } from "@/api";
import { errorMessage } from "@/ui";

import { regionPreferencesQuery } from "./regionPreferencesAnswer";
import type { RegionId } from "./regionsAnswer";

export interface RegionPreferences {
  /** The saved preferred regions, in the order chosen; absent until loaded. */
  regions: RegionId[] | undefined;
  /** Why they could not be loaded; "" otherwise. */
  error: string;
  /** Replaces the list on this screen only; nothing is sent. */
  setRegions: (regions: RegionId[]) => void;
}

/** Loads the user's preferred regions when the screen opens; its edits stay on this screen. */
export function useRegionPreferences(api: RequestFunction): RegionPreferences {
  const saved = useQuery(regionPreferencesQuery(api));
  const [edited, setEdited] = useState<RegionId[] | undefined>(undefined);
  return {
    regions: edited ?? saved.data,
    error: saved.isError ? errorMessage(saved.error) : "",
    setRegions: setEdited,
  };
}
