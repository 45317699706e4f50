import { percentEncode } from "@/api";

import type { RegionId } from "./regionsAnswer";

/**
 * The region filter for a path that already has a query. It always carries regionFilter=true, so
 * an empty list means "no region filter" rather than "the saved regions".
 */
export function regionQuery(ids: readonly RegionId[]): string {
  return `&regionFilter=true${ids.map((id) => `&regionId=${percentEncode(String(id))}`).join("")}`;
}
