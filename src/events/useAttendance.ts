import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import { useState } from "react";

import type { RequestFunction } from "@/api";
import { useOneAtATime } from "@/query";
import { errorMessage } from "@/ui";

import { attendingChangePath, attendingKey, attendingQuery } from "./attendingAnswer";

export const STILL_ATTENDING = "Your tournament registration marks you as attending.";

export interface AttendanceRecord {
  /** Undefined until the first answer. */
  attending: boolean | undefined;
  busy: boolean;
  message: string;
  toggle: () => void;
}

/**
 * Whether the user attends one event, read when the row is drawn. A change asks for the opposite,
 * then reads what the backend decided.
 */
export function useAttendance(api: RequestFunction, eventId: string): AttendanceRecord {
  const queryClient = useQueryClient();
  const key = attendingKey(eventId);
  const { data: attending, error } = useQuery(attendingQuery(api, eventId));
  const [notice, setNotice] = useState("");

  const { run, busy } = useOneAtATime(
    useMutation({
      mutationFn: (enabled: boolean) =>
        api(attendingChangePath(eventId, enabled), { method: "PUT", body: {}, emptySuccess: true }),
      onMutate: () => queryClient.cancelQueries({ queryKey: key }),
      // A registration may keep the user attending, so the value is read again, and its failure is
      // the change's failure.
      onSuccess: () =>
        queryClient.refetchQueries({ queryKey: key, exact: true }, { throwOnError: true }),
    }),
  );

  const toggle = () => {
    const was = attending;
    if (was === undefined) return;
    const started = run(!was, {
      onSuccess: () => {
        if (was && queryClient.getQueryData(key) === true) setNotice(STILL_ATTENDING);
      },
      onError: (failure) => setNotice(errorMessage(failure)),
    });
    if (started) setNotice("");
  };

  const message = attending === undefined && error ? errorMessage(error) : notice;
  return { attending, busy, message, toggle };
}
