import { regionKey, type Region, type RegionId } from "./regionsAnswer";

const CITY_SEARCH_UNAVAILABLE = "City search is unavailable. Search by region name.";

/** Regions whose name contains the query, ignoring case by the device's rules. */
export function nameMatches(regions: readonly Region[], query: string): Region[] {
  const wanted = query.toLocaleLowerCase();
  return regions.filter((region) => region.name.toLocaleLowerCase().includes(wanted));
}

/** The matches, then every chosen region they leave out, so a choice can always be undone. */
export function shownRegions(
  matches: readonly Region[],
  all: readonly Region[],
  chosen: readonly RegionId[],
): Region[] {
  const matched = new Set(matches.map((region) => regionKey(region.id)));
  const picked = new Set(chosen.map(regionKey));
  return [
    ...matches,
    ...all.filter(
      (region) => picked.has(regionKey(region.id)) && !matched.has(regionKey(region.id)),
    ),
  ];
}

export function regionStatus(
  failed: boolean,
  searching: boolean,
  matches: number,
  selected: number,
): string {
  if (failed) return CITY_SEARCH_UNAVAILABLE;
  if (searching) return "Searching…";
  return `${matches === 0 ? "No" : matches} matching regions. ${selected} selected.`;
}
