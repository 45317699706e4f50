import {
  keepPreviousData,
  useInfiniteQuery,
  useMutation,
  useQueryClient,
} from "@tanstack/react-query";
import { useReducer } from "react";

import type { RequestFunction } from "@/api";
import { nextPaint } from "@/platform/afterPaint";
import { openServicePage } from "@/platform/servicePage";
import { useOneAtATime } from "@/query";
import { errorMessage } from "@/ui";

import { itemKey, type DirectoryItem } from "./directoryAnswer";
import { afterFollow, shownDirectoryPages } from "./directoryPages";
import { favoritePath, followPath, type DirectorySearch } from "./directoryPaths";
import {
  directoryReducer,
  effectiveRegions,
  INITIAL_DIRECTORY,
  pickerRegions,
  reloadsInPlace,
} from "./directoryState";
import type { Region, RegionId } from "./regionsAnswer";
import { useRegionPreferences } from "./useRegionPreferences";

const NO_ITEMS: DirectoryItem[] = [];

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
  items: DirectoryItem[];
  hasMore: boolean;
  /** A list load (first page or next page) runs. */
  busy: boolean;
  /** `itemKey` of the item whose follow change runs. */
  pendingKey: string | null;
  /** A list load or a follow change runs: no search, mode change or follow change may start. */
  locked: boolean;
  message: string;
  /** The latest first-page load succeeded. */
  finished: boolean;
  /** Whether a search, mode change or follow change would be refused now, asked of the cache. */
  isBlocked: () => boolean;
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
  const client = useQueryClient();
  const [state, dispatch] = useReducer(directoryReducer, INITIAL_DIRECTORY);
  const preferred = useRegionPreferences(api);

  // The applied search's pages: a new search (a new attempt) or mode reads from an empty list.
  // Made from the applied search alone, so that typing in the form changes nothing here.
  const { applied, online } = state;
  const pagesQuery = shownDirectoryPages(api, { applied, online }, followingOnly);
  const listKey = pagesQuery.queryKey;
  const pages = useInfiniteQuery({
    ...pagesQuery,
    placeholderData: state.keepItems ? keepPreviousData : undefined,
  });

  const follow = useMutation({
    // Sent once the tap's frame shows the card saving: starting a request takes a while.
    mutationFn: async ({ item }: { item: DirectoryItem; list: typeof listKey }) => {
      await nextPaint();
      return api(followPath(item), {
        method: "PUT",
        body: { following: !item.following },
        emptySuccess: true,
      });
    },
    onMutate: ({ list }) => client.cancelQueries({ queryKey: list }),
    // No reload: the card flips in place, or leaves the Following list.
    onSuccess: (_answer, { item, list }) =>
      client.setQueryData(list, (data) =>
        data === undefined
          ? undefined
          : afterFollow(data, itemKey(item), !item.following, followingOnly && item.following),
      ),
    onError: (error) => dispatch({ type: "failed", message: errorMessage(error) }),
  });
  // One follow change at a time over all the cards of this screen.
  const { run: runFollow, running: followRunning } = useOneAtATime(follow);
  // Asked at the tap, not of the last render: a second tap may come before the next one.
  const blockedNow = () =>
    client.isFetching({ queryKey: listKey, exact: true }) > 0 || followRunning();

  const reload = () => {
    const blocked = blockedNow();
    const onScreen = client
      .getQueryCache()
      .find({ queryKey: listKey, exact: true, type: "active" });
    // The list on screen is read again from its first page in place, so the cards that did not
    // change stay the same objects and are not drawn again; what "Load more" added goes with it.
    if (!blocked && onScreen && reloadsInPlace(state)) {
      client.infiniteQuery({ ...pagesQuery, pages: 1 }).catch(() => undefined);
    }
    dispatch({ type: "reload", blocked });
  };

  const favorite = useMutation({
    mutationFn: async ({ item }: { item: DirectoryItem; reload: boolean }) => {
      await nextPaint();
      return api(favoritePath(item, !item.favorite), {
        method: "PUT",
        body: {},
        emptySuccess: true,
      });
    },
    // A running load is left alone: the reload after the change brings the new star.
    onSuccess: (_answer, variables) => {
      if (variables.reload) reload();
    },
    onError: (error) => dispatch({ type: "failed", message: errorMessage(error) }),
  });

  // The cards' operations stay the same functions across renders, so a card is drawn again only
  // for its own item: they use the stable operations of the query results, not the results.
  const { mutate: mutateFavorite } = favorite;
  const { fetchNextPage } = pages;
  const toggleFollow = (item: DirectoryItem) => {
    if (blockedNow()) return;
    dispatch({ type: "noticeCleared" });
    // Called only while the screen is open, as the badge it refreshes belongs to it.
    runFollow({ item, list: listKey }, { onSuccess: () => onFollowChange() });
  };
  const toggleFavorite = (item: DirectoryItem) => {
    // A star tapped while the list is busy changes the favorite without a reload.
    const reloadAfter = !blockedNow();
    dispatch({ type: "noticeCleared" });
    mutateFavorite({ item, reload: reloadAfter });
  };
  const openSite = (page: string) => {
    dispatch({ type: "noticeCleared" });
    openServicePage(page).catch((error: unknown) =>
      dispatch({ type: "failed", message: errorMessage(error) }),
    );
  };
  const setFormText = (text: string) => dispatch({ type: "form", changes: { text } });
  const setFormInactive = (inactive: boolean) => dispatch({ type: "form", changes: { inactive } });
  const setFormRegions = (regions: RegionId[]) => dispatch({ type: "form", changes: { regions } });
  const setAllRegions = (regions: Region[]) => dispatch({ type: "allRegions", regions });

  // A failed first page empties the list, so that the empty view offers "Retry".
  const firstPageFailed = pages.isError && !pages.isFetchNextPageError;
  const busy = pages.isFetching;
  const pendingKey = follow.isPending ? itemKey(follow.variables.item) : null;
  let message = state.message;
  if (state.listNotice) message = !busy && pages.isError ? errorMessage(pages.error) : "";
  const { regions: preferredRegions } = preferred;

  return {
    formText: state.form.text,
    setFormText,
    formInactive: state.form.inactive,
    setFormInactive,
    pickerRegions: pickerRegions(state, preferredRegions),
    setFormRegions,
    preferredError: preferred.error,
    allRegions: state.allRegions,
    setAllRegions,
    online: state.online,
    setOnline: (online) => dispatch({ type: "online", online, blocked: blockedNow() }),
    applied: state.applied,
    effectiveRegions: effectiveRegions(state, preferredRegions),
    items: firstPageFailed ? NO_ITEMS : (pages.data ?? NO_ITEMS),
    hasMore: !firstPageFailed && pages.hasNextPage,
    busy,
    pendingKey,
    locked: busy || pendingKey !== null,
    message,
    finished: pages.data !== undefined && !firstPageFailed,
    isBlocked: blockedNow,
    search: () => dispatch({ type: "search", blocked: blockedNow() }),
    retry: () => dispatch({ type: "retry", blocked: blockedNow() }),
    removeRegion: (id) =>
      dispatch({ type: "removeRegion", id, preferred: preferredRegions, blocked: blockedNow() }),
    removeTerm: () =>
      dispatch({ type: "removeTerm", preferred: preferredRegions, blocked: blockedNow() }),
    removeInactive: () =>
      dispatch({ type: "removeInactive", preferred: preferredRegions, blocked: blockedNow() }),
    clearFilters: () => dispatch({ type: "clearFilters", blocked: blockedNow() }),
    loadMore: () => {
      if (blockedNow()) return;
      dispatch({ type: "loadMore" });
      fetchNextPage().catch(() => undefined);
    },
    toggleFollow,
    toggleFavorite,
    openSite,
  };
}
