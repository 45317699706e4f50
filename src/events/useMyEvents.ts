import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import { type Dispatch, useEffect, useReducer } from "react";

import { encodePath, type RequestFunction } from "@/api";
import { openServicePage } from "@/platform/servicePage";
import { errorMessage } from "@/ui";

import {
  MY_EVENTS_KEY,
  myEventsQuery,
  type MyEventsData,
  type Registration,
  type UpcomingEvent,
  type UpcomingFilter,
} from "./myEventsAnswer";
import {
  INITIAL_MY_EVENTS,
  reduceMyEvents,
  type MyEventsAction,
  type MyEventsTab,
  type PageKey,
} from "./myEventsState";

export type { MyEventsTab } from "./myEventsState";

export interface MyEventsRecord {
  data: MyEventsData | null;
  /** When the page on screen arrived: the registrations' statuses are as of then. */
  readAt: number;
  /** The filter of the last page that loaded, which the shown list belongs to. */
  filter: UpcomingFilter;
  tab: MyEventsTab;
  message: string;
  busy: boolean;
  /** The key of the event whose "Ignore event" hint shows. */
  tooltip: string | null;
  selectTab: (tab: MyEventsTab) => void;
  selectFilter: (filter: UpcomingFilter) => void;
  refresh: () => void;
  showPage: (page: number) => void;
  markRead: (event?: UpcomingEvent) => void;
  markAllRead: () => void;
  setIgnored: (event: UpcomingEvent, ignored: boolean) => void;
  confirm: (registration: Registration) => void;
  unfollow: (clubId: string) => void;
  openPage: (path: string) => void;
  showTooltip: (key: string) => void;
  hideTooltip: () => void;
}

/** A list action: its call, and which page it reloads once the call has succeeded. */
interface ListCall {
  path: string;
  method: "PUT" | "POST";
  body: object;
  reload: "current" | "first";
  /** Unfollowing shows the Watchlist again before the reload. */
  watchlist?: boolean;
}

const FIRST_PAGE: PageKey = { page: 1, filter: "All" };

// The calls are made out here: the compiler leaves a hook with a path template in it unoptimized.
const readCall = (event: UpcomingEvent): ListCall => ({
  path: encodePath`/my-events/${event.kind}/${event.id}/read`,
  method: "PUT",
  body: {},
  reload: "current",
});
const READ_ALL_CALL: ListCall = {
  path: "/my-events/read-all",
  method: "PUT",
  body: {},
  reload: "first",
};
const ignoreCall = (event: UpcomingEvent, ignored: boolean): ListCall => ({
  path: encodePath`/my-events/${event.kind}/${event.id}/ignored?ignored=${ignored}`,
  method: "PUT",
  body: {},
  reload: "current",
});
const confirmCall = (entry: Registration): ListCall => ({
  path: encodePath`/my-events/${entry.section.id}/${entry.playerId}/confirm`,
  method: "POST",
  body: {},
  reload: "first",
});
const unfollowCall = (clubId: string): ListCall => ({
  path: encodePath`/follows/club/${clubId}`,
  method: "PUT",
  body: { following: false },
  reload: "first",
  watchlist: true,
});
// The directory's follow buttons and its Following view read what an unfollow changes.
const DIRECTORY_KEY = ["directory"] as const;

/** What a page load does with its outcome: a new page goes on screen and the badge follows it. */
function pageLoadOutcome(
  page: PageKey,
  dispatch: Dispatch<MyEventsAction>,
  refreshBadge: () => void,
) {
  return {
    onSuccess: () => {
      dispatch({ type: "loaded", page });
      refreshBadge();
    },
    onError: (failure: unknown) => dispatch({ type: "message", message: errorMessage(failure) }),
  };
}

/**
 * The state and operations of the My events screen. Page loads and list actions share one busy
 * period, and a page goes on screen only once it has arrived: a failed load leaves the previous
 * page and filter. Another request function or badge refresher (another account) loads page 1 of
 * All again, and what was still running for the previous one is no longer reported.
 */
