import { UNEXPECTED_RESPONSE, identifier, isRecord, text } from "@/api";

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

/** An item with its expiry read once; NaN when the text does not parse, which counts as expired. */
export interface InboxEntry {
  item: InboxItem;
  expiresAt: number;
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

function sameItem(a: InboxItem, b: InboxItem): boolean {
  return (
    a.id === b.id &&
    a.name === b.name &&
    a.description === b.description &&
    a.expiresAtUtc === b.expiresAtUtc &&
    a.url === b.url
  );
}

/**
 * Reads a GET "/notifications" answer. Malformed items and repeats of an id already listed are
 * dropped; an answer that is not a list fails. An entry equal to one in `previous` is reused, so rows
 * of unchanged notifications keep their identity across polls.
 */
export function readInbox(answer: unknown, previous: readonly InboxEntry[]): InboxEntry[] {
  if (!Array.isArray(answer)) throw new Error(UNEXPECTED_RESPONSE);
  const known = new Map(previous.map((entry) => [entry.item.id, entry]));
  const seen = new Set<string>();
  const entries: InboxEntry[] = [];
  for (const value of answer) {
    const item = itemOf(value);
    if (!item || seen.has(item.id)) continue;
    seen.add(item.id);
    const old = known.get(item.id);
    entries.push(
      old && sameItem(old.item, item)
        ? old
        : { item, expiresAt: parseUtcInstant(item.expiresAtUtc) },
    );
  }
  return entries;
}

/** Whether two lists hold the same entries in the same order. */
export function sameEntries(a: readonly InboxEntry[], b: readonly InboxEntry[]): boolean {
  return a.length === b.length && a.every((entry, index) => entry === b[index]);
}

/** Whether a value has the shape of an item as `readInbox` keeps it. */
export function isInboxItem(value: unknown): value is InboxItem {
  return itemOf(value) !== null;
}
