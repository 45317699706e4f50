/*
 * Tests the terms, registration and credentials routes through a fresh app for each test. Most
 * tests post JSON and check the status with the shape of the answer, and some then sign in to show
 * that the change took effect. The account store is also used directly, to issue tokens, ban an
 * account or count accounts. Parallel requests check that a name, an email or a first password is
 * granted only once.
 */
import { type FastifyInstance } from "fastify";

import { currentTerms } from "./register";
import { accountStore } from "./store";
import { get, makeApp, post, request, seed, tokenFor } from "./testKit";

let app: FastifyInstance;

// Tests ban acc-plain or give acc-nopass a password, and later ones use the same accounts again,
// so each test relies on starting from the seeded state.
beforeEach(async () => {
  app = await makeApp();
});

afterEach(async () => {
  await app.close();
});

/**
 * A body that passes every check. Tests spread it and change single fields, so a refusal can come
 * only from the changed ones. The version is read from the current terms, so new terms do not
 * break these tests.
 */
const valid = {
  email: "new.player@example.com",
  userName: "newplayer",
  password: "Opening-book-9",
  agreementAccepted: true,
  agreementVersion: currentTerms.version,
};

describe("terms and registration", () => {
  it("answers the current terms with a path, a version and an acknowledgment", async () => {
    const response = await get(app, "/api/mobile/terms");
    expect(response.json()).toEqual({
      path: expect.stringMatching(/^\//),
      version: expect.any(String),
      acknowledgment: expect.any(String),
    });
  });

  it("registers an account that signs in once its email is confirmed", async () => {
    const response = await post(app, "/api/mobile/register", valid);
    expect(response.statusCode).toBe(200);
    const { message, confirmationUrl } = response.json<{
      message: string;
      confirmationUrl: string;
    }>();
    expect(message).not.toBe("");
    expect(confirmationUrl).toMatch(/^https:\/\/localhost:8443\/Account\/ConfirmEmail\?code=/);

    // The `email` field carries the user name here: login accepts either one in it.
    const login = { email: valid.userName, password: valid.password, useRecoveryCode: true };
    // The password is already right at this point; the 401 comes from the unconfirmed email alone.
    const early = await post(app, "/api/mobile/login", login);
    expect(early.statusCode).toBe(401);
    expect(early.json<{ message: string }>().message).toMatch(/Confirm your email/);

    const path = confirmationUrl.replace("https://localhost:8443", "");
    expect((await get(app, path)).statusCode).toBe(200);
    // The code works once, so opening the same link again is refused.
    expect((await get(app, path)).statusCode).toBe(400);
    expect((await post(app, "/api/mobile/login", login)).statusCode).toBe(200);
  });

  // Each row gives a name, the fields to change, and the number of messages expected per field.
  // For example, "short" breaks two password rules and an empty password three.
  it.each([
    ["an invalid email", { email: "not-an-email" }, { email: 1 }],
    [
      "a taken email in another case",
      { email: seed("acc-plain").email.toUpperCase() },
      { email: 1 },
    ],
    ["a taken user name", { userName: seed("acc-plain").userName }, { userName: 1 }],
    ["a user name with blanks", { userName: "two words" }, { userName: 1 }],
    ["a short password without a digit", { password: "short" }, { password: 2 }],
    ["unaccepted terms", { agreementAccepted: false }, { agreementAccepted: 1 }],
    ["the text true for the agreement", { agreementAccepted: "true" }, { agreementAccepted: 1 }],
    ["an old terms version", { agreementVersion: "2020-01" }, { agreementVersion: 1 }],
    [
      "several problems at once",
      { email: "", password: "", agreementAccepted: false },
      { email: 1, password: 3, agreementAccepted: 1 },
    ],
  ])("answers %s with an errors map", async (_case, change, expected) => {
    const response = await post(app, "/api/mobile/register", { ...valid, ...change });
    expect(response.statusCode).toBe(400);
    const { errors } = response.json<{ errors: Record<string, string[]> }>();
    // Reduces each list of messages to its length, so the wording may change freely. `toEqual`
    // also fails when a field outside the expected ones reports an error.
    expect(Object.fromEntries(Object.entries(errors).map(([k, v]) => [k, v.length]))).toEqual(
      expected,
    );
  });

  it("accepts registration without a user name", async () => {
    // Blanks alone count as no user name, whereas blanks inside one are refused in the table
    // above.
    const response = await post(app, "/api/mobile/register", { ...valid, userName: "  " });
    expect(response.statusCode).toBe(200);
  });

  // The password is hashed off the main thread: the checks must hold after the wait too.
  it.each([
    ["email", (index: number) => ({ ...valid, userName: `newplayer${index}` }), "email"],
    [
      "user name",
      (index: number) => ({ ...valid, email: `new.player${index}@example.com` }),
      "userName",
    ],
  ])("registers one account when parallel requests use the same %s", async (_case, body, field) => {
    const before = accountStore.all().length;
    // All four requests are sent before any answer is awaited. `body(index)` varies the other
    // unique field, so they collide only on the one being tested.
    const answers = await Promise.all(
      Array.from({ length: 4 }, (_, index) => post(app, "/api/mobile/register", body(index))),
    );
    // Which request wins is not fixed, so the statuses are sorted before comparing.
    expect(answers.map((answer) => answer.statusCode).sort()).toEqual([200, 400, 400, 400]);
    for (const refused of answers.filter((answer) => answer.statusCode === 400)) {
      expect(refused.json()).toHaveProperty(["errors", field]);
    }
    // The statuses alone would not show a second account stored by a refused request; the count
    // does.
    expect(accountStore.all().length).toBe(before + 1);
  });
});

describe("credentials", () => {
  it("answers 401 without a token, with an unknown token and with a malformed header", async () => {
    expect((await get(app, "/api/mobile/credentials")).statusCode).toBe(401);
    expect((await get(app, "/api/mobile/credentials", "made-up")).statusCode).toBe(401);
    // The token is a valid one, so the 401 below can come only from the Basic scheme.
    const token = await tokenFor(app, "acc-plain");
    const basic = await request(app, "GET", "/api/mobile/credentials", {
      headers: { authorization: `Basic ${token}` },
    });
    expect(basic.statusCode).toBe(401);
    expect(basic.json()).toHaveProperty("message");
  });

  it("answers a banned account's token with 403 account_banned", async () => {
    const token = await tokenFor(app, "acc-plain");
    // The ban comes after the token was issued, so this covers a session that was already open: it
    // gets 403 with the reason, not the 401 of an unknown token.
    accountStore.setBanned("acc-plain", true, "Suspended for testing.");
    const response = await get(app, "/api/mobile/credentials", token);
    expect(response.statusCode).toBe(403);
    expect(response.json()).toEqual({ code: "account_banned", detail: "Suspended for testing." });
  });

  it("adds a password to an account without one, which then signs in with it", async () => {
    // Issued straight from the store, because this account has no password to sign in with yet.
    const token = accountStore.issueToken("acc-nopass");
    const added = await post(
      app,
      "/api/mobile/credentials",
      { userName: " leni ", password: " Rook-lift-5 " },
      token,
    );
    expect(added.statusCode).toBe(200);
    // The user name was sent as " leni " and comes back without its blanks.
    expect((await get(app, "/api/mobile/credentials", token)).json()).toMatchObject({
      userName: "leni",
      canAddPassword: false,
    });
    // Signs in with the password exactly as it was added, blanks included.
    const login = await post(app, "/api/mobile/login", {
      email: "leni",
      password: " Rook-lift-5 ",
      useRecoveryCode: true,
    });
    expect(login.statusCode).toBe(200);
  });

  it.each([
    ["a weak password", { userName: "", password: "abc" }, "password"],
    ["a taken user name", { userName: "MARA", password: "Rook-lift-5" }, "userName"],
  ])("refuses %s with an errors map", async (_case, body, field) => {
    const token = accountStore.issueToken("acc-nopass");
    const response = await post(app, "/api/mobile/credentials", body, token);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toHaveProperty(`errors.${field}`);
  });

  it("adds one password when parallel requests each add one", async () => {
    const token = accountStore.issueToken("acc-nopass");
    const answers = await Promise.all(
      ["Rook-lift-5", "Rook-lift-6"].map((password) =>
        post(app, "/api/mobile/credentials", { userName: "", password }, token),
      ),
    );
    expect(answers.map((answer) => answer.statusCode).sort()).toEqual([200, 400]);
    // The answers keep the order of the passwords, so a 200 at index 0 means the one ending in 5
    // was stored, and otherwise the one ending in 6.
    const kept = answers.findIndex((answer) => answer.statusCode === 200) === 0 ? 5 : 6;
    const login = await post(app, "/api/mobile/login", {
      email: seed("acc-nopass").email,
      password: `Rook-lift-${kept}`,
      useRecoveryCode: true,
    });
    // Shows that the request answered with 200 is the one whose password was kept, not overwritten
    // by the refused one.
    expect(login.statusCode).toBe(200);
  });

  it("refuses to add a second password", async () => {
    const token = await tokenFor(app, "acc-plain");
    const response = await post(
      app,
      "/api/mobile/credentials",
      { userName: "", password: "Another-one-2" },
      token,
    );
    expect(response.statusCode).toBe(400);
    // This refusal concerns the account rather than a field, so it is a plain message without an
    // errors map.
    expect(response.json()).toEqual({ message: "This account already has a password." });
  });

  it("answers switch-account with the token's account", async () => {
    const token = await tokenFor(app, "acc-fresh");
    // The body is empty, so the account in the answer can come only from the token.
    const response = await post(app, "/api/mobile/switch-account", {}, token);
    expect(response.json()).toEqual({
      id: "acc-fresh",
      email: seed("acc-fresh").email,
      userName: seed("acc-fresh").userName,
    });
  });
});
