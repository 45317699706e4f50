import { hashKey, useQueryClient, type QueryKey } from "@tanstack/react-query";
import { useEffect } from "react";

import type { RequestFunction } from "@/api";

/**
 * What a screen read with one request function goes with it: when `api` is replaced or the screen
 * closes, the queries under `queryKey` leave the cache, so an answer still on its way lands
 * nowhere, and a screen still open loads again with the new function (its queries take their new
 * options after every cleanup of the commit has run).
 */
export function useDroppedWithApi(api: RequestFunction, queryKey: QueryKey): void {
  const queryClient = useQueryClient();
  // The key as a text, so that a key rebuilt on each render does not count as a change.
  const keyText = hashKey(queryKey);
  useEffect(() => {
    const key = JSON.parse(keyText) as QueryKey;
    return () => queryClient.removeQueries({ queryKey: key });
  }, [api, queryClient, keyText]);
}
