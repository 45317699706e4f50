import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";

import { encodePath, type RequestFunction } from "@/api";
import { openServicePage } from "@/platform/servicePage";
import { errorMessage, useOpenRef } from "@/ui";

import { itemKey, readDirectoryPage, type DirectoryItem } from "./directoryItem";
import { directoryPath, type DirectorySearch } from "./directoryPaths";
import { regionKey, type Region, type RegionId } from "./regions";
import { useRegionPreferences } from "./useRegionPreferences";

interface Listing {
  items: DirectoryItem[];
  /** Entries received for the current query, less the cards removed by unfollowing. */
  offset: number;
  hasMore: boolean;
}

const EMPTY_LISTING: Listing = { items: [], offset: 0, hasMore: false };
const NO_REGIONS: RegionId[] = [];
const FIRST_SEARCH: DirectorySearch = { term: "", includeInactive: false, attempt: 0 };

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
  const [formText, setFormText] = useState("");
  const [formInactive, setFormInactive] = useState(false);
  const [formRegions, setFormRegions] = useState<RegionId[] | undefined>(undefined);
  const preferred = useRegionPreferences(api);
  const [allRegions, setAllRegions] = useState<Region[]>([]);
  const [online, setOnlineState] = useState(false);
  const [applied, setApplied] = useState<DirectorySearch>(FIRST_SEARCH);
  const [listing, setListing] = useState<Listing>(EMPTY_LISTING);
  const [busy, setBusyState] = useState(true);
  const [pendingKey, setPendingState] = useState<string | null>(null);
  const [message, setMessage] = useState("");
  const [finished, setFinished] = useState(false);

  // The guards read these: two taps in one frame must not both pass.
  const busyRef = useRef(true);
  const pendingRef = useRef<string | null>(null);
  const setBusy = useCallback((value: boolean) => {
    busyRef.current = value;
    setBusyState(value);
  }, []);
  const setPending = useCallback((value: string | null) => {
    pendingRef.current = value;
    setPendingState(value);
  }, []);
  const blocked = () => busyRef.current || pendingRef.current !== null;

  // Next-page, follow and favorite answers apply whenever they arrive while the screen is open.
  const open = useOpenRef();

  const effectiveRegions = useMemo(
    () => (online ? NO_REGIONS : (applied.regionIds ?? preferred.regions ?? NO_REGIONS)),
    [online, applied.regionIds, preferred.regions],
  );
  const path = directoryPath(applied, online, followingOnly);

  // Operations are handed to memoized rows once, so they read the current values from here.
  const latest = useRef({ applied, formRegions, effectiveRegions, online, listing, path });
  useLayoutEffect(() => {
    latest.current = { applied, formRegions, effectiveRegions, online, listing, path };
  });

  const { attempt } = applied;
  useEffect(() => {
    let wanted = true;
    api(path)
      .then(readDirectoryPage)
      .then(
        (page) => {
          if (!wanted) return;
          setListing({ items: page.items, offset: page.received, hasMore: page.hasMore });
          setFinished(true);
          setBusy(false);
        },
        (error: unknown) => {
          if (!wanted) return;
          setMessage(errorMessage(error));
          setBusy(false);
        },
      );
    return () => {
      wanted = false;
    };
  }, [api, path, attempt, setBusy]);

  const startSearch = useCallback(
    (term: string, includeInactive: boolean, regionIds: RegionId[] | undefined) => {
      if (blocked()) return;
      setMessage("");
      setListing(EMPTY_LISTING);
      setFinished(false);
      setBusy(true);
      setApplied((previous) => ({
        term: term.trim(),
        includeInactive,
        attempt: previous.attempt + 1,
        ...(regionIds === undefined ? {} : { regionIds }),
      }));
    },
    [setBusy],
  );

  const search = useCallback(() => {
    startSearch(formText, formInactive, formRegions);
  }, [startSearch, formText, formInactive, formRegions]);

  const retry = useCallback(() => {
    const current = latest.current;
    startSearch(current.applied.term, current.applied.includeInactive, current.formRegions);
  }, [startSearch]);

  /** The region list kept by the chips that leave the regions alone. */
  const keptRegions = () => {
    const current = latest.current;
    return current.online
      ? (current.applied.regionIds ?? current.formRegions)
      : current.effectiveRegions;
  };

  const removeRegion = useCallback(
    (id: RegionId) => {
      const { applied: shown, effectiveRegions: regions } = latest.current;
      const gone = regionKey(id);
      const rest = regions.filter((region) => regionKey(region) !== gone);
      setFormText(shown.term);
      setFormInactive(shown.includeInactive);
      setFormRegions(rest);
      startSearch(shown.term, shown.includeInactive, rest);
    },
    [startSearch],
  );

  const removeTerm = useCallback(() => {
    const { applied: shown, online: onlineNow, effectiveRegions: regions } = latest.current;
    const kept = keptRegions();
    setFormText("");
    setFormInactive(shown.includeInactive);
    if (!onlineNow) setFormRegions(regions);
    startSearch("", shown.includeInactive, kept);
  }, [startSearch]);

  const removeInactive = useCallback(() => {
    const { applied: shown, online: onlineNow, effectiveRegions: regions } = latest.current;
    const kept = keptRegions();
    setFormText(shown.term);
    setFormInactive(false);
    if (!onlineNow) setFormRegions(regions);
    startSearch(shown.term, false, kept);
  }, [startSearch]);

  const clearFilters = useCallback(() => {
    const { applied: shown, online: onlineNow, formRegions: picked } = latest.current;
    setFormText("");
    setFormInactive(false);
    if (!onlineNow) setFormRegions([]);
    startSearch("", false, onlineNow ? (shown.regionIds ?? picked) : []);
  }, [startSearch]);

  const setOnline = useCallback(
    (value: boolean) => {
      if (blocked()) return;
      setMessage("");
      setListing(EMPTY_LISTING);
      setFinished(false);
      setBusy(true);
      setOnlineState(value);
    },
    [setBusy],
  );

  const loadMore = useCallback(() => {
    if (blocked()) return;
    const { path: query, listing: shown } = latest.current;
    setBusy(true);
    setMessage("");
    api(`${query}&offset=${shown.offset}`)
      .then(readDirectoryPage)
      .then(
        (page) => {
          if (!open.current) return;
          setListing((previous) => {
            const known = new Set(previous.items.map(itemKey));
            const added = page.items.filter((item) => !known.has(itemKey(item)));
            return {
              items: [...previous.items, ...added],
              offset: previous.offset + page.received,
              hasMore: page.hasMore,
            };
          });
        },
        (error: unknown) => {
          if (open.current) setMessage(errorMessage(error));
        },
      )
      .finally(() => {
        if (open.current) setBusy(false);
      });
  }, [api, setBusy, open]);

  // The shell's badge refresh may change identity; the rows keep one toggle.
  const followChanged = useRef(onFollowChange);
  useLayoutEffect(() => {
    followChanged.current = onFollowChange;
  });

  const toggleFollow = useCallback(
    (item: DirectoryItem) => {
      if (blocked()) return;
      const key = itemKey(item);
      const following = !item.following;
      setPending(key);
      setMessage("");
      api(encodePath`/follows/${item.kind}/${item.id}`, {
        method: "PUT",
        body: { following },
        emptySuccess: true,
      })
        .then(
          () => {
            if (!open.current) return;
            followChanged.current();
            setListing((previous) => {
              // A card the user stops following leaves the Following list; the next page then
              // starts one entry earlier.
              if (followingOnly && !following) {
                return {
                  ...previous,
                  items: previous.items.filter((other) => itemKey(other) !== key),
                  offset: previous.offset - 1,
                };
              }
              return {
                ...previous,
                items: previous.items.map((other) =>
                  itemKey(other) === key ? { ...other, following } : other,
                ),
              };
            });
          },
          (error: unknown) => {
            if (open.current) setMessage(errorMessage(error));
          },
        )
        .finally(() => {
          if (open.current) setPending(null);
        });
    },
    [api, followingOnly, setPending, open],
  );

  const toggleFavorite = useCallback(
    (item: DirectoryItem) => {
      // A star tapped while the list is busy changes the favorite without a reload.
      const reload = !blocked();
      setMessage("");
      api(encodePath`/clubs/${item.id}/favorite?favorite=${!item.favorite}`, {
        method: "PUT",
        body: {},
        emptySuccess: true,
      }).then(
        () => {
          if (!open.current || !reload) return;
          const current = latest.current;
          startSearch(current.applied.term, current.applied.includeInactive, current.formRegions);
        },
        (error: unknown) => {
          if (open.current) setMessage(errorMessage(error));
        },
      );
    },
    [api, startSearch, open],
  );

  const openSite = useCallback(
    (path: string) => {
      setMessage("");
      openServicePage(path).catch((error: unknown) => {
        if (open.current) setMessage(errorMessage(error));
      });
    },
    [open],
  );

  const pickerRegions = formRegions ?? preferred.regions ?? NO_REGIONS;

  return {
    formText,
    setFormText,
    formInactive,
    setFormInactive,
    pickerRegions,
    setFormRegions,
    preferredError: preferred.error,
    allRegions,
    setAllRegions,
    online,
    setOnline,
    applied,
    effectiveRegions,
    listing,
    busy,
    pendingKey,
    message,
    finished,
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
