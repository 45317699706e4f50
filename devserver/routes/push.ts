/*
 * Keeps the push registrations of phones and a log of what was sent about them. Registering and
 * forgetting both change the store's device map, keyed by account and installation, and the test
 * endpoint counts that map's entries without sending anything. A switch shared by all accounts can
 * make registration refuse a token with 409 before the map is touched.
 */
import { createHash } from "node:crypto";

import { type FastifyInstance } from "fastify";

import { requireAccount } from "../auth";
import { accountData, db, keepReceived, type State } from "../data/store";
import { iso } from "../data/time";
import { body, done, invalid, prefix } from "./http";

/** Lets tests tell tokens apart without the tokens themselves leaving the registry. */
function fingerprint(token: string): string {
  // 12 hex digits are 48 bits of the digest: the same token always gives the same text, which is
  // enough to compare entries in the log.
  return createHash("sha256").update(token).digest("hex").slice(0, 12);
}

/** Each account registers an installation of its own: another account's never replaces it. */
function deviceKey(accountId: string, installation: string): string {
  // The newline keeps the two parts apart: "a" with "bc" and "ab" with "c" would otherwise share a
  // key.
  return `${accountId}\n${installation}`;
}

/** Phone installations one account keeps; a new one beyond replaces the one registered first. */
export const INSTALLATIONS_PER_ACCOUNT = 20;

/** Registers an installation as the account's newest, dropping its oldest past the bound. */
function registerDevice(
  state: State,
  accountId: string,
  installation: string,
  token: string | null,
) {
  const key = deviceKey(accountId, installation);
  // Registered again, it counts as new: the map's order is the order of registration.
  state.devices.delete(key);
  const own = [...state.devices].filter(([, device]) => device.accountId === accountId);
  // `own` no longer holds the installation being registered, so the + 1 makes room for it. With 20
  // others, 20 - 20 + 1 = 1 is dropped and the account ends at 20 again; with 19 or fewer, none
  // is.
  for (const [oldest] of own.slice(0, Math.max(0, own.length - INSTALLATIONS_PER_ACCOUNT + 1))) {
    state.devices.delete(oldest);
  }
  state.devices.set(key, { accountId, token });
}

function installationOf(value: unknown): string | undefined {
  return typeof value === "string" && value.length > 0 && value.length <= 100 ? value : undefined;
}

export function requireReplacement(on: boolean): void {
  const replacement = db().pushReplacement;
  replacement.next = on;
  // Turning it off also forgets the refused tokens, so they can be registered again. Turning it on
  // keeps earlier refusals.
  if (!on) replacement.refused.clear();
}

export async function pushRoutes(app: FastifyInstance): Promise<void> {
  app.put(`${prefix}/push/device`, async (request, reply) => {
    const account = requireAccount(request);
    const input = body(request) ?? {};
    const installation = installationOf(input.installation);
    const token = input.token;
    const errors: Record<string, string[]> = {};
    if (!installation)
      errors.installation = ["installation must be a non-empty text of at most 100 characters."];
    // null is a valid token and registers the phone without one, but a body that leaves the field
    // out is refused.
    if (
      token !== null &&
      (typeof token !== "string" || token.length === 0 || token.length > 4096)
    ) {
      errors.token = ["token must be a push token or null."];
    }
    if (!installation || Object.keys(errors).length > 0) return invalid(reply, errors);

    const state = db();
    const entry = {
      at: iso(Date.now()),
      action: "register",
      accountId: account.id,
      installation,
      hasToken: token !== null,
      ...(typeof token === "string" ? { tokenFingerprint: fingerprint(token) } : {}),
    };
    if (typeof token === "string") {
      const replacement = state.pushReplacement;
      // `next` is used up by the first token that arrives, from whichever account. That token
      // stays in `refused`, so sending it again gets another 409, while a different token goes
      // through. A null token skips this block and leaves `next` set.
      if (replacement.next || replacement.refused.has(token)) {
        replacement.next = false;
        replacement.refused.add(token);
        keepReceived(state.pushRegistrations, { ...entry, status: 409 });
        return reply.code(409).send({ detail: "This push token must be replaced." });
      }
    }
    // Reached only when the token was not refused, so after a 409 an earlier registration of this
    // installation stays as it was.
    registerDevice(state, account.id, installation, token as string | null);
    keepReceived(state.pushRegistrations, { ...entry, status: 204 });
    return done(reply);
  });

  app.post(`${prefix}/push/device/forget`, async (request, reply) => {
    const account = requireAccount(request);
    const installation = installationOf(body(request)?.installation);
    if (!installation) {
      return invalid(reply, {
        installation: ["installation must be a non-empty text of at most 100 characters."],
      });
    }
    const state = db();
    // Forgetting is idempotent, and never touches another account's registration.
    state.devices.delete(deviceKey(account.id, installation));
    // Logged with 204 even when there was nothing to delete.
    keepReceived(state.pushRegistrations, {
      at: iso(Date.now()),
      action: "forget",
      accountId: account.id,
      installation,
      status: 204,
    });
    return done(reply);
  });

  app.post(`${prefix}/push/test`, async (request) => {
    const account = requireAccount(request);
    const data = accountData(account.id);
    if (data.preferences.some((r) => r.scope === "" && r.setting === "push" && r.value === "off")) {
      return { message: "Phone push notifications are turned off in your notification settings." };
    }
    // Installations registered with a null token stay in the map but do not count as phones here.
    const phones = [...db().devices.values()].filter(
      (d) => d.accountId === account.id && d.token !== null,
    ).length;
    if (phones === 0) {
      return { message: "No phone is registered for push notifications on this account yet." };
    }
    return {
      message: `A test notification was sent to ${phones} ${phones === 1 ? "phone" : "phones"}.`,
    };
  });
}
