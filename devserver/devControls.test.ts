/*
 * Drives the test controls over requests to an app built with them switched on, and judges them
 * mostly by their effect elsewhere. A test usually changes state through a `/__dev/` route, then
 * asks the mobile API whether a login, a token or the terms answer differently. Where the effect
 * lies in the data routes, Jest spies stand between the control and the module to show which
 * arguments arrive. The first group covers the guard in front of the controls, the middle ones
 * accounts and reset, the last the fault rules. Refusal tests also check that nothing was changed,
 * not just the status.
 */
import { type FastifyInstance } from "fastify";

import { dev, get, makeApp, origin, post, request, seed, tokenFor } from "./accounts/testKit";
import * as dataRoutes from "./routes";

let app: FastifyInstance;

beforeEach(async () => {
  app = await makeApp({ devControls: true });
});

// Spies sit on the shared routes module, not on the app, so closing the app does not remove them.
// Without the restore, the faked `received` result and the recorded calls would carry over into
// later tests.
afterEach(async () => {
  jest.restoreAllMocks();
  await app.close();
});

const recovery = seed("acc-recovery");
/**
 * The reset test sends this same object before and after the reset, so a second success shows that
 * the code is accepted again.
 */
const recoveryLogin = {
  email: recovery.email,
  password: recovery.password,
  useRecoveryCode: true,
  twoFactorCode: recovery.recoveryCodes?.[0],
};

describe("requests another site can send", () => {
  const form = "application/x-www-form-urlencoded";
  // Each row breaks at least one of the guard's two conditions, the header equal to "1" and a JSON
  // content type. The first two break both, the third lacks only the header, the fourth has only
  // the wrong type, and the last sends JSON with "yes" as the header value.
  it.each([
    ["a plain form", { "content-type": form }, "accountId=acc-plain"],
    ["a no-cors text body", { "content-type": "text/plain" }, '{"accountId":"acc-plain"}'],
    [
      "JSON without the header",
      { "content-type": "application/json" },
      '{"accountId":"acc-plain"}',
    ],
    [
      "the header with a form",
      { "content-type": form, "x-rookhaven-dev": "1" },
      "accountId=acc-plain",
    ],
    [
      "another header value",
      { "content-type": "application/json", "x-rookhaven-dev": "yes" },
      '{"accountId":"acc-plain"}',
    ],
  ])("are refused with 403 and do nothing: %s", async (_case, headers, body) => {
    const response = await request(app, "POST", "/__dev/ban", { headers, body });
    expect(response.statusCode).toBe(403);
    // A 403 alone would not show that the ban was left undone; a login that still succeeds does.
    expect(
      (await post(app, "/api/mobile/login", { email: "mara", password: "Knight-fork-42" }))
        .statusCode,
    ).toBe(200);
  });

  // A GET is excused from the JSON content type but not from the header, so reading is refused as
  // well.
  it("include reading the controls without the header", async () => {
    expect((await get(app, "/__dev/received")).statusCode).toBe(403);
    expect((await get(app, "/__dev/faults")).statusCode).toBe(403);
  });

  // The credentials are those that log in as JSON in the test above, so the content type alone
  // explains the refusal. Fastify answers 415 for a type it has no parser for.
  it("cannot post a form to the mobile API either", async () => {
    const response = await request(app, "POST", "/api/mobile/login", {
      headers: { "content-type": form },
      body: "email=mara&password=Knight-fork-42",
    });
    expect(response.statusCode).toBe(415);
    expect(response.body).not.toContain("accessToken");
  });
});

describe("reset", () => {
  // Three things are altered first: a token is issued, a recovery code is used and an account is
  // banned. After the reset the old token answers 401, the same code logs in again and the banned
  // account gets a token.
  it("brings accounts, tokens, codes and bans back to the seed, and resets the data", async () => {
    // A spy without a fake implementation still calls the real function, so the data is really
    // reset while the call is counted.
    const resetData = jest.spyOn(dataRoutes, "resetData");
    const token = await tokenFor(app, "acc-plain");
    expect((await post(app, "/api/mobile/login", recoveryLogin)).statusCode).toBe(200);
    await dev(app, "/__dev/ban", { accountId: "acc-fresh" });

    expect((await dev(app, "/__dev/reset", {})).statusCode).toBe(200);

    expect(resetData).toHaveBeenCalledTimes(1);
    expect((await get(app, "/api/mobile/credentials", token)).statusCode).toBe(401);
    expect((await post(app, "/api/mobile/login", recoveryLogin)).statusCode).toBe(200);
    expect((await tokenFor(app, "acc-fresh")).length).toBeGreaterThan(0);
  });
});

