import { useCallback, useEffect, useMemo, useRef, useState } from "react";

import { encodePath, type RequestFunction } from "@/api";
import { showAlert } from "@/platform/alerts";
import { errorMessage, useOpenRef } from "@/ui";

import { parseEditRecord, type EditRecord, type EventDetails } from "./managedEventsAnswer";

export type EditableField = "title" | "description" | "venue";

interface Loaded {
  load: object;
  record: EditRecord;
  changes: EventDetails;
}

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

/** Loads one event's edit record, and saves or restores it. */
export function useEventEditor(
  api: RequestFunction,
  id: string,
  close: (message?: string) => void,
): EventEditorRecord {
  // What was loaded and typed belongs to the event and request function it was loaded with, so
  // another event or account starts empty.
  const wanted = useMemo(() => ({ api, id }), [api, id]);
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const [failure, setFailure] = useState<{ load: object; text: string } | null>(null);
  const [busy, setBusy] = useState(false);
  // Refuses a second save or restore before the disabled button is drawn.
  const running = useRef(false);
  const open = useOpenRef();
  const current = useRef<object>(wanted);

  const record = loaded?.load === wanted ? loaded.record : null;
  const changes = loaded?.load === wanted ? loaded.changes : null;
  const error = failure?.load === wanted ? failure.text : "";

  useEffect(() => {
    current.current = wanted;
    wanted
      .api(encodePath`/events/club/${wanted.id}/edit`)
      .then((raw) => {
        const parsed = parseEditRecord(raw);
        if (current.current === wanted) {
          setLoaded({ load: wanted, record: parsed, changes: parsed.details });
        }
      })
      .catch((failed: unknown) => {
        if (current.current === wanted) setFailure({ load: wanted, text: errorMessage(failed) });
      });
    return () => {
      if (current.current === wanted) current.current = {};
    };
  }, [wanted]);

  const change = useCallback((field: EditableField, value: string) => {
    setLoaded((shown) =>
      shown === null ? shown : { ...shown, changes: { ...shown.changes, [field]: value } },
    );
  }, []);

  /** Runs a save or restore; on success the editor closes with `message` and stays busy. */
  const run = useCallback(
    (call: () => Promise<unknown>, message: string) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      setFailure(null);
      const work = async () => {
        try {
          await call();
        } catch (failure: unknown) {
          running.current = false;
          if (!open.current) return;
          setFailure({ load: current.current, text: errorMessage(failure) });
          setBusy(false);
          return;
        }
        if (open.current) close(message);
      };
      void work();
    },
    [close, open],
  );

  const save = useCallback(() => {
    if (record === null || changes === null) return;
    run(
      () =>
        api(encodePath`/events/club/${id}/edit`, {
          method: "PUT",
          body: { original: record.details, changes },
          emptySuccess: true,
        }),
      "Event saved.",
    );
  }, [api, id, record, changes, run]);

  const askRestore = useCallback(() => {
    showAlert(
      "Restore this event?",
      "The event will be back on its existing schedule. Linked calendars and reinstatement notices will be updated.",
      [
        { text: "Keep canceled", style: "cancel" },
        {
          text: "Restore event",
          onPress: () => {
            run(
              () =>
                api(encodePath`/events/club/${id}/restore`, {
                  method: "POST",
                  body: {},
                  emptySuccess: true,
                }),
              "Event restored.",
            );
          },
        },
      ],
    );
  }, [api, id, run]);

  return { record, changes, busy, error, change, save, askRestore };
}
