import { useCallback, useEffect, useRef, useState } from "react";

import { encodePath, UNEXPECTED_RESPONSE, type RequestFunction } from "@/api";
import { errorMessage } from "@/ui";

export const STILL_ATTENDING = "Your tournament registration marks you as attending.";

export interface AttendanceRecord {
  /** Undefined until the first answer. */
  attending: boolean | undefined;
  busy: boolean;
  message: string;
  toggle: () => void;
}

async function readAttending(api: RequestFunction, eventId: string): Promise<boolean> {
  const answer = await api(encodePath`/events/${eventId}/attending`);
  if (typeof answer !== "boolean") throw new Error(UNEXPECTED_RESPONSE);
  return answer;
}

/** Whether the user attends one event, loaded once per row and per request function. */
export function useAttendance(api: RequestFunction, eventId: string): AttendanceRecord {
  const [attending, setAttending] = useState<boolean | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState("");
  const generation = useRef(0);
  const running = useRef(false);
  const value = useRef<boolean | undefined>(undefined);

  useEffect(() => {
    generation.current += 1;
    const mine = generation.current;
    readAttending(api, eventId)
      .then((answer) => {
        if (mine !== generation.current) return;
        value.current = answer;
        setAttending(answer);
      })
      .catch((failure: unknown) => {
        if (mine === generation.current) setMessage(errorMessage(failure));
      });
    return () => {
      generation.current += 1;
    };
  }, [api, eventId]);

  const toggle = useCallback(() => {
    const was = value.current;
    if (running.current || was === undefined) return;
    running.current = true;
    const mine = generation.current;
    setBusy(true);
    setMessage("");
    const run = async () => {
      try {
        await api(encodePath`/events/${eventId}/attending?enabled=${!was}`, {
          method: "PUT",
          body: {},
          emptySuccess: true,
        });
        const answer = await readAttending(api, eventId);
        if (mine !== generation.current) return;
        value.current = answer;
        setAttending(answer);
        if (was && answer) setMessage(STILL_ATTENDING);
      } catch (failure: unknown) {
        if (mine === generation.current) setMessage(errorMessage(failure));
      } finally {
        // Only one change runs at a time, so it always ends its own busy period.
        running.current = false;
        setBusy(false);
      }
    };
    void run();
  }, [api, eventId]);

  return { attending, busy, message, toggle };
}
