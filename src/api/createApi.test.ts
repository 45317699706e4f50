/*
 * Checks how paths, options and backend answers become addresses, fetch calls, values and errors.
 * Tests install a fake fetch, call a request function and compare what was sent or how it failed;
 * one group runs React Native's fetch over a fake native module instead. Each client is loaded in
 * its own module registry, because the base address is fixed while its modules load. Error classes
 * must therefore come from the same loaded client, or `instanceof` would not match. A fetch must
 * be installed before the call, since the client looks up the global at that moment.
 */
import * as fc from "fast-check";

import { installFakeFetch, type FakeAnswer } from "@/testing/fakeFetch";

import type * as ApiModule from "./index";

/**
 * Comes from a type-only import, which is erased, so the client itself is loaded by `loadClient`
 * alone, after the base address has been set.
 */
type Api = typeof ApiModule;

// React Native's own networking native side, faked: it follows redirects, as OkHttp does, and
// reports the address the answer finally came from. The JavaScript above it is React Native's.
type MockListener = (args: unknown[]) => void;
/**
 * Shared by the fake module and the tests. The name must begin with "mock": Jest lifts `jest.mock`
 * above the imports and lets its factory refer to outer variables only with that prefix. An empty
 * `answer.url` stands for the address that was asked.
 */
const mockNative = {
  listeners: new Map<string, Set<MockListener>>(),
  answer: { status: 200, url: "", body: "" },
  sent: [] as { method: string; url: string }[],
  // An event without listeners is dropped. A listener may remove itself while it is being called,
  // as iterating a Set allows deletion.
  emit(event: string, ...args: unknown[]) {
    // Each event's arguments arrive as one array, as from the native event emitter.
    for (const listener of this.listeners.get(event) ?? []) listener(args);
  },
};
// The factory's functions touch `mockNative` only when they are called, so it does not matter that
// Jest registers the mock before that constant is initialised.
jest.mock("react-native/Libraries/Network/RCTNetworking", () => ({
  __esModule: true,
  default: {
    addListener: (event: string, listener: MockListener) => {
      const listeners = mockNative.listeners.get(event) ?? new Set<MockListener>();
      // `Set.add` returns the set, so this line both adds the listener and stores a newly made
      // set. Removing a subscription later deletes just that listener from it.
      mockNative.listeners.set(event, listeners.add(listener));
      return { remove: () => listeners.delete(listener) };
    },
    sendRequest: (method: string, _trackingName: unknown, url: string, ...rest: unknown[]) => {
      // After method, tracking name and address come headers, data, response type, incremental
      // updates, timeout and then this callback, hence index 5.
      const created = rest[5] as (id: number) => void;
      // `push` returns the new length, so the first request after `sent` is emptied gets id 1, the
      // next one 2.
      const id = mockNative.sent.push({ method, url });
      // The request must learn its id before any event is emitted, because React Native's
      // XMLHttpRequest ignores events that carry another id.
      created(id);
      const { status, url: finalUrl, body } = mockNative.answer;
      // Answers only after `sendRequest` has returned, as a real network would. The order matters
      // too: status and headers first, then the data, then completion, which settles the fetch.
      // The answer was read before the wait, so changing `mockNative.answer` later does not affect
      // this request.
      setTimeout(() => {
        const headers = { "Content-Type": "application/json" };
        mockNative.emit("didReceiveNetworkResponse", id, status, headers, finalUrl || url);
        // An array buffer was asked for: the native side hands it over as base64.
        mockNative.emit("didReceiveNetworkData", id, Buffer.from(body).toString("base64"));
        mockNative.emit("didCompleteNetworkResponse", id, "", false);
      }, 0);
    },
    abortRequest: () => undefined,
  },
}));

