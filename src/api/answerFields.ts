// Readers for fields of backend answers, which arrive as `unknown` and may have any shape.
import { UnexpectedAnswer } from "./ApiError";

// Path segments that an identifier cannot be: empty, or a dot segment.
const UNUSABLE_SEGMENTS = new Set(["", ".", ".."]);

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The answer as a record; anything else fails as an unexpected answer. */
export function expectRecord(value: unknown): Record<string, unknown> {
  if (!isRecord(value)) throw new UnexpectedAnswer();
  return value;
}

/** The answer as an array; anything else fails as an unexpected answer. */
export function expectArray(value: unknown): readonly unknown[] {
  if (!Array.isArray(value)) throw new UnexpectedAnswer();
  return value;
}

/**
 * Identifiers come as texts or numbers and go into paths through `encodePath`. A dot segment stays
 * one even when encoded (addresses resolve "%2E" like "."), so "." and ".." are no identifiers.
 */
export function identifier(value: unknown): string | undefined {
  if (typeof value === "string") return UNUSABLE_SEGMENTS.has(value) ? undefined : value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return undefined;
}

/** A text field, or "" for anything else. */
export function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}

/** A non-empty text field, or undefined for anything else. */
export function optionalText(value: unknown): string | undefined {
  return typeof value === "string" && value !== "" ? value : undefined;
}

/** A page number from 1. */
export function pageNumber(value: unknown): number | undefined {
  return typeof value === "number" && Number.isInteger(value) && value >= 1 ? value : undefined;
}

/**
 * The well-formed items of a list answer, each key once and in the backend's order: a list draws one
 * row per key, so a repeat would confuse it. `read` gives null or undefined for a malformed item.
 */
export function uniqueItems<T>(
  values: readonly unknown[],
  read: (value: unknown) => T | null | undefined,
  keyOf: (item: T) => string,
): T[] {
  const seen = new Set<string>();
  const items: T[] = [];
  for (const value of values) {
    const item = read(value);
    if (item === null || item === undefined) continue;
    const key = keyOf(item);
    if (seen.has(key)) continue;
    seen.add(key);
    items.push(item);
  }
  return items;
}
