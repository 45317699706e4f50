import { useMutation, useQuery, useQueryClient, type QueryClient } from "@tanstack/react-query";
import { useEffect, useState } from "react";

import type { RequestFunction } from "@/api";
import { currentAppState } from "@/platform/appState";
import { useForeground } from "@/platform/useForeground";
import { errorMessage } from "@/ui";

import { INBOX_KEY, dismissPath, expiryOf, inboxQuery, type InboxItem } from "./inboxAnswer";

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

// Run once for each new answer: what had expired when it arrived is never shown.
const currentItems = (items: InboxItem[]) => items.filter((item) => expiryOf(item) > Date.now());

/**
 * Every load is a new request: one still out is dropped, so the latest answer is the one shown.
 * A disabled inbox loads nothing.
 */
function reload(client: QueryClient): void {
  void client.cancelQueries({ queryKey: INBOX_KEY });
  void client.refetchQueries({ queryKey: INBOX_KEY });
}

/**
 * The inbox for the session's whole run: loads when it becomes active, polls while the app is in the
 * foreground, reloads on each return to it, and drops notifications the moment they expire.
 */
export function useInbox(api: RequestFunction, enabled: boolean): InboxRecord {
  const client = useQueryClient();
  const { data, error, isPending } = useQuery({
    ...inboxQuery(api),
    enabled,
    select: currentItems,
  });
  // When the current poll period began; a refresh starts a new one.
  const [periodStart, setPeriodStart] = useState(Date.now);
  // The clock the expiries are compared with, moved only when the next one is due.
  const [clock, setClock] = useState(Date.now);

  useEffect(() => {
    if (!enabled) return;
    const poll = setInterval(() => {
      if (currentAppState() === "active") reload(client);
    }, INBOX_POLL_MS);
    return () => clearInterval(poll);
  }, [client, enabled, periodStart]);

  useForeground(() => reload(client));

  const items = (data ?? []).filter((item) => expiryOf(item) > clock);
  const earliest = Math.min(...items.map(expiryOf));

  useEffect(() => {
    if (earliest === Infinity) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // An expiry beyond the longest timer is reached in steps; only the last one moves the clock.
    const arm = () => {
      const left = earliest - Date.now();
      if (left <= 0) setClock(Date.now());
      else timer = setTimeout(arm, Math.min(left, LONGEST_TIMER_MS));
    };
    arm();
    return () => clearTimeout(timer);
  }, [earliest]);

  const { mutateAsync } = useMutation({
    mutationFn: (id: string) => api(dismissPath(id), { method: "POST", body: {} }),
    // A load still out may have been answered before the dismiss: it must not bring the item back.
    onMutate: async () => {
      const interrupted = client.isFetching({ queryKey: INBOX_KEY }) > 0;
      await client.cancelQueries({ queryKey: INBOX_KEY });
      return { interrupted };
    },
    onSuccess: async (_answer, id) => {
      // Dropped first: a load out now would, when dropped later, restore the list it started from.
      await client.cancelQueries({ queryKey: INBOX_KEY });
      client.setQueryData(INBOX_KEY, (shown: InboxItem[] | undefined) =>
        shown?.filter((item) => item.id !== id),
      );
      reload(client);
    },
    // The list stays as it was; a load the dismiss dropped is made again.
    onError: (_failure, _id, context) => {
      if (context?.interrupted) reload(client);
    },
  });

  const refresh = () => {
    setPeriodStart(Date.now());
    reload(client);
  };
  const dismiss = async (id: string) => {
    await mutateAsync(id);
  };

  const shownError = error === null ? "" : errorMessage(error);
  return { items, loading: isPending, error: shownError, refresh, dismiss };
}