describe("account controls", () => {
  // Two tokens of one account tell the two forms apart: expiring by token must leave the second
  // one working, and only expiring by account ends it.
  it("expires one token, or every token of an account", async () => {
    const first = await tokenFor(app, "acc-plain");
    const second = await tokenFor(app, "acc-plain");
    expect((await dev(app, "/__dev/expire-token", { token: first })).json()).toEqual({
      expired: 1,
    });
    expect((await get(app, "/api/mobile/credentials", first)).statusCode).toBe(401);
    expect((await get(app, "/api/mobile/credentials", second)).statusCode).toBe(200);
    await dev(app, "/__dev/expire-token", { accountId: "acc-plain" });
    expect((await get(app, "/api/mobile/credentials", second)).statusCode).toBe(401);
  });

  // One token is used throughout. The ban turns its answer into 403 rather than 401, and lifting
  // the ban makes it work again, so a ban suspends a token without expiring it.
  it("bans an account with a detail, and lifts the ban", async () => {
    const token = await tokenFor(app, "acc-plain");
    await dev(app, "/__dev/ban", { accountId: "acc-plain", detail: "Cheating detected." });
    const banned = await get(app, "/api/mobile/credentials", token);
    expect(banned.statusCode).toBe(403);
    expect(banned.json()).toEqual({ code: "account_banned", detail: "Cheating detected." });
    await dev(app, "/__dev/ban", { accountId: "acc-plain", banned: false });
    expect((await get(app, "/api/mobile/credentials", token)).statusCode).toBe(200);
  });

  // Values of the wrong type are refused, not coerced: "no" and "off" are truthy texts and would
  // otherwise switch the ban or the push replacement on. The empty body for expire-token has no
  // token, so it falls through to the account check and fails there.
  it.each([
    ["/__dev/ban", { accountId: "acc-nobody" }],
    ["/__dev/ban", { accountId: "acc-plain", banned: "no" }],
    ["/__dev/expire-token", {}],
    ["/__dev/notifications", { accountId: "acc-plain" }],
    ["/__dev/notifications", { accountId: "acc-plain", title: "t", expiresInSeconds: "5" }],
    ["/__dev/push-replace", { on: "off" }],
  ])("refuses %s without a known account or its fields", async (path, body) => {
    expect((await dev(app, path, body)).statusCode).toBe(400);
  });

  it("hands notifications, received items and the push switch to the data routes", async () => {
    const add = jest.spyOn(dataRoutes, "addNotification");
    const replace = jest.spyOn(dataRoutes, "requirePushTokenReplacement");
    // The faked result is set before the request, so the GET below must return exactly what
    // `received` gives.
    jest
      .spyOn(dataRoutes, "received")
      .mockReturnValue({ bugReports: [{ text: "b" }], pushRegistrations: [] });

    await dev(app, "/__dev/notifications", {
      accountId: "acc-plain",
      title: "Round 3 pairings",
      path: "/events/e-1",
      expiresInSeconds: 5,
    });
    expect(add).toHaveBeenCalledWith("acc-plain", {
      title: "Round 3 pairings",
      body: undefined,
      path: "/events/e-1",
      expiresInSeconds: 5,
    });
    await dev(app, "/__dev/push-replace", { on: true });
    expect(replace).toHaveBeenCalledWith(true);
    expect((await dev(app, "/__dev/received", undefined, "GET")).json()).toEqual({
      bugReports: [{ text: "b" }],
      pushRegistrations: [],
    });
  });
});

