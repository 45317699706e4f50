import { hashKey, useQueryClient, type QueryKey } from "@tanstack/react-query";
import { useEffect } from "react";

import type { RequestFunction } from "@/api";

/**
 * What a screen read with one request function goes with it: when `api` is replaced or the screen
 * closes, the query under `queryKey` leaves the cache, so an answer still on its way lands nowhere,
 * and a screen still open loads it again with the new function.
 */
export function useDroppedWithApi(api: RequestFunction, queryKey: QueryKey): void {
  const queryClient = useQueryClient();
  const queryHash = hashKey(queryKey);
  useEffect(
    () => () => queryClient.removeQueries({ predicate: (query) => query.queryHash === queryHash }),
    [api, queryClient, queryHash],
  );
}
