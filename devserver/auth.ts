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

/**
 * A failure with the status and body the service answers; the app's error handler sends it.
 * A text body goes out as plain text, anything else as JSON.
 */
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

  static invalid(errors: Record<string, string[]>, title = "The request is not valid."): HttpError {
    return new HttpError(400, { title, errors });
  }

  static bad(message: string): HttpError {
    return new HttpError(400, { message });
  }
}

/** The token of "Authorization: Bearer <token>", if any. */
export function bearerToken(request: FastifyRequest): string | undefined {
  const match = /^Bearer +(\S+)$/i.exec(request.headers.authorization ?? "");
  return match?.[1];
}

/** The signed-in account of a request, or a 401/403 the error handler answers. */
export function requireAccount(request: FastifyRequest): Account {
  const token = bearerToken(request);
  if (token === undefined) throw HttpError.unauthorized("Sign in to continue.");
  const account = accountStore.accountForToken(token);
  if (!account) throw HttpError.unauthorized("Your session is no longer valid. Sign in again.");
  if (account.banned) throw HttpError.banned(account.banDetail);
  return account;
}

export function findAccount(id: string): Account | undefined {
  return accountStore.find(id);
}
