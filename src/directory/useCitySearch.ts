import { useQuery } from "@tanstack/react-query";
import { useEffect, useState } from "react";

import type { RequestFunction } from "@/api";

import { citySearchQuery, type Region } from "./regionsAnswer";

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

/** The search text and the debounced city search on the backend for it. */
export function useCitySearch(api: RequestFunction): CitySearch {
  const [text, setTextState] = useState("");
  // The query once the typing has paused on it, the one that is sent; null from each change of the
  // query until then, so that the last answer goes at once.
  const [sent, setSent] = useState<string | null>(null);
  const query = text.trim();

  useEffect(() => {
    if (query.length < MIN_QUERY) return;
    const timer = setTimeout(() => setSent(query), CITY_SEARCH_DEBOUNCE_MS);
    return () => clearTimeout(timer);
  }, [query]);

  // A search left by a change of the query has no screen any more: it is dropped, and its answer
  // lands nowhere.
  const found = useQuery({ ...citySearchQuery(api, sent ?? ""), enabled: sent !== null });

  const setText = (next: string) => {
    setTextState(next);
    // Blanks at the ends leave the query, its timer and its answer alone.
    if (next.trim() === query) return;
    setSent(null);
  };

  const wanted = query.length >= MIN_QUERY;
  const settled = wanted && sent === query && !found.isFetching;
  return {
    text,
    setText,
    query,
    answer: settled && found.isSuccess ? found.data : undefined,
    failed: settled && found.isError,
    searching: wanted && !(settled && (found.isSuccess || found.isError)),
  };
}
