import { queryOptions, useQuery } from "@tanstack/react-query";
import { useState } from "react";

import type { RequestFunction } from "@/api";
import { errorMessage } from "@/ui";

import { parseRegionPreferences } from "./regionPreferencesAnswer";
import type { RegionId } from "./regionsAnswer";
import { useDroppedWithApi } from "@/query";

export const REGION_PREFERENCES = ["directory", "regionPreferences"] as const;

/** The saved preferred regions. */
export function regionPreferencesQuery(api: RequestFunction) {
  return queryOptions({
    queryKey: REGION_PREFERENCES,
    queryFn: async () => parseRegionPreferences(await api("/region-preferences")),
    // Read when a screen opens: a screen opened again waits for its own answer.
    gcTime: 0,
  });
}

export interface RegionPreferences {
  /** The saved preferred regions, in the order chosen; absent until loaded. */
  regions: RegionId[] | undefined;
  /** Why they could not be loaded; "" otherwise. */
  error: string;
  /** Replaces the list on this screen only; nothing is sent. */
  setRegions: (regions: RegionId[]) => void;
}

/** Loads the user's preferred regions when the screen opens and for every new request function. */
export function useRegionPreferences(api: RequestFunction): RegionPreferences {
  const saved = useQuery(regionPreferencesQuery(api));
  useDroppedWithApi(api, REGION_PREFERENCES);
  const [edited, setEdited] = useState<RegionId[] | undefined>(undefined);
  // Edits belong to the account they were made for: a new request function drops them. Kept as
  // thunks, since state treats a function as its initializer or updater.
  const [editedFor, setEditedFor] = useState(() => api);
  if (editedFor !== api) {
    setEditedFor(() => api);
    setEdited(undefined);
  }
  return {
    regions: edited ?? saved.data,
    error: saved.isError ? errorMessage(saved.error) : "",
    setRegions: setEdited,
  };
}
