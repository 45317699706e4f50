import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";

import { encodePath, type RequestFunction } from "@/api";
import { openServicePage } from "@/platform/servicePage";
import { createValueStore, errorMessage, useOpenRef, type ValueStore } from "@/ui";

import { itemKey, readDirectoryPage, type DirectoryItem } from "./directoryItem";
import { directoryPath, type DirectorySearch } from "./directoryPaths";
import {
  blocked,
  directoryReducer,
  INITIAL_DIRECTORY,
  type DirectoryAction,
  type DirectoryForm,
  type DirectoryState,
  type Listing,
} from "./directoryState";
import { regionKey, type Region, type RegionId } from "./regions";
import { useRegionPreferences } from "./useRegionPreferences";

const NO_REGIONS: RegionId[] = [];

/** None while online; otherwise the applied regions, or the user's saved ones while none are. */
function effectiveOf(
  online: boolean,
  applied: RegionId[] | undefined,
  preferred: RegionId[] | undefined,
): RegionId[] {
  return online ? NO_REGIONS : (applied ?? preferred ?? NO_REGIONS);
}

function effectiveNow(state: DirectoryState, preferred: RegionId[] | undefined): RegionId[] {
  return effectiveOf(state.online, state.applied.regionIds, preferred);
}

/** The region list kept by the chips that leave the regions alone. */
function keptRegions(state: DirectoryState, preferred: RegionId[] | undefined) {
  return state.online
    ? (state.applied.regionIds ?? state.form.regions)
    : effectiveNow(state, preferred);
}

/** The form's regions after such a chip: the effective ones, except while online. */
function keptFormRegions(state: DirectoryState, preferred: RegionId[] | undefined) {
  return state.online ? {} : { regions: effectiveNow(state, preferred) };
}

export interface Directory {
  formText: string;
  setFormText: (text: string) => void;
  formInactive: boolean;
  setFormInactive: (value: boolean) => void;
  /** What the region picker shows as chosen. */
  pickerRegions: RegionId[];
  setFormRegions: (regions: RegionId[]) => void;
  preferredError: string;
  allRegions: Region[];
  setAllRegions: (regions: Region[]) => void;
  online: boolean;
  setOnline: (online: boolean) => void;
  applied: DirectorySearch;
  effectiveRegions: RegionId[];
  listing: Listing;
  busy: boolean;
  pendingKey: string | null;
  /** Whether the follow buttons are locked, for the buttons to subscribe to. */
  followLock: ValueStore<boolean>;
  message: string;
  finished: boolean;
  search: () => void;
  retry: () => void;
  removeRegion: (id: RegionId) => void;
  removeTerm: () => void;
  removeInactive: () => void;
  clearFilters: () => void;
  loadMore: () => void;
  toggleFollow: (item: DirectoryItem) => void;
  toggleFavorite: (item: DirectoryItem) => void;
  openSite: (path: string) => void;
}

