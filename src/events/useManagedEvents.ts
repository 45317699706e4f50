import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import { useReducer, useState } from "react";

import type { RequestFunction } from "@/api";
import { DIRECTORY_KEY } from "@/directory";
import { errorMessage } from "@/ui";

import {
  favoritePath,
  FIRST_MANAGED_PAGE_KEY,
  MANAGED_EVENTS_KEY,
  managedEventsQuery,
  type ManagedClub,
  type ManagedEvent,
  type ManagedEventsData,
  type Responsibility,
} from "./managedEventsAnswer";
import {
  INITIAL_MANAGED_EVENTS,
  reduceManagedEvents,
  type ManagedEventsAction,
} from "./managedEventsState";

export interface ManagedEventsRecord {
  responsibility: Responsibility;
  selectedClubs: readonly string[];
  clubSearch: string;
  clubListOpen: boolean;
  /** The answer for the current filters and page, once it has arrived. */
  answer: ManagedEventsData | null;
  /** The owning clubs of the last answer, for the checklist. */
  clubs: readonly ManagedClub[];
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

const NO_CLUBS: readonly ManagedClub[] = [];

/**
 * The managed-events list: filters, page and the list of those. Every change of them reads the
 * list again; so does closing the editor, since the list is not read while the editor is open.
 */
export function useManagedEvents(
  api: RequestFunction,
  /** False while the list is not shown: nothing is read, and it starts afresh when shown again. */
  shown = true,
): ManagedEventsRecord {
  const queryClient = useQueryClient();
  const [state, dispatch] = useReducer(reduceManagedEvents, INITIAL_MANAGED_EVENTS);
  const { responsibility, page, selectedClubs, editing } = state;
  const [wasShown, setWasShown] = useState(shown);
  if (shown !== wasShown) {
    setWasShown(shown);
    if (!shown) dispatch({ type: "reset" });
  }

  const list = useQuery({
    ...managedEventsQuery(api, responsibility, page, selectedClubs),
    enabled: shown && editing === null,
  });
  // The checklist offers the clubs of the last answer, also while another page loads or after it
  // failed to.
  const [lastClubs, setLastClubs] = useState(NO_CLUBS);
  const clubs = list.data?.clubs ?? lastClubs;
  if (clubs !== lastClubs) setLastClubs(clubs);

  const {
    mutate: saveFavorite,
    reset: forgetFavorite,
    error: favoriteFailure,
  } = useMutation({
    mutationFn: (event: ManagedEvent) =>
      api(favoritePath(event), {
        method: "PUT",
        body: {},
        emptySuccess: true,
      }),
    onMutate: () => queryClient.cancelQueries({ queryKey: MANAGED_EVENTS_KEY }),
    onSuccess: () =>
      Promise.all([
        queryClient.invalidateQueries({ queryKey: MANAGED_EVENTS_KEY, refetchType: "none" }),
        // The directory's stars show the favorites that a toggle here changes.
        queryClient.invalidateQueries({ queryKey: DIRECTORY_KEY }),
      ]),
  });

  const loading = list.isFetching;
  let error = "";
  if (favoriteFailure) error = errorMessage(favoriteFailure);
  else if (list.isError && !loading) error = errorMessage(list.error);

  // A failed favorite toggle shows until the next load begins.
  const beginLoad = () => {
    if (favoriteFailure) forgetFavorite();
  };
  const reduceAndLoad = (action: ManagedEventsAction) => {
    beginLoad();
    dispatch(action);
  };

  const toggleFavorite = (event: ManagedEvent) =>
    saveFavorite(event, {
      onSuccess: () => {
        // Page 1 and one load, also when the list is already on page 1.
        void queryClient.refetchQueries({ queryKey: FIRST_MANAGED_PAGE_KEY, type: "active" });
        dispatch({ type: "page", page: 1 });
      },
    });

  return {
    responsibility,
    selectedClubs,
    clubSearch: state.clubSearch,
    clubListOpen: state.clubListOpen,
    answer: list.data ?? null,
    clubs,
    loading,
    error,
    result: state.result,
    editing,
    chooseResponsibility: (next) => reduceAndLoad({ type: "responsibility", responsibility: next }),
    setClubSearch: (search) => dispatch({ type: "search", search }),
    flipClubList: () => dispatch({ type: "flipClubList" }),
    toggleClub: (clubId) => reduceAndLoad({ type: "toggleClub", clubId }),
    clearClubs: () => reduceAndLoad({ type: "clearClubs" }),
    showPage: (next) => reduceAndLoad({ type: "page", page: next }),
    refresh: () => {
      beginLoad();
      void list.refetch();
    },
    toggleFavorite,
    edit: (event) => dispatch({ type: "edit", event }),
    closeEditor: (message) => reduceAndLoad({ type: "closeEditor", message: message ?? "" }),
  };
}
