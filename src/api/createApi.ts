import { ApiError, ConnectionError, UnexpectedAnswer } from "./ApiError";
import { isRecord, optionalText } from "./answerFields";
import { backendUrl } from "./backendUrl";

export interface RequestOptions {
  method?: string;
  body?: unknown;
  /** A 200 answer completes with no value, without its body being read. */
  emptySuccess?: boolean;
}

/**
 * Calls the mobile API with a path below "/api/mobile". Completes with the parsed JSON answer (of any
 * shape: callers check it) or with undefined for an empty success.
 */
export type RequestFunction = (path: string, options?: RequestOptions) => Promise<unknown>;

const API_PREFIX = "/api/mobile";
const REQUEST_TIME_LIMIT_MS = 20_000;

const STATUS_MESSAGES: Record<number, string> = {
  401: "Sign in again and retry.",
  403: "You do not have permission for this action.",
  404: "This item is unavailable to your account.",
  409: "The record changed. Reload it and review your edits.",
  413: "The submission is too large.",
  429: "Too many attempts. Try again in a minute.",
};
const OTHER_STATUS_MESSAGE = "Rookhaven could not complete this request. Try again.";

/** Marks a body that was empty, not JSON, or could not be read. */
const ABSENT = Symbol("absent");
type Body = unknown | typeof ABSENT;

function validationMessages(body: Body): string | undefined {
  if (!isRecord(body) || !isRecord(body.errors)) return undefined;
  const texts = Object.values(body.errors).flatMap((value) =>
    (Array.isArray(value) ? value : [value]).filter(
      (text): text is string => typeof text === "string" && text !== "",
    ),
  );
  return texts.length > 0 ? texts.join("\n") : undefined;
}

function errorText(status: number, body: Body): string {
  const fields = isRecord(body)
    ? (optionalText(body.detail) ?? optionalText(body.message) ?? optionalText(body.title))
    : undefined;
  return (
    validationMessages(body) ??
    optionalText(body) ??
    fields ??
    STATUS_MESSAGES[status] ??
    OTHER_STATUS_MESSAGE
  );
}

/** An address as two fetches of the same resource would name it: scheme and host in lower case. */
function comparable(address: string): string {
  const match = /^([a-z][a-z0-9+.-]*:\/\/)([^/?#]*)([^#]*)/i.exec(address);
  if (!match) return address;
  const [, scheme = "", authority = "", rest = ""] = match;
  const host = authority.toLowerCase().replace(/:443$/, "");
  return `${scheme.toLowerCase()}${host}${rest === "" ? "/" : rest}`;
}

/**
 * The answer came from another address than the one asked: React Native's fetch follows
 * redirects whatever it is asked, and tells only by the answer's address. An answer without
 * one says nothing either way.
 */
function answeredElsewhere(response: Response, url: string): boolean {
  const final: unknown = response.url;
  return typeof final === "string" && final !== "" && comparable(final) !== comparable(url);
}

async function readBody(response: Response, asPlainText: boolean): Promise<Body> {
  if (asPlainText) {
    try {
      return await response.text();
    } catch {
      throw new ConnectionError();
    }
  }
  try {
    const text = await response.text();
    return text === "" ? ABSENT : (JSON.parse(text) as unknown);
  } catch {
    return ABSENT;
  }
}

/**
 * Makes a request function bound to an optional access token. The handlers only notify: the failure
 * still reaches the caller, after them.
 */
export function createApi(
  token?: string | null,
  onUnauthorized?: () => void,
  onBanned?: () => void,
): RequestFunction {
  return async (path, options) => {
    // A configuration error is thrown here, before any timer, and is not a connection failure.
    const url = backendUrl(API_PREFIX + path);
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, REQUEST_TIME_LIMIT_MS);

    try {
      const headers: Record<string, string> = { Accept: "application/json" };
      if (options) headers["Content-Type"] = "application/json";
      if (token) headers.Authorization = `Bearer ${token}`;
      const init: RequestInit = {
        method: options?.method ?? "GET",
        headers,
        signal: controller.signal,
        // The API never redirects: a redirect is not its answer, so it is not followed.
        redirect: "manual",
      };
      if (options && options.body !== undefined) init.body = JSON.stringify(options.body);

      let response: Response;
      try {
        response = await fetch(url, init);
      } catch {
        throw new ConnectionError();
      }
      const { status } = response;
      if (
        response.type === "opaqueredirect" ||
        response.redirected ||
        answeredElsewhere(response, url) ||
        (status >= 300 && status < 400)
      ) {
        if (timedOut) throw new ConnectionError();
        throw new UnexpectedAnswer();
      }
      const success = status >= 200 && status <= 299;
      const contentType = (response.headers.get("Content-Type") ?? "").toLowerCase();
      if (status === 204 || (status === 200 && options?.emptySuccess === true)) {
        if (timedOut) throw new ConnectionError();
        // A web page in answer to a save comes from a proxy or captive portal: nothing was stored.
        if (status === 200 && contentType.startsWith("text/html")) {
          throw new UnexpectedAnswer();
        }
        return undefined;
      }

      const body = await readBody(
        response,
        !success && status < 500 && contentType.startsWith("text/plain"),
      );
      // An answer that arrives after the limit is not used.
      if (timedOut) throw new ConnectionError();

      if (success) {
        if (body === ABSENT || body === null) throw new UnexpectedAnswer();
        return body;
      }

      if (status === 401 && token && onUnauthorized) onUnauthorized();
      const banned = status === 403 && isRecord(body) && body.code === "account_banned";
      if (banned && onBanned) onBanned();
      throw new ApiError({
        message: errorText(status, body),
        status,
        requiresTwoFactor: isRecord(body) && body.requiresTwoFactor === true,
        hasAuthenticator: isRecord(body) && body.hasAuthenticator === true,
        accountBanned: banned,
      });
    } catch (error: unknown) {
      // A timed-out exchange fails as a connection failure whatever the abort made of it.
      if (timedOut && !(error instanceof ConnectionError)) throw new ConnectionError();
      throw error;
    } finally {
      clearTimeout(timer);
    }
  };
}
