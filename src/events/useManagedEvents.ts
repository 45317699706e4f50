import { useCallback, useEffect, useMemo, useRef, useState } from "react";

import { encodePath, type RequestFunction } from "@/api";
import { errorMessage } from "@/ui";

import {
  managedEventsPath,
  parseManagedEvents,
  type ManagedEvent,
  type ManagedEventsData,
  type Responsibility,
} from "./managedEventsAnswer";

export interface ManagedEventsRecord {
  responsibility: Responsibility;
  selectedClubs: readonly string[];
  clubSearch: string;
  clubListOpen: boolean;
  answer: ManagedEventsData | null;
  loading: boolean;
  error: string;
  result: string;
  editing: ManagedEvent | null;
  chooseResponsibility: (responsibility: Responsibility) => void;
  setClubSearch: (search: string) => void;
  flipClubList: () => void;
  toggleClub: (clubId: string) => void;
  clearClubs: () => void;
  showPage: (page: number) => void;
  refresh: () => void;
  toggleFavorite: (event: ManagedEvent) => void;
  edit: (event: ManagedEvent) => void;
  closeEditor: (message?: string) => void;
}

/**
 * The managed-events list: filters, page and the last answer. Every change reloads the list; an
 * answer is applied only while its inputs are still the current ones.
 */
export function useManagedEvents(api: RequestFunction): ManagedEventsRecord {
  const [responsibility, setResponsibility] = useState<Responsibility>("All");
  const [selectedClubs, setSelectedClubs] = useState<readonly string[]>([]);
  const [clubSearch, setClubSearch] = useState("");
  const [clubListOpen, setClubListOpen] = useState(false);
  const [page, setPage] = useState(1);
  const [reloads, setReloads] = useState(0);
  const [answer, setAnswer] = useState<ManagedEventsData | null>(null);
  const [result, setResult] = useState("");
  const [editing, setEditing] = useState<ManagedEvent | null>(null);

  // One object per wanted load: loading and the error text belong to the load they came from, so a
  // change of inputs shows "loading" and clears the error without a state change of its own.
  const path = managedEventsPath(responsibility, page, selectedClubs);
  const wanted = useMemo(() => ({ api, path, reloads }), [api, path, reloads]);
  const [settled, setSettled] = useState<object | null>(null);
  const [failure, setFailure] = useState<{ load: object; text: string } | null>(null);
  const current = useRef<object>(wanted);
  const loading = settled !== wanted;
  const error = failure?.load === wanted ? failure.text : "";

  useEffect(() => {
    current.current = wanted;
    wanted
      .api(wanted.path)
      .then((raw) => {
        const parsed = parseManagedEvents(raw);
        if (current.current === wanted) setAnswer(parsed);
      })
      .catch((failed: unknown) => {
        if (current.current === wanted) setFailure({ load: wanted, text: errorMessage(failed) });
      })
      .finally(() => {
        if (current.current === wanted) setSettled(wanted);
      });
    return () => {
      // Closed or inputs changed: this load's answer is no longer wanted.
      if (current.current === wanted) current.current = {};
    };
  }, [wanted]);

  const reload = useCallback(() => setReloads((count) => count + 1), []);

  const chooseResponsibility = useCallback((next: Responsibility) => {
    setResponsibility(next);
    setPage(1);
  }, []);

  const flipClubList = useCallback(() => setClubListOpen((open) => !open), []);

  const toggleClub = useCallback((clubId: string) => {
    setSelectedClubs((clubs) =>
      clubs.includes(clubId) ? clubs.filter((club) => club !== clubId) : [...clubs, clubId],
    );
    setPage(1);
  }, []);

  const clearClubs = useCallback(() => {
    setSelectedClubs([]);
    setPage(1);
  }, []);

  const toggleFavorite = useCallback(
    (event: ManagedEvent) => {
      const change = async () => {
        try {
          await api(encodePath`/clubs/${event.clubId}/favorite?favorite=${!event.favorite}`, {
            method: "PUT",
            body: {},
            emptySuccess: true,
          });
        } catch (failed: unknown) {
          setFailure({ load: current.current, text: errorMessage(failed) });
          return;
        }
        // Page 1 and a reload together: one load, also when the list is already on page 1.
        setPage(1);
        reload();
      };
      void change();
    },
    [api, reload],
  );

  const closeEditor = useCallback(
    (message?: string) => {
      setEditing(null);
      setResult(message ?? "");
      reload();
    },
    [reload],
  );

  return {
    responsibility,
    selectedClubs,
    clubSearch,
    clubListOpen,
    answer,
    loading,
    error,
    result,
    editing,
    chooseResponsibility,
    setClubSearch,
    flipClubList,
    toggleClub,
    clearClubs,
    showPage: setPage,
    refresh: reload,
    toggleFavorite,
    edit: setEditing,
    closeEditor,
  };
}
