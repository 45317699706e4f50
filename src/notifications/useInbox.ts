import { useCallback, useEffect, useMemo, useRef, useState } from "react";

import { encodePath, type RequestFunction } from "@/api";
import { useForeground } from "@/platform/useForeground";
import { currentAppState } from "@/platform/appState";
import { errorMessage } from "@/ui";

import { readInbox, sameEntries, type InboxEntry, type InboxItem } from "./inboxItem";

export const INBOX_POLL_MS = 30_000;
/** The longest delay a timer takes (2^31 - 1 ms); a later expiry is reached in several steps. */
export const LONGEST_TIMER_MS = 2_147_483_647;

/** What the shell and the Inbox tab read. */
export interface InboxRecord {
  items: readonly InboxItem[];
  loading: boolean;
  error: string;
  refresh: () => void;
  dismiss: (id: string) => Promise<void>;
}

/** The last answer, tied to the request function (and so the account) that produced it. */
interface Stored {
  api: RequestFunction;
  entries: readonly InboxEntry[];
  error: string;
}

const NO_ENTRIES: readonly InboxEntry[] = [];
const NO_ITEMS: readonly InboxItem[] = [];

interface Activation {
  load: () => void;
}

function keepOrReplace(api: RequestFunction, entries: readonly InboxEntry[], error: string) {
  return (previous: Stored | null): Stored => {
    const same =
      previous !== null &&
      previous.api === api &&
      previous.error === error &&
      sameEntries(previous.entries, entries);
    return same ? previous : { api, entries, error };
  };
}

/** What the inbox draws: the stored result, filtered against the clock mark. */
interface Drawn {
  result: Stored | null;
  clockMark: number;
}

/** Which entries the clock mark leaves shown, as a text: equal texts draw the same items. */
function shownMask(drawn: Drawn): string {
  return (drawn.result?.entries ?? NO_ENTRIES)
    .map((entry) => (entry.expiresAt > drawn.clockMark ? "1" : "0"))
    .join("");
}

/**
 * The inbox for the app's whole run: loads when it becomes active, polls while the app is in the
 * foreground, reloads on each return to it, and drops notifications the moment they expire.
 */
export function useInbox(api: RequestFunction, enabled: boolean): InboxRecord {
  const [drawn, setDrawn] = useState<Drawn>(() => ({ result: null, clockMark: Date.now() }));
  // The latest result and clock mark, ahead of the last render. Polls move the clock and often bring
  // the list already shown: only a change of what is shown renders the shell.
  const latest = useRef(drawn);
  const clock = useRef(drawn.clockMark);
  const publish = useCallback((change: (previous: Stored | null) => Stored | null) => {
    const before = latest.current;
    const next: Drawn = { result: change(before.result), clockMark: clock.current };
    if (next.result === before.result && shownMask(next) === shownMask(before)) return;
    latest.current = next;
    setDrawn(next);
  }, []);
  const moveClock = useCallback(() => {
    clock.current = Date.now();
    publish((previous) => previous);
  }, [publish]);

  const [refreshCount, setRefreshCount] = useState(0);
  const activation = useRef<Activation | null>(null);

  useEffect(() => {
    if (!enabled) return;
    let sequence = 0;
    let ended = false;
    const load = () => {
      sequence += 1;
      const mine = sequence;
      moveClock();
      const isLatest = () => !ended && mine === sequence;
      api("/notifications").then(
        (answer) => {
          if (!isLatest()) return;
          publish((previous) => {
            const known = previous?.api === api ? previous.entries : [];
            try {
              return keepOrReplace(api, readInbox(answer, known), "")(previous);
            } catch (failure) {
              return keepOrReplace(api, known, errorMessage(failure))(previous);
            }
          });
        },
        (failure: unknown) => {
          if (!isLatest()) return;
          publish((previous) =>
            keepOrReplace(
              api,
              previous?.api === api ? previous.entries : [],
              errorMessage(failure),
            )(previous),
          );
        },
      );
    };
    const current: Activation = { load };
    activation.current = current;
    load();
    const poll = setInterval(() => {
      if (currentAppState() === "active") load();
    }, INBOX_POLL_MS);
    return () => {
      ended = true;
      clearInterval(poll);
      if (activation.current === current) activation.current = null;
    };
  }, [api, enabled, refreshCount, moveClock, publish]);

  useForeground(useCallback(() => activation.current?.load(), []));

  const { result } = drawn;
  const loading = result === null || result.api !== api;
  const entries = loading ? null : result.entries;

  // The list below is rebuilt only when the mask changes, so a timer that leaves the same items
  // shown redraws nothing.
  const mask = shownMask({ result: loading ? null : result, clockMark: drawn.clockMark });
  const shown = useMemo(
    () => (entries ?? NO_ENTRIES).filter((_, index) => mask[index] === "1"),
    [entries, mask],
  );
  const items = useMemo(
    () => (shown.length === 0 ? NO_ITEMS : shown.map((entry) => entry.item)),
    [shown],
  );
  const earliest = shown.reduce((soonest, entry) => Math.min(soonest, entry.expiresAt), Infinity);

  useEffect(() => {
    if (earliest === Infinity) return;
    let timer: ReturnType<typeof setTimeout>;
    // An expiry beyond the longest timer is reached in steps; a step that hides nothing arms the next.
    const arm = () => {
      const delay = Math.min(Math.max(earliest - Date.now(), 0), LONGEST_TIMER_MS);
      timer = setTimeout(() => {
        moveClock();
        arm();
      }, delay);
    };
    arm();
    return () => clearTimeout(timer);
  }, [earliest, moveClock]);

  const refresh = useCallback(() => setRefreshCount((count) => count + 1), []);
  const dismiss = useCallback(
    async (id: string) => {
      await api(encodePath`/notifications/${id}/dismiss`, { method: "POST", body: {} });
      publish((previous) =>
        previous !== null && previous.api === api
          ? keepOrReplace(
              api,
              previous.entries.filter((entry) => entry.item.id !== id),
              previous.error,
            )(previous)
          : previous,
      );
      refresh();
    },
    [api, publish, refresh],
  );

  const error = loading ? "" : result.error;
  return useMemo(
    () => ({ items, loading, error, refresh, dismiss }),
    [items, loading, error, refresh, dismiss],
  );
}