export function useMyEvents(api: RequestFunction, refreshBadge: () => void): MyEventsRecord {
  const queryClient = useQueryClient();
  const [state, dispatch] = useReducer(reduceMyEvents, INITIAL_MY_EVENTS);
  const { shown } = state;

  // Only the loads below fetch a page; this reads the one on screen from the cache.
  const { data, dataUpdatedAt } = useQuery({
    ...myEventsQuery(api, shown?.page ?? 1, shown?.filter ?? "All"),
    enabled: false,
  });

  // Starting a load or an action clears the message, and no older page read can land after it.
  const begin = () => {
    dispatch({ type: "message", message: "" });
    return queryClient.cancelQueries({ queryKey: MY_EVENTS_KEY });
  };
  const {
    mutate: loadPage,
    reset: forgetLoad,
    isPending: loading,
  } = useMutation({
    mutationKey: MY_EVENTS_KEY,
    // Always a fresh read: a cached page may be older than the last action.
    mutationFn: (page: PageKey) =>
      queryClient.fetchQuery({ ...myEventsQuery(api, page.page, page.filter), staleTime: 0 }),
    onMutate: begin,
  });
  const {
    mutate: runCall,
    reset: forgetCall,
    isPending: acting,
  } = useMutation({
    mutationKey: MY_EVENTS_KEY,
    mutationFn: (call: ListCall) =>
      api(call.path, { method: call.method, body: call.body, emptySuccess: true }),
    onMutate: begin,
    onSuccess: (_done, call) =>
      Promise.all([
        queryClient.invalidateQueries({ queryKey: MY_EVENTS_KEY, refetchType: "none" }),
        call.watchlist ? queryClient.invalidateQueries({ queryKey: DIRECTORY_KEY }) : null,
      ]),
  });

  useEffect(() => {
    loadPage(FIRST_PAGE, pageLoadOutcome(FIRST_PAGE, dispatch, refreshBadge));
    // What runs for these inputs reports nothing once they change or the screen closes.
    return () => {
      forgetLoad();
      forgetCall();
    };
  }, [api, refreshBadge, loadPage, forgetLoad, forgetCall]);

  const page = shown === null ? null : (data ?? null);
  const filter = shown?.filter ?? "All";
  // The busy flag disables the controls; this refuses a second press before that is drawn.
  const idle = () => queryClient.isMutating({ mutationKey: MY_EVENTS_KEY }) === 0;

  const load = (next: PageKey) => {
    if (idle()) loadPage(next, pageLoadOutcome(next, dispatch, refreshBadge));
  };

  const act = (call: ListCall) => {
    if (!idle()) return;
    // The page on screen when the action starts, which nothing else can change while it runs.
    const reload = { page: call.reload === "current" ? (page?.page ?? 1) : 1, filter };
    runCall(call, {
      onSuccess: () => {
        if (call.watchlist) dispatch({ type: "tab", tab: "Watchlist" });
        loadPage(reload, pageLoadOutcome(reload, dispatch, refreshBadge));
      },
      onError: (failure) => dispatch({ type: "message", message: errorMessage(failure) }),
    });
  };

  const markRead = (event?: UpcomingEvent) => act(event ? readCall(event) : READ_ALL_CALL);

  const openPage = (path: string) => {
    dispatch({ type: "message", message: "" });
    openServicePage(path).catch((failure: unknown) =>
      dispatch({ type: "message", message: errorMessage(failure) }),
    );
  };

  return {
    data: page,
    readAt: dataUpdatedAt,
    filter,
    tab: state.tab,
    message: state.message,
    busy: loading || acting,
    tooltip: state.tooltip,
    selectTab: (tab) => dispatch({ type: "tab", tab }),
    selectFilter: (next) => load({ page: 1, filter: next }),
    refresh: () => load({ page: page?.page ?? 1, filter }),
    showPage: (next) => load({ page: next, filter }),
    markRead,
    markAllRead: () => markRead(),
    setIgnored: (event, ignored) => act(ignoreCall(event, ignored)),
    confirm: (entry) => act(confirmCall(entry)),
    unfollow: (clubId) => act(unfollowCall(clubId)),
    openPage,
    showTooltip: (key) => dispatch({ type: "hint", key }),
    hideTooltip: () => dispatch({ type: "hint", key: null }),
  };
}
