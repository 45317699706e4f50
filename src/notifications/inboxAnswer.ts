import { queryOptions } from "@tanstack/react-query";

import {
  encodePath,
  expectArray,
  identifier,
  isRecord,
  text,
  uniqueItems,
  type RequestFunction,
} from "@/api";

import { parseUtcInstant } from "./parseUtcInstant";

/** One notification as the backend lists it. */
export interface InboxItem {
  id: string;
  name: string;
  description: string;
  /** ISO 8601; without a zone designator it is a UTC time. */
  expiresAtUtc: string;
  /** A path of the service; "View details" shows only when it is non-empty. */
  url?: string;
}

/**
 * An item needs a text id that can go into the dismiss path and a text expiry; a name or description
 * that is no text shows as empty, so the item still counts and can be dismissed.
 */
function itemOf(value: unknown): InboxItem | null {
  if (!isRecord(value)) return null;
  const { id, expiresAtUtc, url } = value;
  if (typeof id !== "string" || identifier(id) === undefined) return null;
  if (typeof expiresAtUtc !== "string") return null;
  const item: InboxItem = {
    id,
    name: text(value.name),
    description: text(value.description),
    expiresAtUtc,
  };
  if (typeof url === "string") item.url = url;
  return item;
}

/** When an item expires; an expiry that does not parse counts as long past. */
export function expiryOf(item: InboxItem): number {
  const instant = parseUtcInstant(item.expiresAtUtc);
  return Number.isNaN(instant) ? -Infinity : instant;
}

/**
 * Reads a GET "/notifications" answer, in the backend's order. Malformed items and repeats of an id
 * already listed are dropped; an answer that is not a list fails.
 */
export function parseInbox(answer: unknown): InboxItem[] {
  return uniqueItems(expectArray(answer), itemOf, (item) => item.id);
}

/** Whether a value has the shape of an item as `parseInbox` keeps it. */
export function isInboxItem(value: unknown): value is InboxItem {
  return itemOf(value) !== null;
}

export const INBOX_KEY = ["notifications", "inbox"] as const;

export const dismissPath = (id: string) => encodePath`/notifications/${id}/dismiss`;

/** The inbox for the session's whole run. */
export function inboxQuery(api: RequestFunction) {
  return queryOptions({
    queryKey: INBOX_KEY,
    queryFn: async () => parseInbox(await api("/notifications")),
  });
}
