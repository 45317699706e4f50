import { useCallback, useEffect, useState } from "react";

import { percentEncode, type RequestFunction } from "@/api";

import { readRegions, type Region } from "./regions";

export const CITY_SEARCH_DEBOUNCE_MS = 180;
/** Shorter queries are matched by region name on the phone. */
const MIN_QUERY = 2;

export interface CitySearch {
  text: string;
  setText: (text: string) => void;
  /** The text without blanks at its ends. */
  query: string;
  /** The backend's matches for the current query, once they have arrived. */
  answer: Region[] | undefined;
  /** The search for the current query failed. */
  failed: boolean;
  /** A search for the current query is waiting or under way. */
  searching: boolean;
}

interface Outcome {
  api: RequestFunction;
  query: string;
  regions?: Region[];
}

/** The search text and the debounced city search on the backend for it. */
export function useCitySearch(api: RequestFunction): CitySearch {
  const [text, setTextState] = useState("");
  const [outcome, setOutcome] = useState<Outcome | null>(null);
  const query = text.trim();

  const setText = useCallback((next: string) => {
    setTextState(next);
    // A new query drops the last answer at once; blanks at the ends keep it.
    setOutcome((last) => (last?.query === next.trim() ? last : null));
  }, []);

  useEffect(() => {
    if (query.length < MIN_QUERY) return;
    let wanted = true;
    const settle = (regions: Region[] | undefined) => {
      if (wanted) setOutcome({ api, query, regions });
    };
    const timer = setTimeout(() => {
      api(`/regions?q=${percentEncode(query)}`)
        .then(readRegions)
        .then(settle, () => settle(undefined));
    }, CITY_SEARCH_DEBOUNCE_MS);
    return () => {
      wanted = false;
      clearTimeout(timer);
    };
  }, [api, query]);

  const current =
    query.length >= MIN_QUERY && outcome?.api === api && outcome.query === query ? outcome : null;
  return {
    text,
    setText,
    query,
    answer: current?.regions,
    failed: current !== null && current.regions === undefined,
    searching: query.length >= MIN_QUERY && current === null,
  };
}
