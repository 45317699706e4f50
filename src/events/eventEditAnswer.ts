import { queryOptions } from "@tanstack/react-query";

import {
  encodePath,
  expectRecord,
  text,
  UnexpectedAnswer,
  isRecord,
  type RequestFunction,
} from "@/api";
import { screenOwned } from "@/query";

/** The editable details: title, description, venue and fields sent back as they came. */
export type EventDetails = Record<string, unknown>;

export interface EditRecord {
  details: EventDetails;
  isCanceled: boolean;
  cancellationReason: string;
}

/** Reads an edit record; its details are kept as the very record that came, to be sent back. */
export function parseEditRecord(answer: unknown): EditRecord {
  const fields = expectRecord(answer);
  if (!isRecord(fields.details)) throw new UnexpectedAnswer();
  return {
    details: fields.details,
    isCanceled: fields.isCanceled === true,
    cancellationReason: text(fields.cancellationReason),
  };
}

export const EVENT_EDIT_KEY = ["events", "edit"] as const;
export const eventEditKey = (id: string) => [...EVENT_EDIT_KEY, id] as const;

export const editPath = (id: string) => encodePath`/events/club/${id}/edit`;
export const restorePath = (id: string) => encodePath`/events/club/${id}/restore`;
export const cancelUrl = (id: string) => encodePath`/events/club/${id}/cancel`;

/** The edit record of one club event: it belongs to the editor that shows it. */
export function eventEditQuery(api: RequestFunction, id: string) {
  return queryOptions(
    screenOwned({
      queryKey: eventEditKey(id),
      queryFn: async () => parseEditRecord(await api(editPath(id))),
    }),
  );
}
