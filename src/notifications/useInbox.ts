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

/**
 * The inbox for the app's whole run: loads when it becomes active, polls while the app is in the
 * foreground, reloads on each return to it, and drops notifications the moment they expire.
 */
export function useInbox(api: RequestFunction, enabled: boolean): InboxRecord {
  const [result, setResult] = useState<Stored | null>(null);
  const [refreshCount, setRefreshCount] = useState(0);
  const [clockMark, setClockMark] = useState(() => Date.now());
  const activation = useRef<Activation | null>(null);

  useEffect(() => {
    if (!enabled) return;
    let latest = 0;
    let ended = false;
    const load = () => {
      latest += 1;
      const mine = latest;
      setClockMark(Date.now());
      const isLatest = () => !ended && mine === latest;
      api("/notifications").then(
        (answer) => {
          if (!isLatest()) return;
          setResult((previous) => {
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
          setResult((previous) =>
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
  }, [api, enabled, refreshCount]);

  useForeground(useCallback(() => activation.current?.load(), []));

  const loading = result === null || result.api !== api;
  const entries = loading ? null : result.entries;

  // Which entries are still shown, as a text: the list below is rebuilt only when this changes, so
  // a poll or a timer that leaves the same items shown redraws nothing.
  const shownMask = (entries ?? NO_ENTRIES)
    .map((entry) => (entry.expiresAt > clockMark ? "1" : "0"))
    .join("");
  const shown = useMemo(
    () => (entries ?? NO_ENTRIES).filter((_, index) => shownMask[index] === "1"),
    [entries, shownMask],
  );
  const items = useMemo(
    () => (shown.length === 0 ? NO_ITEMS : shown.map((entry) => entry.item)),
    [shown],
  );
  const earliest = shown.reduce((soonest, entry) => Math.min(soonest, entry.expiresAt), Infinity);

  useEffect(() => {
    if (earliest === Infinity) return;
    const delay = Math.min(Math.max(earliest - Date.now(), 0), LONGEST_TIMER_MS);
    const timer = setTimeout(() => setClockMark(Date.now()), delay);
    return () => clearTimeout(timer);
  }, [earliest, clockMark]);

  const refresh = useCallback(() => setRefreshCount((count) => count + 1), []);
  const dismiss = useCallback(
    async (id: string) => {
      await api(encodePath`/notifications/${id}/dismiss`, { method: "POST", body: {} });
      setResult((previous) =>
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
    [api, refresh],
  );

  const error = loading ? "" : result.error;
  return useMemo(
    () => ({ items, loading, error, refresh, dismiss }),
    [items, loading, error, refresh, dismiss],
  );
}
