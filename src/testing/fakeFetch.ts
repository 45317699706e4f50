export interface FakeAnswer {
  status: number;
  /** A JSON value (sent as its JSON text) or, with `text`, the raw body. */
  json?: unknown;
  text?: string;
  contentType?: string;
  /** Reading the body fails, as when the connection drops mid-answer. */
  bodyFails?: boolean;
  /** The answer came after following a redirect. */
  redirected?: boolean;
}

export interface SentRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | undefined;
  signal: AbortSignal | undefined;
  redirect: RequestRedirect | undefined;
}

/** A minimal Response for code that reads status, headers and the body as text. */
export function fakeResponse(answer: FakeAnswer): Response {
  const text = answer.text ?? (answer.json === undefined ? "" : JSON.stringify(answer.json));
  const contentType =
    answer.contentType ??
    (answer.text !== undefined ? "text/plain; charset=utf-8" : "application/json");
  return {
    status: answer.status,
    ok: answer.status >= 200 && answer.status <= 299,
    redirected: answer.redirected ?? false,
    type: "basic",
    headers: {
      get: (name: string) => (name.toLowerCase() === "content-type" ? contentType : null),
    },
    text: async () => {
      if (answer.bodyFails) throw new TypeError("network connection lost");
      return text;
    },
  } as unknown as Response;
}

/**
 * Installs a global fetch that records each request and answers through `respond`, which may return
 * an answer, a promise of one, or throw to simulate a transport failure.
 */
export function installFakeFetch(
  respond: (request: SentRequest) => FakeAnswer | Promise<FakeAnswer>,
): SentRequest[] {
  const sent: SentRequest[] = [];
  global.fetch = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const request: SentRequest = {
      url: String(input),
      method: init?.method ?? "GET",
      headers: { ...(init?.headers as Record<string, string> | undefined) },
      body: init?.body as string | undefined,
      signal: init?.signal ?? undefined,
      redirect: init?.redirect,
    };
    sent.push(request);
    return fakeResponse(await respond(request));
  }) as typeof fetch;
  return sent;
}
