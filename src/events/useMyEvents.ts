import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import { useReducer } from "react";

import type { RequestFunction } from "@/api";
import { DIRECTORY_KEY } from "@/directory";
import { openServicePage } from "@/platform/servicePage";
import { useOneAtATime } from "@/query";
import { errorMessage } from "@/ui";

import {
  confirmPath,
  ignoredPath,
  MY_EVENTS_KEY,
  myEventsPageKey,
  myEventsQuery,
  READ_ALL_PATH,
  readPath,
  samePage,
  unfollowPath,
  type MyEventsData,
  type PageKey,
  type Registration,
  type UpcomingEvent,
  type UpcomingFilter,
} from "./myEventsAnswer";
import { INITIAL_MY_EVENTS, reduceMyEvents, type MyEventsTab } from "./myEventsState";
import { registrationStatus } from "./registrationStatus";

export type { MyEventsTab } from "./myEventsState";

export interface MyEventsRecord {
  data: MyEventsData | null;
  /** The filter of the page on screen, which the shown list belongs to. */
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

/** A list action as it runs: the page to reload is the one on screen when it began. */
interface ListRun {
  call: ListCall;
  reload: PageKey;
  /** The page to reload is the one asked for last, so the screen's read is already of it. */
  askedLast: boolean;
}

const readCall = (event: UpcomingEvent): ListCall => ({
  path: readPath(event),
  method: "PUT",
  body: {},
  reload: "current",
});
const READ_ALL_CALL: ListCall = { path: READ_ALL_PATH, method: "PUT", body: {}, reload: "first" };
const ignoreCall = (event: UpcomingEvent, ignored: boolean): ListCall => ({
  path: ignoredPath(event, ignored),
  method: "PUT",
  body: {},
  reload: "current",
});
const confirmCall = (entry: Registration): ListCall => ({
  path: confirmPath(entry),
  method: "POST",
  body: {},
  reload: "first",
});
const unfollowCall = (clubId: string): ListCall => ({
  path: unfollowPath(clubId),
  method: "PUT",
  body: { following: false },
  reload: "first",
  watchlist: true,
});

/**
 * The state and operations of the My events screen. The page asked for is read, while the page on
 * screen stays until it has arrived: a failed load leaves the page and filter shown. Page loads and
 * list actions share one busy period; an action reloads the page it changed.
 */
export function useMyEvents(api: RequestFunction, refreshBadge: () => void): MyEventsRecord {
  const queryClient = useQueryClient();
  const [state, dispatch] = useReducer(reduceMyEvents, INITIAL_MY_EVENTS);
  const { wanted, shown } = state;

  // Every page that arrives refreshes the tab's count, which follows reads, ignores and restores.
  const pageQuery = (key: PageKey) => myEventsQuery(api, key, refreshBadge);
  // The read of the page asked for, and (not reading) the page on screen, held while another loads.
  const { isSuccess, isFetching: loading, isError, error, refetch } = useQuery(pageQuery(wanted));
  const onScreen = useQuery({ ...pageQuery(shown ?? wanted), enabled: false });
  if (isSuccess && !loading && shown !== wanted) dispatch({ type: "arrived" });

  const { run, busy: acting } = useOneAtATime(
    useMutation({
      mutationFn: ({ call }: ListRun) =>
        api(call.path, { method: call.method, body: call.body, emptySuccess: true }),
      // A page read still under way would land older than the change.
      onMutate: () => queryClient.cancelQueries({ queryKey: MY_EVENTS_KEY }),
      onSuccess: async (_done, { call, reload, askedLast }) => {
        if (call.watchlist) {
          dispatch({ type: "tab", tab: "Watchlist" });
          // The directory's follow buttons and its Following view read what an unfollow changes.
          void queryClient.invalidateQueries({ queryKey: DIRECTORY_KEY });
        }
        // The action is over once the page it changed has been read again.
        dispatch({ type: "want", page: reload });
        if (askedLast) {
          await queryClient.invalidateQueries({ queryKey: myEventsPageKey(reload) });
        } else {
          // The other page is read as soon as it is asked for.
          await queryClient.invalidateQueries({ queryKey: MY_EVENTS_KEY, refetchType: "none" });
        }
      },
      onError: (failure) => dispatch({ type: "message", message: errorMessage(failure) }),
    }),
  );

  const busy = loading || acting;
  const data = shown === null ? null : (onScreen.data ?? null);
  const filter = shown?.filter ?? "All";
  const pageFailure = state.pageFailureShown && isError && !loading ? errorMessage(error) : "";

  // The controls are disabled while busy; a load asked for before that is drawn is refused too.
  const load = (next: PageKey) => {
    if (busy) return;
    dispatch({ type: "want", page: next });
    if (samePage(wanted, next)) void refetch();
  };

  const act = (call: ListCall) => {
    if (busy) return;
    const reload = { page: call.reload === "current" ? (data?.page ?? 1) : 1, filter };
    if (run({ call, reload, askedLast: samePage(wanted, reload) })) dispatch({ type: "begin" });
  };

  const markRead = (event?: UpcomingEvent) => act(event ? readCall(event) : READ_ALL_CALL);

  // The card stops offering the confirmation once the section starts; a tap at that very moment
  // sends nothing either.
  const confirm = (entry: Registration) => {
    if (registrationStatus(entry, Date.now()) === undefined) act(confirmCall(entry));
  };

  const openPage = (path: string) => {
    dispatch({ type: "begin" });
    openServicePage(path).catch((failure: unknown) =>
      dispatch({ type: "message", message: errorMessage(failure) }),
    );
  };

  return {
    data,
    filter,
    tab: state.tab,
    message: state.message || pageFailure,
    busy,
    tooltip: state.tooltip,
    selectTab: (tab) => dispatch({ type: "tab", tab }),
    selectFilter: (next) => load({ page: 1, filter: next }),
    refresh: () => load({ page: data?.page ?? 1, filter }),
    showPage: (next) => load({ page: next, filter }),
    markRead,
    markAllRead: () => markRead(),
    setIgnored: (event, ignored) => act(ignoreCall(event, ignored)),
    confirm,
    unfollow: (clubId) => act(unfollowCall(clubId)),
    openPage,
    showTooltip: (key) => dispatch({ type: "hint", key }),
    hideTooltip: () => dispatch({ type: "hint", key: null }),
  };
}
