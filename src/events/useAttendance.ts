import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import { useEffect, useState } from "react";

import { encodePath, type RequestFunction } from "@/api";
import { errorMessage } from "@/ui";

import { attendingKey, attendingQuery } from "./attendingAnswer";

export const STILL_ATTENDING = "Your tournament registration marks you as attending.";

// Made out here: the compiler leaves a hook with a path template in it unoptimized.
const changePath = (eventId: string, enabled: boolean) =>
  encodePath`/events/${eventId}/attending?enabled=${enabled}`;

export interface AttendanceRecord {
  /** Undefined until the first answer. */
  attending: boolean | undefined;
  busy: boolean;
  message: string;
  toggle: () => void;
}

/**
 * Whether the user attends one event, read when the row is drawn and again for another request
 * function. A change asks for the opposite, then reads what the backend decided.
 */
export function useAttendance(api: RequestFunction, eventId: string): AttendanceRecord {
  const queryClient = useQueryClient();
  const key = attendingKey(eventId);
  const { data: attending, error } = useQuery(attendingQuery(api, eventId));
  const [notice, setNotice] = useState("");

  const {
    mutate,
    reset,
    isPending: busy,
  } = useMutation({
    mutationKey: key,
    mutationFn: (enabled: boolean) =>
      api(changePath(eventId, enabled), {
        method: "PUT",
        body: {},
        emptySuccess: true,
      }),
    onMutate: () => queryClient.cancelQueries({ queryKey: key }),
    // A registration may keep the user attending, so the value is read again, and its failure is
    // the change's failure.
    onSuccess: () =>
      queryClient.refetchQueries({ queryKey: key, exact: true }, { throwOnError: true }),
  });

  // The value belongs to the row and the request function: it is read afresh for another one, and
  // an answer still on its way is dropped.
  useEffect(
    () => () => {
      reset();
      queryClient.removeQueries({ queryKey: attendingKey(eventId), exact: true });
    },
    [api, eventId, queryClient, reset],
  );

  const toggle = () => {
    const was = attending;
    if (was === undefined || queryClient.isMutating({ mutationKey: key }) > 0) return;
    setNotice("");
    mutate(!was, {
      onSuccess: () => {
        if (was && queryClient.getQueryData(key) === true) setNotice(STILL_ATTENDING);
      },
      onError: (failure) => setNotice(errorMessage(failure)),
    });
  };

  const message = attending === undefined && error ? errorMessage(error) : notice;
  return { attending, busy, message, toggle };
}
