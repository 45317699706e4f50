/*
 * Serves an account's inbox and lets other server code put entries into it. Entries sit in the
 * account's stored data, newest first, with their expiry in epoch milliseconds. Listing removes
 * expired entries from the store, while dismissing checks the expiry itself, because an entry may
 * have run out since the last listing.
 */
import { type FastifyInstance } from "fastify";

import { requireAccount } from "../auth";
import { accountData, nextId } from "../data/store";
import { iso } from "../data/time";
import { done, notFound, prefix } from "./http";

const defaultLifetimeSeconds = 7 * 86_400;

export interface NewNotification {
  title: string;
  body?: string;
  path?: string;
  expiresInSeconds?: number;
}

export function addInboxNotification(
  accountId: string,
  input: NewNotification,
  now: number = Date.now(),
): string {
  // Only a missing value gets the default. A lifetime of 0 is kept and gives an entry that has
  // already expired, as readers require expiresAt to be later than now.
  const seconds = input.expiresInSeconds ?? defaultLifetimeSeconds;
  // Infinity would never expire and NaN would never count as current. The check comes before an id
  // is drawn or anything is stored.
  if (!Number.isFinite(seconds)) throw new RangeError("expiresInSeconds must be a finite number");
  const id = nextId("n");
  // Newest first, as the inbox lists them.
  accountData(accountId).notifications.unshift({
    id,
    name: input.title,
    description: input.body ?? "",
    ...(input.path !== undefined ? { url: input.path } : {}),
    expiresAt: now + seconds * 1000,
  });
  return id;
}

export async function notificationRoutes(app: FastifyInstance): Promise<void> {
  app.get(`${prefix}/notifications`, async (request) => {
    const account = requireAccount(request);
    const data = accountData(account.id);
    const now = Date.now();
    data.notifications = data.notifications.filter((n) => n.expiresAt > now);
    return data.notifications.map((n) => ({
      id: n.id,
      name: n.name,
      description: n.description,
      expiresAtUtc: iso(n.expiresAt),
      ...(n.url !== undefined ? { url: n.url } : {}),
    }));
  });

  app.post<{ Params: { id: string } }>(
    `${prefix}/notifications/:id/dismiss`,
    async (request, reply) => {
      const account = requireAccount(request);
      const data = accountData(account.id);
      const now = Date.now();
      // The search covers the caller's own list only, so an unknown id, an expired entry and
      // another account's entry all end in the same 404.
      const index = data.notifications.findIndex(
        (n) => n.id === request.params.id && n.expiresAt > now,
      );
      if (index < 0) return notFound(reply);
      data.notifications.splice(index, 1);
      return done(reply);
    },
  );
}
