import { type FastifyReply, type FastifyRequest } from "fastify";

export const prefix = "/api/mobile";

export type Errors = Record<string, string[]>;

export function invalid(reply: FastifyReply, errors: Errors): FastifyReply {
  return reply.code(400).send({ title: "One or more fields are invalid.", errors });
}

export function notFound(
  reply: FastifyReply,
  detail = "This item is unavailable to your account.",
): FastifyReply {
  return reply.code(404).send({ detail });
}

export function done(reply: FastifyReply): FastifyReply {
  return reply.code(204).send();
}

type Query = Record<string, string | string[] | undefined>;

function query(request: FastifyRequest): Query {
  return (request.query ?? {}) as Query;
}

/** Every value of a query key, in the order sent. */
export function queryList(request: FastifyRequest, key: string): string[] {
  const value = query(request)[key];
  if (value === undefined) return [];
  return Array.isArray(value) ? value : [value];
}

export function queryText(request: FastifyRequest, key: string): string | undefined {
  return queryList(request, key)[0];
}

/** A "true"/"false" query flag: undefined when absent, null when it is neither. */
export function queryFlag(request: FastifyRequest, key: string): boolean | undefined | null {
  const value = queryText(request, key);
  if (value === undefined) return undefined;
  if (value === "true") return true;
  if (value === "false") return false;
  return null;
}

/** A whole number of at least `min`: undefined when absent, null when malformed. */
export function queryInteger(
  request: FastifyRequest,
  key: string,
  min: number,
): number | undefined | null {
  const value = queryText(request, key);
  if (value === undefined) return undefined;
  if (!/^\d{1,9}$/.test(value)) return null;
  const n = Number(value);
  return n >= min ? n : null;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export function body(request: FastifyRequest): Record<string, unknown> | undefined {
  return isRecord(request.body) ? request.body : undefined;
}

/** Page numbers from 1; a page past the end answers the last one. */
export function pageOf<T>(
  items: T[],
  page: number,
  size: number,
): { page: number; pages: number; items: T[] } {
  const pages = Math.max(1, Math.ceil(items.length / size));
  const shown = Math.min(page, pages);
  return { page: shown, pages, items: items.slice((shown - 1) * size, shown * size) };
}
