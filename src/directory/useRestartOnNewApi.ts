import { useQueryClient, type QueryKey } from "@tanstack/react-query";
import { useEffect, useRef } from "react";

import type { RequestFunction } from "@/api";

/**
 * Reads the queries under `queryKey` again from the start when the request function changes
 * (another account within one client): nothing the last one read stays on screen, and its late
 * answers are dropped. Called after the caller's own queries, which by then hold the new function.
 */
export function useRestartOnNewApi(api: RequestFunction, queryKey: QueryKey): void {
  const client = useQueryClient();
  // The function the queries last read with: compared when it changes, never drawn.
  const readWith = useRef(api);
  useEffect(() => {
    if (readWith.current === api) return;
    readWith.current = api;
    void client.resetQueries({ queryKey });
  }, [api, client, queryKey]);
}