/** Loads the client as a build with this base address would. */
function loadClient(base: string | undefined): Api {
  const saved = process.env.EXPO_PUBLIC_ROOKHAVEN_BACKEND_URL;
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // base has to be deleted.
  if (base === undefined) delete process.env.EXPO_PUBLIC_ROOKHAVEN_BACKEND_URL;
  else process.env.EXPO_PUBLIC_ROOKHAVEN_BACKEND_URL = base;
  let api: Api | undefined;
  // A fresh module registry makes `backendUrl.ts` work out its base address again; from the
  // ordinary registry a second load would return the first client with its old base.
  jest.isolateModules(() => {
    api = jest.requireActual<Api>("./index");
  });
  // The setting can be put back at once: the loaded client keeps its base address in a module
  // constant and does not read it again per call.
  if (saved === undefined) delete process.env.EXPO_PUBLIC_ROOKHAVEN_BACKEND_URL;
  else process.env.EXPO_PUBLIC_ROOKHAVEN_BACKEND_URL = saved;
  // `isolateModules` runs its callback synchronously, so the client is already assigned here.
  return api!;
}

/**
 * Serves the tests in which the base address plays no part. It is loaded once, and each test still
 * gets its own fetch because the client reads the global per call.
 */
const client = loadClient("https://rookhaven.test");

/**
 * Gives every request of the test the same answer and returns the record of requests sent.
 */
function answering(answer: FakeAnswer) {
  return installFakeFetch(() => answer);
}

/**
 * Turns an expected rejection into a value, so that a test can check several things about one
 * error.
 */
async function failureOf(promise: Promise<unknown>): Promise<Error> {
  try {
    await promise;
  } catch (error: unknown) {
    return error as Error;
  }
  // Stands outside the `try`; inside it, this error would be caught and returned as if the call
  // had failed as expected.
  throw new Error("expected the call to fail");
}

describe("addresses", () => {
  it.each(["https://rookhaven.test", "https://rookhaven.test/", "https://rookhaven.test///"])(
    "base %j gives the same addresses",
    async (base) => {
      const api = loadClient(base);
      expect(api.backendUrl("/Account/Manage#profile-picture")).toBe(
        "https://rookhaven.test/Account/Manage#profile-picture",
      );
      const sent = answering({ status: 200, json: { count: 1 } });
      // The request function puts "/api/mobile" in front and does not encode again, so "%20" must
      // not turn into "%2520".
      await api.createApi()("/my-events/unread-count?x=a%20b");
      expect(sent[0]!.url).toBe("https://rookhaven.test/api/mobile/my-events/unread-count?x=a%20b");
    },
  );

  it.each([undefined, "", "http://rookhaven.test", "HTTPS://rookhaven.test", " https://x.test"])(
    "base %j fails every call before sending, with the configuration error",
    async (base) => {
      // Fake timers are needed for the timer count below, which shows that the address is built
      // before the time limit starts.
      jest.useFakeTimers();
      const api = loadClient(base);
      const sent = answering({ status: 200, json: {} });
      const error = await failureOf(api.createApi("t")("/credentials"));
      expect(error.message).toMatch(/EXPO_PUBLIC_ROOKHAVEN_BACKEND_URL.*HTTPS address/);
      // A wrong build setting must not be reported as a connection problem, which would invite
      // pointless retries.
      expect(error.message).not.toBe(api.CONNECTION_ERROR);
      expect(sent).toHaveLength(0);
      expect(jest.getTimerCount()).toBe(0);
      expect(() => api.backendUrl("/About")).toThrow(error.message);
      jest.useRealTimers();
    },
  );

  it("refuses a path that does not begin with a slash, so no answer can name another host", () => {
    fc.assert(
      fc.property(
        fc.string().filter((path) => !path.startsWith("/")),
        (path) => {
          expect(() => client.backendUrl(path)).toThrow(
            "This link does not lead to a Rookhaven page.",
          );
        },
      ),
    );
    expect(() => client.backendUrl("@other.example/x")).toThrow();
  });
});

