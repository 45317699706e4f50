import { useCallback, useEffect, useRef, useState } from "react";

import { encodePath, type RequestFunction } from "@/api";
import { openServicePage } from "@/platform/servicePage";
import { errorMessage } from "@/ui";

import {
  FILTER_QUERY,
  parseMyEvents,
  type MyEventsData,
  type Registration,
  type UpcomingEvent,
  type UpcomingFilter,
} from "./myEventsAnswer";

export type MyEventsTab = "Upcoming" | "Registrations" | "Watchlist" | "Manage";

export interface MyEventsRecord {
  data: MyEventsData | null;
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

/** The inputs one load or action was started with. */
interface Run {
  api: RequestFunction;
  refreshBadge: () => void;
  generation: number;
}

/**
 * The state and operations of the My events screen. One busy flag covers page loads and list
 * actions; an answer is applied only while the screen is open and still has the inputs it was
 * asked with, so a late answer for a previous account never lands on the next one.
 */
export function useMyEvents(api: RequestFunction, refreshBadge: () => void): MyEventsRecord {
  const [data, setData] = useState<MyEventsData | null>(null);
  const [filter, setFilter] = useState<UpcomingFilter>("All");
  const [tab, setTab] = useState<MyEventsTab>("Upcoming");
  const [message, setMessage] = useState("");
  const [busy, setBusy] = useState(false);
  const [tooltip, setTooltip] = useState<string | null>(null);

  const generation = useRef(0);
  const current = useRef<Run>({ api, refreshBadge, generation: 0 });
  // What the follow-up loads read: the page and filter on screen when they start.
  const shown = useRef<{ data: MyEventsData | null; filter: UpcomingFilter }>({
    data: null,
    filter: "All",
  });
  // The state above disables the controls; this refuses a second press before that is drawn.
  const running = useRef(false);

  const wanted = (run: Run) => run.generation === generation.current;

  const loadPage = useCallback(async (run: Run, page: number, wantedFilter: UpcomingFilter) => {
    const answer = await run.api(`/my-events?page=${page}${FILTER_QUERY[wantedFilter]}`);
    const parsed = parseMyEvents(answer);
    if (!wanted(run)) return;
    shown.current = { data: parsed, filter: wantedFilter };
    setData(parsed);
    setFilter(wantedFilter);
    run.refreshBadge();
  }, []);

  const runBusy = useCallback(async (run: Run, work: () => Promise<void>) => {
    running.current = true;
    setBusy(true);
    setMessage("");
    try {
      await work();
    } catch (failure: unknown) {
      if (wanted(run)) setMessage(errorMessage(failure));
    } finally {
      if (wanted(run)) {
        running.current = false;
        setBusy(false);
      }
    }
  }, []);

  useEffect(() => {
    generation.current += 1;
    const run: Run = { api, refreshBadge, generation: generation.current };
    current.current = run;
    // A change of inputs loads afresh even while an older load runs: that one is no longer wanted.
    void runBusy(run, () => loadPage(run, 1, "All"));
    return () => {
      generation.current += 1;
    };
  }, [api, refreshBadge, loadPage, runBusy]);

  /** Starts a page load or list action unless one runs. */
  const start = useCallback(
    (work: (run: Run) => Promise<void>) => {
      if (running.current) return;
      const run = current.current;
      if (!wanted(run)) return;
      void runBusy(run, () => work(run));
    },
    [runBusy],
  );

  const currentPage = () => shown.current.data?.page ?? 1;

  const selectFilter = useCallback(
    (next: UpcomingFilter) => start((run) => loadPage(run, 1, next)),
    [start, loadPage],
  );
  const refresh = useCallback(
    () => start((run) => loadPage(run, currentPage(), shown.current.filter)),
    [start, loadPage],
  );
  const showPage = useCallback(
    (page: number) => start((run) => loadPage(run, page, shown.current.filter)),
    [start, loadPage],
  );

  /** A list action: its call, then a reload of the current page or of page 1. */
  const act = useCallback(
    (path: string, method: string, reload: "current" | "first") =>
      start(async (run) => {
        await run.api(path, { method, body: {}, emptySuccess: true });
        if (!wanted(run)) return;
        const page = reload === "current" ? currentPage() : 1;
        await loadPage(run, page, shown.current.filter);
      }),
    [start, loadPage],
  );

  const markRead = useCallback(
    (event?: UpcomingEvent) =>
      event
        ? act(encodePath`/my-events/${event.kind}/${event.id}/read`, "PUT", "current")
        : act("/my-events/read-all", "PUT", "first"),
    [act],
  );
  const markAllRead = useCallback(() => markRead(), [markRead]);
  const setIgnored = useCallback(
    (event: UpcomingEvent, ignored: boolean) =>
      act(
        encodePath`/my-events/${event.kind}/${event.id}/ignored?ignored=${ignored}`,
        "PUT",
        "current",
      ),
    [act],
  );
  const confirm = useCallback(
    (entry: Registration) =>
      act(encodePath`/my-events/${entry.section.id}/${entry.playerId}/confirm`, "POST", "first"),
    [act],
  );
  const unfollow = useCallback(
    (clubId: string) =>
      start(async (run) => {
        await run.api(encodePath`/follows/club/${clubId}`, {
          method: "PUT",
          body: { following: false },
          emptySuccess: true,
        });
        if (!wanted(run)) return;
        // The user may have moved to another tab meanwhile.
        setTab("Watchlist");
        await loadPage(run, 1, shown.current.filter);
      }),
    [start, loadPage],
  );

  const openPage = useCallback((path: string) => {
    setMessage("");
    openServicePage(path).catch((failure: unknown) => setMessage(errorMessage(failure)));
  }, []);

  const showTooltip = useCallback((key: string) => setTooltip(key), []);
  const hideTooltip = useCallback(() => setTooltip(null), []);

  return {
    data,
    filter,
    tab,
    message,
    busy,
    tooltip,
    selectTab: setTab,
    selectFilter,
    refresh,
    showPage,
    markRead,
    markAllRead,
    setIgnored,
    confirm,
    unfollow,
    openPage,
    showTooltip,
    hideTooltip,
  };
}