/** The directory's state and operations; all of it belongs to one open screen. */
export function useDirectory(
  api: RequestFunction,
  followingOnly: boolean,
  onFollowChange: () => void,
): Directory {
  const [state, setState] = useState<DirectoryState>(INITIAL_DIRECTORY);
  // The state as of the last action, not the last render: guards read it, so that two taps in one
  // frame cannot both pass, and operations handed to memoized rows once read current values.
  const current = useRef(state);
  const [followLock] = useState(() => createValueStore(blocked(INITIAL_DIRECTORY)));
  const dispatch = useCallback(
    (action: DirectoryAction) => {
      const next = directoryReducer(current.current, action);
      if (next === current.current) return;
      current.current = next;
      setState(next);
      followLock.set(blocked(next));
    },
    [followLock],
  );

  const preferred = useRegionPreferences(api);
  const preferredRegions = useRef(preferred.regions);
  useLayoutEffect(() => {
    preferredRegions.current = preferred.regions;
  });
  // The shell's badge refresh may change identity; the rows keep one toggle.
  const followChanged = useRef(onFollowChange);
  useLayoutEffect(() => {
    followChanged.current = onFollowChange;
  });

  // Next-page, follow and favorite answers apply whenever they arrive while the screen is open.
  const open = useOpenRef();

  const { form, online, applied } = state;
  const effectiveRegions = useMemo(
    () => effectiveOf(online, applied.regionIds, preferred.regions),
    [online, applied.regionIds, preferred.regions],
  );
  const path = directoryPath(applied, online, followingOnly);

  const { attempt } = applied;
  useEffect(() => {
    let wanted = true;
    api(path)
      .then(readDirectoryPage)
      .then(
        (page) => {
          if (wanted) dispatch({ type: "firstPage", page });
        },
        (error: unknown) => {
          if (wanted) dispatch({ type: "firstPageFailed", message: errorMessage(error) });
        },
      );
    return () => {
      wanted = false;
    };
  }, [api, path, attempt, dispatch]);

  const startSearch = useCallback(
    (
      term: string,
      includeInactive: boolean,
      regionIds: RegionId[] | undefined,
      formChanges?: Partial<DirectoryForm>,
      keepItems = false,
    ) =>
      dispatch({ type: "search", term, includeInactive, regionIds, form: formChanges, keepItems }),
    [dispatch],
  );

  const search = useCallback(() => {
    const shown = current.current.form;
    startSearch(shown.text, shown.inactive, shown.regions);
  }, [startSearch]);

  /** The search of "Retry" and of a changed favorite: the applied one, with the form's regions. */
  const searchAgain = useCallback(
    (keepItems: boolean) => {
      const now = current.current;
      startSearch(now.applied.term, now.applied.includeInactive, now.form.regions, {}, keepItems);
    },
    [startSearch],
  );
  const retry = useCallback(() => searchAgain(false), [searchAgain]);

  const removeRegion = useCallback(
    (id: RegionId) => {
      const now = current.current;
      const { term, includeInactive } = now.applied;
      const gone = regionKey(id);
      const rest = effectiveNow(now, preferredRegions.current).filter(
        (region) => regionKey(region) !== gone,
      );
      startSearch(term, includeInactive, rest, {
        text: term,
        inactive: includeInactive,
        regions: rest,
      });
    },
    [startSearch],
  );

  const removeTerm = useCallback(() => {
    const now = current.current;
    const { includeInactive } = now.applied;
    startSearch("", includeInactive, keptRegions(now, preferredRegions.current), {
      text: "",
      inactive: includeInactive,
      ...keptFormRegions(now, preferredRegions.current),
    });
  }, [startSearch]);

  const removeInactive = useCallback(() => {
    const now = current.current;
    const { term } = now.applied;
    startSearch(term, false, keptRegions(now, preferredRegions.current), {
      text: term,
      inactive: false,
      ...keptFormRegions(now, preferredRegions.current),
    });
  }, [startSearch]);

  const clearFilters = useCallback(() => {
    const now = current.current;
    const regions = now.online ? (now.applied.regionIds ?? now.form.regions) : [];
    startSearch("", false, regions, {
      text: "",
      inactive: false,
      ...(now.online ? {} : { regions: [] }),
    });
  }, [startSearch]);

  const setOnline = useCallback(
    (value: boolean) => dispatch({ type: "online", online: value }),
    [dispatch],
  );

  const loadMore = useCallback(() => {
    const now = current.current;
    if (blocked(now)) return;
    const query = directoryPath(now.applied, now.online, followingOnly);
    dispatch({ type: "nextPageStarted" });
    api(`${query}&offset=${now.listing.offset}`)
      .then(readDirectoryPage)
      .then(
        (page) => {
          if (open.current) dispatch({ type: "nextPage", page });
        },
        (error: unknown) => {
          if (open.current) dispatch({ type: "loadFailed", message: errorMessage(error) });
        },
      );
  }, [api, followingOnly, dispatch, open]);

  const toggleFollow = useCallback(
    (item: DirectoryItem) => {
      if (blocked(current.current)) return;
      const key = itemKey(item);
      const following = !item.following;
      dispatch({ type: "followStarted", key });
      api(encodePath`/follows/${item.kind}/${item.id}`, {
        method: "PUT",
        body: { following },
        emptySuccess: true,
      }).then(
        () => {
          if (!open.current) return;
          followChanged.current();
          // A card the user stops following leaves the Following list.
          dispatch({ type: "followed", key, following, removed: followingOnly && !following });
        },
        (error: unknown) => {
          if (open.current) dispatch({ type: "followFailed", message: errorMessage(error) });
        },
      );
    },
    [api, followingOnly, dispatch, open],
  );

  const toggleFavorite = useCallback(
    (item: DirectoryItem) => {
      // A star tapped while the list is busy changes the favorite without a reload.
      const reload = !blocked(current.current);
      dispatch({ type: "messageCleared" });
      api(encodePath`/clubs/${item.id}/favorite?favorite=${!item.favorite}`, {
        method: "PUT",
        body: {},
        emptySuccess: true,
      }).then(
        () => {
          // The cards stay on screen until the new first page replaces them.
          if (open.current && reload) searchAgain(true);
        },
        (error: unknown) => {
          if (open.current) dispatch({ type: "failed", message: errorMessage(error) });
        },
      );
    },
    [api, dispatch, searchAgain, open],
  );

  const openSite = useCallback(
    (path: string) => {
      dispatch({ type: "messageCleared" });
      openServicePage(path).catch((error: unknown) => {
        if (open.current) dispatch({ type: "failed", message: errorMessage(error) });
      });
    },
    [dispatch, open],
  );

  const setFormText = useCallback(
    (text: string) => dispatch({ type: "form", changes: { text } }),
    [dispatch],
  );
  const setFormInactive = useCallback(
    (inactive: boolean) => dispatch({ type: "form", changes: { inactive } }),
    [dispatch],
  );
  const setFormRegions = useCallback(
    (regions: RegionId[]) => dispatch({ type: "form", changes: { regions } }),
    [dispatch],
  );
  const setAllRegions = useCallback(
    (regions: Region[]) => dispatch({ type: "allRegions", regions }),
    [dispatch],
  );

  return {
    formText: form.text,
    setFormText,
    formInactive: form.inactive,
    setFormInactive,
    pickerRegions: form.regions ?? preferred.regions ?? NO_REGIONS,
    setFormRegions,
    preferredError: preferred.error,
    allRegions: state.allRegions,
    setAllRegions,
    online,
    setOnline,
    applied,
    effectiveRegions,
    listing: state.listing,
    busy: state.busy,
    pendingKey: state.pendingKey,
    followLock,
    message: state.message,
    finished: state.finished,
    search,
    retry,
    removeRegion,
    removeTerm,
    removeInactive,
    clearFilters,
    loadMore,
    toggleFollow,
    toggleFavorite,
    openSite,
  };
}