// The JSON content type depends on options being given, not on a body. The body is left out only
// when it is undefined, so false, 0 and null are sent as JSON; a truthiness check would lose them.
describe("request framing", () => {
  it.each([
    ["no options", undefined, "GET", undefined, undefined],
    ["options without a body", { method: "POST" }, "POST", "application/json", undefined],
    [
      "a body",
      { method: "PUT", body: { following: true } },
      "PUT",
      "application/json",
      '{"following":true}',
    ],
    ["a false body", { method: "POST", body: false }, "POST", "application/json", "false"],
    ["a zero body", { method: "POST", body: 0 }, "POST", "application/json", "0"],
    ["a null body", { method: "POST", body: null }, "POST", "application/json", "null"],
  ] as const)("with %s", async (_case, options, method, contentType, body) => {
    const sent = answering({ status: 200, json: {} });
    await client.createApi("tok-1")("/x", options);
    expect(sent[0]).toMatchObject({ method, body });
    // Compares the whole set of headers, so an additional header fails the test as well.
    expect(sent[0]!.headers).toEqual({
      Accept: "application/json",
      Authorization: "Bearer tok-1",
      ...(contentType ? { "Content-Type": contentType } : {}),
    });
  });

  // The header is left out altogether; filling the template regardless would send "Bearer null" or
  // "Bearer undefined".
  it.each([undefined, null, ""])("sends no Authorization header for token %j", async (token) => {
    const sent = answering({ status: 200, json: {} });
    await client.createApi(token)("/terms");
    expect(sent[0]!.headers.Authorization).toBeUndefined();
  });
});

// A 204 completes without its body being read, and `emptySuccess` does the same for status 200
// only, so a 201 is still parsed. Among parsed values null alone is refused; false, 0 and an empty
// array are answers like any other.
describe("success answers", () => {
  it.each([
    ["204 without emptySuccess", { status: 204 }, undefined, undefined],
    [
      "200 empty body with emptySuccess",
      { status: 200, text: "" },
      { emptySuccess: true },
      undefined,
    ],
    [
      "201 parsed even with emptySuccess",
      { status: 201, json: { id: "7" } },
      { emptySuccess: true },
      { id: "7" },
    ],
    ["false", { status: 200, json: false }, undefined, false],
    ["zero", { status: 200, json: 0 }, undefined, 0],
    ["an empty text", { status: 200, json: "" }, undefined, ""],
    ["an empty array", { status: 200, json: [] }, undefined, []],
  ] as const)("%s", async (_case, answer, options, expected) => {
    answering(answer);
    await expect(client.createApi()("/x", options)).resolves.toEqual(expected);
  });

  // The content type is put in lower case and compared by its beginning, so capitals and an added
  // charset make no difference. The body plays no part in the decision.
  it.each([
    ["text/html", "text/html"],
    ["text/html with a charset, in capitals", "TEXT/HTML; charset=utf-8"],
  ])("an empty success answered with %s fails as unexpected", async (_case, contentType) => {
    answering({ status: 200, text: "<html>Sign in to the network</html>", contentType });
    const error = await failureOf(client.createApi()("/profile", { emptySuccess: true }));
    expect(error.message).toBe(client.UNEXPECTED_RESPONSE);
    // The status was a success, so there is no error status to report, and callers that branch on
    // `ApiError` must not see one.
    expect(error).not.toBeInstanceOf(client.ApiError);
  });

  // With status 200 anything not labelled as HTML counts as done: the third case holds markup but
  // has no content type, and the body is never looked at. The 201 takes the parsing path and
  // yields its value.
  it.each([
    ["a JSON answer", { status: 200, json: { saved: true } }, undefined],
    ["a plain-text answer", { status: 200, text: "OK", contentType: "text/plain" }, undefined],
    ["no content type", { status: 200, text: "<html/>", contentType: "" }, undefined],
    ["a 201 JSON answer", { status: 201, json: { id: "7" } }, { id: "7" }],
  ] as const)("an empty success answered with %s is still a success", async (_c, answer, value) => {
    answering(answer);
    await expect(client.createApi()("/profile", { emptySuccess: true })).resolves.toEqual(value);
  });

  // Without `emptySuccess` a value is owed. An empty, unparsable or unreadable body is marked
  // absent, while null parses and is refused separately; all four cases end in the same failure.
  it.each([
    ["an empty body", { status: 200, text: "", contentType: "application/json" }],
    ["JSON null", { status: 200, json: null }],
    ["an HTML page", { status: 200, text: "<html>oops</html>", contentType: "text/html" }],
    ["a body that cannot be read", { status: 200, json: { a: 1 }, bodyFails: true }],
  ] as const)("%s fails as unexpected", async (_case, answer) => {
    answering(answer);
    const error = await failureOf(client.createApi()("/x"));
    expect(error.message).toBe(client.UNEXPECTED_RESPONSE);
    expect(error).not.toBeInstanceOf(client.ApiError);
  });
});