describe("faults", () => {
  const terms = "/api/mobile/terms";

  // Columns after the fault are the expected status, content type and exact body. Malformed JSON
  // gives no status and so answers 200. A null body is still a body: it goes out as the JSON text
  // "null", unlike an absent one.
  it.each([
    [
      "a status with a JSON body",
      { status: 409, body: { message: "changed" } },
      409,
      /^application\/json/,
      '{"message":"changed"}',
    ],
    ["a status with a text body", { status: 429, body: "slow" }, 429, /^text\/plain/, "slow"],
    [
      "a status with an HTML page",
      { status: 502, body: "<h1>Bad gateway</h1>", html: true },
      502,
      /^text\/html/,
      "<h1>Bad gateway</h1>",
    ],
    ["malformed JSON", { malformed: true }, 200, /^application\/json/, '{"items": ['],
    ["a status with a null body", { status: 500, body: null }, 500, /^application\/json/, "null"],
    ["a status with a number body", { status: 500, body: 7 }, 500, /^application\/json/, "7"],
  ])("answers %s for a matching request", async (_case, fault, status, type, body) => {
    await dev(app, "/__dev/faults", { path: terms, ...fault });
    const response = await get(app, terms);
    expect(response.statusCode).toBe(status);
    expect(response.headers["content-type"]).toMatch(type);
    expect(response.body).toBe(body);
  });

  // The method is given in lower case and still matches POST. The "*" also runs across slashes, so
  // `log*` covers both login paths. The GET on the same path escapes the rule and gets the
  // ordinary 404.
  it("matches the method and a pattern, and leaves other requests alone", async () => {
    await dev(app, "/__dev/faults", { method: "post", path: "/api/mobile/log*", status: 503 });
    expect((await post(app, "/api/mobile/login", {})).statusCode).toBe(503);
    expect((await post(app, "/api/mobile/login/google", {})).statusCode).toBe(503);
    expect((await get(app, "/api/mobile/login")).statusCode).toBe(404);
    expect((await get(app, terms)).statusCode).toBe(200);
  });

  // A pattern without "?" is compared with the path alone. This one has "?x=", so it is compared
  // with the whole URL: the bare path does not match, "?x=1" does.
  it("matches the query only when the pattern has one", async () => {
    await dev(app, "/__dev/faults", { path: "/api/mobile/terms?x=*", status: 500 });
    expect((await get(app, terms)).statusCode).toBe(200);
    expect((await get(app, `${terms}?x=1`)).statusCode).toBe(500);
  });

  // The count goes from 2 to 1 to 0, where the rule removes itself, so the third request reaches
  // the route.
  it("applies a limited fault the given number of times", async () => {
    await dev(app, "/__dev/faults", { path: terms, status: 500, times: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i += 1) statuses.push((await get(app, terms)).statusCode);
    expect(statuses).toEqual([500, 500, 200]);
  });

  it("delays a request and then answers it normally", async () => {
    await dev(app, "/__dev/faults", { path: terms, delayMs: 150 });
    const started = Date.now();
    const response = await get(app, terms);
    // The bound is 10 ms below the delay, which leaves room for rounding between the timer and the
    // clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(response.statusCode).toBe(200);
  });

  // This fault destroys the socket, so a real network request is made and the client sees a
  // rejected promise instead of a status. With `times: 1` the rule is used up and the next request
  // is answered.
  it("drops the connection without an answer", async () => {
    await dev(app, "/__dev/faults", { path: terms, drop: true, times: 1 });
    await expect(fetch(`${origin(app)}${terms}`)).rejects.toThrow();
    expect((await get(app, terms)).statusCode).toBe(200);
  });

  it("never applies to the test controls, and is cleared by reset and DELETE", async () => {
    await dev(app, "/__dev/faults", { path: "/*", status: 500 });
    expect((await dev(app, "/__dev/faults", undefined, "GET")).statusCode).toBe(200);
    await dev(app, "/__dev/faults", undefined, "DELETE");
    expect((await get(app, terms)).statusCode).toBe(200);
    await dev(app, "/__dev/faults", { path: "/*", status: 500 });
    await dev(app, "/__dev/reset", {});
    expect((await get(app, terms)).statusCode).toBe(200);
  });

  // The last column is a field that must appear under `errors`. A `drop` of false is no effect by
  // itself, but beside a `delayMs` of the wrong type the complaint belongs to `delayMs`. A
  // misspelt field is refused instead of being silently ignored.
  it.each([
    ["no path", { status: 500 }, "path"],
    ["a path without a slash", { path: "api", status: 500 }, "path"],
    ["no effect", { path: terms }, "status"],
    ["a status out of range", { path: terms, status: 42 }, "status"],
    ["a status given as text", { path: terms, status: "500" }, "status"],
    ["a fractional status", { path: terms, status: 500.5 }, "status"],
    ["drop given as text", { path: terms, drop: "yes" }, "drop"],
    ["malformed given as a number", { path: terms, malformed: 1 }, "malformed"],
    ["html without a text body", { path: terms, status: 500, html: true }, "html"],
    [
      "drop false beside a real effect of the wrong type",
      { path: terms, drop: false, delayMs: "5" },
      "delayMs",
    ],
    ["times of zero", { path: terms, status: 500, times: 0 }, "times"],
    ["fractional times", { path: terms, status: 500, times: 1.5 }, "times"],
    ["an unknown method", { path: terms, status: 500, method: "FETCH" }, "method"],
    ["a misspelt field", { path: terms, status: 500, delay: 10 }, "delay"],
  ])("refuses a fault with %s, names the field and stores nothing", async (_case, fault, field) => {
    const response = await dev(app, "/__dev/faults", fault);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toHaveProperty(["errors", field]);
    // An empty list and a normal answer from the terms together show that the refused rule was not
    // kept.
    expect((await dev(app, "/__dev/faults", undefined, "GET")).json()).toEqual({ faults: [] });
    expect((await get(app, terms)).statusCode).toBe(200);
  });

  it("refuses a body that parses but cannot be sent back as JSON, and stores nothing", async () => {
    // JSON.parse takes any depth; JSON.stringify runs out of stack long before this one.
    const deep = `${"[".repeat(200_000)}${"]".repeat(200_000)}`;
    // The body is put together as raw text, because serializing an object this deep would fail in
    // the test itself. The guard's header and content type are therefore written out by hand.
    const response = await request(app, "POST", "/__dev/faults", {
      headers: { "content-type": "application/json", "x-rookhaven-dev": "1" },
      body: `{"path":"${terms}","status":503,"body":${deep}}`,
    });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toHaveProperty(["errors", "body"]);
    expect((await dev(app, "/__dev/faults", undefined, "GET")).json()).toEqual({ faults: [] });
    expect((await get(app, terms)).statusCode).toBe(200);
  });
});
