import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import { useState } from "react";

import type { RequestFunction } from "@/api";
import { showAlert } from "@/platform/alerts";
import { useOneAtATime } from "@/query";
import { errorMessage } from "@/ui";

import {
  editPath,
  eventEditQuery,
  restorePath,
  type EditRecord,
  type EventDetails,
} from "./eventEditAnswer";
import { cancelEventReads, invalidateEventReads } from "./eventReads";

export type EditableField = "title" | "description" | "venue";

export interface EventEditorRecord {
  record: EditRecord | null;
  /** The loaded details themselves until the first keystroke, a new record after each one. */
  changes: EventDetails | null;
  busy: boolean;
  error: string;
  change: (field: EditableField, value: string) => void;
  save: () => void;
  askRestore: () => void;
}

/** A save or restore: its call and the message the editor closes with. */
interface EditCall {
  path: string;
  body: object;
  method: "PUT" | "POST";
  done: string;
}

/**
 * Loads one event's edit record, and saves or restores it. A failed save keeps the typed edits.
 * The editor of another event is another editor (see EventEditor).
 */
export function useEventEditor(
  api: RequestFunction,
  id: string,
  close: (message?: string) => void,
): EventEditorRecord {
  const queryClient = useQueryClient();
  const { data: record, error: loadFailure } = useQuery(eventEditQuery(api, id));
  // The typed edits, none before the first keystroke.
  const [draft, setDraft] = useState<EventDetails | null>(null);

  const edit = useMutation({
    mutationFn: (call: EditCall) =>
      api(call.path, { method: call.method, body: call.body, emptySuccess: true }),
    onMutate: () => cancelEventReads(queryClient, id),
    onSuccess: () => invalidateEventReads(queryClient, id),
  });
  const { run: start } = useOneAtATime(edit);

  const loaded = record ?? null;
  const changes = loaded === null ? null : (draft ?? loaded.details);
  // Busy from the start of a save or restore until the editor is gone, or the call failed.
  const busy = edit.isPending || edit.isSuccess;
  let error = "";
  if (edit.error) error = errorMessage(edit.error);
  else if (loaded === null && loadFailure) error = errorMessage(loadFailure);

  const run = (call: EditCall) => start(call, { onSuccess: () => close(call.done) });

  const change = (field: EditableField, value: string) => {
    if (loaded === null) return;
    setDraft((typed) => ({ ...(typed ?? loaded.details), [field]: value }));
  };

  const save = () => {
    if (loaded === null || changes === null) return;
    run({
      path: editPath(id),
      method: "PUT",
      body: { original: loaded.details, changes },
      done: "Event saved.",
    });
  };

  const askRestore = () =>
    showAlert(
      "Restore this event?",
      "The event will be back on its existing schedule. Linked calendars and reinstatement notices will be updated.",
      [
        { text: "Keep canceled", style: "cancel" },
        {
          text: "Restore event",
          onPress: () =>
            run({
              path: restorePath(id),
              method: "POST",
              body: {},
              done: "Event restored.",
            }),
        },
      ],
    );

  return { record: loaded, changes, busy, error, change, save, askRestore };
}