// The message comes from the first source that has text: validation messages, a body that is
// itself text, then detail, message and title, the table by status, and the general sentence. In
// the first case the number 3 is dropped and three lines remain, while detail goes unused. At 503
// plain text is parsed as JSON, which fails, and the table has no entry for 503, so the general
// sentence is shown.
describe("error answers", () => {
  it.each([
    [
      "validation messages in member order, ignoring detail",
      {
        status: 400,
        json: { errors: { email: ["Taken.", "Too long."], name: "Required.", n: 3 }, detail: "d" },
      },
      "Taken.\nToo long.\nRequired.",
    ],
    ["a JSON string body", { status: 400, json: "Plain JSON text" }, "Plain JSON text"],
    ["plain text below 500", { status: 429, text: "Slow down." }, "Slow down."],
    [
      "plain text at 503",
      { status: 503, text: "Down for maintenance" },
      "Rookhaven could not complete this request. Try again.",
    ],
    [
      "detail before message and title",
      { status: 400, json: { detail: "D", message: "M", title: "T" } },
      "D",
    ],
    [
      "message when detail is empty",
      { status: 400, json: { detail: "", message: "M", title: "T" } },
      "M",
    ],
    ["title last", { status: 400, json: { title: "T" } }, "T"],
    ["an errors map without texts", { status: 400, json: { errors: { a: [1] }, title: "T" } }, "T"],
    ["401 table text", { status: 401, json: {} }, "Sign in again and retry."],
    [
      "403 table text",
      { status: 403, json: { code: "other" } },
      "You do not have permission for this action.",
    ],
    [
      "404 table text",
      { status: 404, text: "", contentType: "text/html" },
      "This item is unavailable to your account.",
    ],
    [
      "409 table text",
      { status: 409, json: null },
      "The record changed. Reload it and review your edits.",
    ],
    ["413 table text", { status: 413 }, "The submission is too large."],
    ["429 table text", { status: 429, json: [] }, "Too many attempts. Try again in a minute."],
    [
      "other statuses",
      { status: 418, text: "<html/>", contentType: "text/html" },
      "Rookhaven could not complete this request. Try again.",
    ],
  ] as const)("%s", async (_case, answer, message) => {
    answering(answer);
    const error = await failureOf(client.createApi()("/x"));
    expect(error).toBeInstanceOf(client.ApiError);
    // The 403 case with code "other" passes here too: the status alone does not mark an account as
    // banned.
    expect(error).toMatchObject({ message, status: answer.status, accountBanned: false });
  });

  // Each flag is compared with true itself, so the text "true" and the number 1 count as false, as
  // does a missing field.
  it.each([
    [{ requiresTwoFactor: true, hasAuthenticator: true }, true, true],
    [{ requiresTwoFactor: "true", hasAuthenticator: 1 }, false, false],
    [{ requiresTwoFactor: true }, true, false],
  ])(
    "reads the two-factor flags of %j strictly",
    async (json, requiresTwoFactor, hasAuthenticator) => {
      answering({ status: 400, json });
      await expect(client.createApi()("/login", { method: "POST" })).rejects.toMatchObject({
        requiresTwoFactor,
        hasAuthenticator,
      });
    },
  );

  // Covers shapes the table above does not list, such as nested arrays or empty texts. Empty texts
  // are skipped as message sources and the last source is a constant, so the message can never be
  // empty.
  it("maps any answer body to an error without throwing anything else", async () => {
    await fc.assert(
      fc.asyncProperty(fc.integer({ min: 400, max: 599 }), fc.jsonValue(), async (status, json) => {
        answering({ status, json });
        const error = await failureOf(client.createApi("t")("/x"));
        expect(error).toBeInstanceOf(client.ApiError);
        expect(error.message.length).toBeGreaterThan(0);
      }),
      { numRuns: 200 },
    );
  });
});

