import { installFakeFetch, type FakeAnswer, type SentRequest } from "./fakeFetch";

export interface BackendCall {
  method: string;
  /** The path below "/api/mobile", with its query. */
  path: string;
  token: string | undefined;
  body: unknown;
}

export type BackendHandler = (call: BackendCall) => FakeAnswer | Promise<FakeAnswer>;

const PREFIX = "https://rookhaven.test/api/mobile";

function toCall(request: SentRequest): BackendCall {
  const auth = request.headers.Authorization;
  return {
    method: request.method,
    path: request.url.startsWith(PREFIX) ? request.url.slice(PREFIX.length) : request.url,
    token: auth?.startsWith("Bearer ") ? auth.slice("Bearer ".length) : undefined,
    body: request.body === undefined ? undefined : (JSON.parse(request.body) as unknown),
  };
}

/**
 * Serves the global fetch from `handler`, seen as the backend would see it (method, path, bearer
 * token, parsed body). Returns the list of calls, which grows as they arrive.
 */
export function installBackend(handler: BackendHandler): BackendCall[] {
  const calls: BackendCall[] = [];
  installFakeFetch((request) => {
    const call = toCall(request);
    calls.push(call);
    return handler(call);
  });
  return calls;
}

/** A promise with its resolve exposed, to hold an answer until the test lets it through. */
export function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}
