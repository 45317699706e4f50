import { type FastifyRequest } from "fastify";

import { accountStore } from "./accounts/store";

export interface Account {
  id: string;
  email: string;
  userName: string;
  displayName: string;
  banned: boolean;
  banDetail: string;
  hasPassword: boolean;
  roles: string[];
}

/** A failure with the status and body the service answers; the app's error handler sends it. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {
    super(typeof body === "string" ? body : `HTTP ${status}`);
  }

  static unauthorized(message: string): HttpError {
    return new HttpError(401, { message });
  }

  static banned(detail: string): HttpError {
    return new HttpError(403, { code: "account_banned", detail });
  }
}

/** The signed-in account of a request, or a 401/403 the error handler answers. */
export function requireAccount(request: FastifyRequest): Account {
  const header = request.headers.authorization ?? "";
  const match = /^Bearer\s+(\S+)$/i.exec(header);
  if (!match?.[1]) throw HttpError.unauthorized("Sign in to continue.");
  const account = accountStore.accountForToken(match[1]);
  if (!account) throw HttpError.unauthorized("Your session has expired. Sign in again.");
  if (account.banned) throw HttpError.banned(account.banDetail);
  return account;
}

export function findAccount(id: string): Account | undefined {
  return accountStore.find(id);
}