describe("handlers", () => {
  // Handlers and callers write into one list, which lets a test check their order as well as their
  // number. Each test makes its own, so no calls carry over.
  function handlers() {
    const calls: string[] = [];
    return {
      calls,
      onUnauthorized: () => calls.push("unauthorized"),
      onBanned: () => calls.push("banned"),
    };
  }

  // The handler runs synchronously before the error is thrown, so its entry comes before the
  // caller's. The backend's own "Expired." takes precedence over the table text for 401.
  it("calls the unauthorized handler once, before the caller sees the failure", async () => {
    answering({ status: 401, json: { message: "Expired." } });
    const h = handlers();
    await client
      .createApi(
        "tok",
        h.onUnauthorized,
        h.onBanned,
      )("/x")
      .catch((error: Error) => h.calls.push(`caller: ${error.message}`));
    expect(h.calls).toEqual(["unauthorized", "caller: Expired."]);
  });

  // The handler depends on a token having been sent; without one, the caller still gets the
  // failure with its usual text.
  it("calls no handler for a 401 without a token", async () => {
    answering({ status: 401, json: {} });
    const h = handlers();
    await expect(client.createApi(undefined, h.onUnauthorized, h.onBanned)("/x")).rejects.toThrow(
      "Sign in again and retry.",
    );
    expect(h.calls).toEqual([]);
  });

  // Unlike the 401 handler, this one needs no token, so a ban can also be reported at sign-in. All
  // three cases share the same detail text, which shows that the code decides and not the wording.
  it.each([
    [
      "a ban with a token",
      "tok",
      { code: "account_banned", detail: "Banned for cheating." },
      ["banned"],
      true,
    ],
    [
      "a ban without a token",
      undefined,
      { code: "account_banned", detail: "Banned for cheating." },
      ["banned"],
      true,
    ],
    ["another 403 code", "tok", { code: "forbidden", detail: "Banned for cheating." }, [], false],
  ] as const)("%s", async (_case, token, json, calls, accountBanned) => {
    answering({ status: 403, json });
    const h = handlers();
    const error = await failureOf(client.createApi(token, h.onUnauthorized, h.onBanned)("/x"));
    expect(h.calls).toEqual(calls);
    expect(error).toMatchObject({ message: "Banned for cheating.", status: 403, accountBanned });
  });
});

// The redirect check comes before any reading of status or body. So the 308 does not show its
// "Moved.", and the redirected 200 does not pass off its JSON as the requested data.
describe("redirects", () => {
  it.each([
    ["a 302 that was not followed", { status: 302, text: "", contentType: "text/html" }],
    ["a 308 with a JSON body", { status: 308, json: { detail: "Moved." } }],
    ["an answer reached through a redirect", { status: 200, json: { a: 1 }, redirected: true }],
  ] as const)("%s fails as unexpected, not as the answer", async (_case, answer) => {
    const sent = answering(answer);
    const error = await failureOf(client.createApi("tok")("/profile"));
    expect(error).toBeInstanceOf(client.UnexpectedAnswer);
    expect(error.message).toBe(client.UNEXPECTED_RESPONSE);
    expect(sent[0]!.redirect).toBe("manual");
  });
});

describe("redirects over React Native's own fetch", () => {
  let nativeFetch: typeof fetch;

  beforeAll(() => {
    const saved = { xhr: global.XMLHttpRequest, reader: global.FileReader };
    // The fetch library looks up XMLHttpRequest at each call, so React Native's version has to be
    // in place while the tests run, not just while the library loads.
    global.XMLHttpRequest = jest.requireActual<{ default: typeof XMLHttpRequest }>(
      "react-native/Libraries/Network/XMLHttpRequest",
    ).default;
    // Without a FileReader the fetch asks for array buffers, which the fake native side can send.
    Reflect.deleteProperty(global, "FileReader");
    // The library decides between blobs and array buffers once, as it loads. A fresh copy must
    // therefore be loaded while FileReader is missing.
    jest.isolateModules(() => {
      nativeFetch = jest.requireActual<{ fetch: typeof fetch }>("whatwg-fetch").fetch;
    });
    // The choice has been made by now, so the global can return at once.
    global.FileReader = saved.reader;
    return () => {
      global.XMLHttpRequest = saved.xhr;
    };
  });

  // Earlier tests install a fake fetch, so the real one is set before each test. Emptying `sent`
  // also restarts the request ids at 1.
  beforeEach(() => {
    global.fetch = nativeFetch;
    mockNative.sent = [];
  });

  // This fetch does not flag the redirect, so only the comparison of addresses can notice it. It
  // has to come before the shortcut for 204, or the save in the second case would be reported as
  // done. The third case keeps the host and differs in its path alone.
  it.each([
    ["a read answered by another host", "GET", 200, "https://elsewhere.example/api/mobile/profile"],
    ["a save answered by another host", "PUT", 204, "https://elsewhere.example/api/mobile/profile"],
    ["a read answered from another path", "GET", 200, "https://rookhaven.test/Account/Login"],
  ])("%s fails as unexpected, not as the answer", async (_case, method, status, url) => {
    mockNative.answer = { status, url, body: status === 204 ? "" : '{"a":1}' };
    const options = method === "GET" ? undefined : { method, body: { a: 1 } };
    const error = await failureOf(client.createApi("tok")("/profile", options));
    expect(error).toBeInstanceOf(client.UnexpectedAnswer);
    // One entry means that the client made a single request, to its own address, and did not retry
    // after the failure.
    expect(mockNative.sent).toEqual([{ method, url: "https://rookhaven.test/api/mobile/profile" }]);
  });

  // Before the comparison the scheme and host are put in lower case and ":443" is cut, so
  // "ROOKHAVEN.test:443" equals "rookhaven.test". The path keeps its case.
  it.each([
    ["as asked", "https://rookhaven.test/api/mobile/profile"],
    [
      "with the host in capitals and the default port",
      "https://ROOKHAVEN.test:443/api/mobile/profile",
    ],
  ])("takes the answer from the address %s", async (_case, url) => {
    mockNative.answer = { status: 200, url, body: '{"a":1}' };
    await expect(client.createApi("tok")("/profile")).resolves.toEqual({ a: 1 });
  });
});

describe("connection failures and the time limit", () => {
  // Runs after failed tests too, so fake timers cannot leak into the next one.
  afterEach(() => jest.useRealTimers());

  // For an error status with plain text, the body is the message, so failing to read it counts as
  // a lost connection. A body expected to be JSON is instead treated as absent when it cannot be
  // read.
  it.each([
    ["a dropped connection", () => Promise.reject(new TypeError("Network request failed"))],
    ["a plain-text body that cannot be read", () => ({ status: 400, text: "x", bodyFails: true })],
  ])("%s gives the connection message", async (_case, respond) => {
    installFakeFetch(respond as () => FakeAnswer);
    const error = await failureOf(client.createApi()("/x"));
    expect(error).toBeInstanceOf(client.ConnectionError);
    expect(error.message).toBe(client.CONNECTION_ERROR);
  });

  it("does not use an answer that arrives after 20 seconds, and cancels the exchange", async () => {
    jest.useFakeTimers();
    // A placeholder until the request is made; the promise then stores its own resolver here, so
    // the test decides when the answer arrives.
    let release: (answer: FakeAnswer) => void = () => undefined;
    const sent = installFakeFetch(() => new Promise<FakeAnswer>((resolve) => (release = resolve)));
    // Wrapping the call at once attaches a handler to it, so a rejection during the timer steps is
    // not reported as unhandled.
    const call = failureOf(client.createApi("tok", () => undefined)("/x"));
    await Promise.resolve();
    // One millisecond short of the limit the exchange must still be open; the next step reaches
    // exactly 20,000 and aborts it.
    jest.advanceTimersByTime(19_999);
    expect(sent[0]!.signal!.aborted).toBe(false);
    jest.advanceTimersByTime(1);
    expect(sent[0]!.signal!.aborted).toBe(true);
    // A valid answer on its own, but the timeout flag was set before the abort and is checked
    // after the body is read, so the value is discarded.
    release({ status: 200, json: { late: true } });
    expect((await call).message).toBe(client.CONNECTION_ERROR);
  });

  it("stops its timer on every outcome", async () => {
    jest.useFakeTimers();
    // One answer each for a returned value, a thrown error and the early return without a body.
    // All leave through the same `finally`, which clears the timer; otherwise it would stay
    // pending for the rest of the 20 seconds.
    for (const answer of [{ status: 200, json: {} }, { status: 500, json: {} }, { status: 204 }]) {
      answering(answer);
      await client
        .createApi()("/x")
        .catch(() => undefined);
      expect(jest.getTimerCount()).toBe(0);
    }
  });
});
