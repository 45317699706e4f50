/*
 * Drives the sign-in routes of an app from makeApp through passwords, throttling, second factors
 * and Google ID tokens. The seed accounts supply the plain passwords and codes to send. Several
 * tests use up codes, add failures or change a stored account, so they need that state to start
 * fresh with the app built before each test. The Google tests sign their own tokens with an RSA
 * key made at run time and give the server the public half through a key file.
 */
import { generateKeyPairSync, sign, type KeyObject } from "node:crypto";
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { type FastifyInstance } from "fastify";
import { Secret, TOTP } from "otpauth";

import { accountStore } from "./store";
import { get, makeApp, post, seed } from "./testKit";

const totpAccount = seed("acc-totp");
const recoveryAccount = seed("acc-recovery");
const plain = seed("acc-plain");

/**
 * Gives the code an authenticator shows offsetSteps periods away from now: -1 moves the timestamp
 * back 30,000 ms, into the step before. The otpauth defaults of six digits and 30 seconds equal
 * the values the store sets, so both sides compute the same code.
 */
function currentCode(secret: string, offsetSteps = 0): string {
  const totp = new TOTP({ secret: Secret.fromBase32(secret) });
  return totp.generate({ timestamp: Date.now() + offsetSteps * 30_000 });
}

let app: FastifyInstance;

beforeEach(async () => {
  app = await makeApp();
});

afterEach(async () => {
  // Puts the real Date.now back, so the mocked clock of one test does not reach the next.
  jest.restoreAllMocks();
  await app.close();
});

describe("password sign-in", () => {
  it.each([
    ["email", plain.email],
    ["email in another letter case", plain.email.toUpperCase()],
    ["user name", plain.userName],
    ["identifier with surrounding blanks", `  ${plain.userName} `],
  ])("answers a token for the %s, which then names the account", async (_case, email) => {
    const response = await post(app, "/api/mobile/login", {
      email,
      password: plain.password,
      useRecoveryCode: true,
    });
    expect(response.statusCode).toBe(200);
    const { accessToken } = response.json<{ accessToken: string }>();
    // 32 random bytes are 256 bits, and at 6 bits a character unpadded base64url needs 43
    // characters.
    expect(accessToken).toMatch(/^[A-Za-z0-9_-]{43}$/);
    const credentials = await get(app, "/api/mobile/credentials", accessToken);
    expect(credentials.json()).toEqual({
      id: "acc-plain",
      email: plain.email,
      userName: plain.userName,
      canAddPassword: false,
    });
  });

  it("gives every sign-in its own token", async () => {
    const body = { email: plain.email, password: plain.password, useRecoveryCode: true };
    const first = (await post(app, "/api/mobile/login", body)).json<{ accessToken: string }>();
    const second = (await post(app, "/api/mobile/login", body)).json<{ accessToken: string }>();
    expect(first.accessToken).not.toBe(second.accessToken);
  });

  it.each([
    ["a wrong password", { email: plain.email, password: "wrong-password-1" }],
    ["an unknown account", { email: "nobody@example.com", password: "whatever-1" }],
    ["the account without a password", { email: seed("acc-nopass").email, password: "x1234567" }],
  ])("refuses %s with 401 and the same message", async (_case, body) => {
    const response = await post(app, "/api/mobile/login", { ...body, useRecoveryCode: true });
    expect(response.statusCode).toBe(401);
    // Pinning the whole body keeps the three cases alike, so a reply does not tell whether an
    // account exists or has a password.
    expect(response.json()).toEqual({ message: "The email, username or password is incorrect." });
  });

  it.each([
    ["no body", undefined, ["email"]],
    ["a blank identifier", { email: "  ", password: "x" }, ["email"]],
    ["no password", { email: plain.email }, ["password"]],
    ["a number as password", { email: plain.email, password: 12345678 }, ["password"]],
  ])("answers 400 with an errors map for %s", async (_case, body, fields) => {
    const response = await post(app, "/api/mobile/login", body);
    expect(response.statusCode).toBe(400);
    // Exactly these keys are allowed: with no body the password is missing as well, yet only email
    // is reported.
    expect(Object.keys(response.json<{ errors: object }>().errors)).toEqual(fields);
  });

  it("answers a banned account with 403 account_banned and its detail, after the password", async () => {
    const banned = seed("acc-banned");
    // A wrong password gets the ordinary 401, so that only somebody who knows the password learns
    // of the ban.
    const wrong = await post(app, "/api/mobile/login", {
      email: banned.email,
      password: "nope-123",
    });
    expect(wrong.statusCode).toBe(401);
    const right = await post(app, "/api/mobile/login", {
      email: banned.email,
      password: banned.password,
    });
    expect(right.statusCode).toBe(403);
    expect(right.json()).toEqual({ code: "account_banned", detail: banned.banDetail });
  });
});

describe("repeated failed sign-ins", () => {
  const wrong = { email: plain.email, password: "wrong-password-1", useRecoveryCode: true };

  it("answers 429 in plain text after five failures, even for the right password, for a minute", async () => {
    let now = Date.parse("2026-05-01T10:00:00Z");
    // The mock reads now at each call, so changing the variable later moves the clock. While it
    // stands still, the attempts all fall at 10:00:00 and none can age out of the count.
    jest.spyOn(Date, "now").mockImplementation(() => now);
    for (let attempt = 0; attempt < 5; attempt += 1) {
      expect((await post(app, "/api/mobile/login", wrong)).statusCode).toBe(401);
    }
    // Attempt six has the right password and is still refused; otherwise the throttle would not
    // slow down guessing.
    const right = { ...wrong, password: plain.password };
    const refused = await post(app, "/api/mobile/login", right);
    expect(refused.statusCode).toBe(429);
    expect(refused.headers["content-type"]).toMatch(/^text\/plain/);
    expect(refused.body).toMatch(/Too many failed sign-in attempts/);

    // The same account under its user name is throttled too.
    expect(
      (await post(app, "/api/mobile/login", { ...right, email: plain.userName })).statusCode,
    ).toBe(429);
    // Another account is not.
    const other = seed("acc-fresh");
    const otherLogin = { email: other.email, password: other.password, useRecoveryCode: true };
    expect((await post(app, "/api/mobile/login", otherLogin)).statusCode).toBe(200);

    // 10:01:01 on the mocked clock, one second past the minute.
    now += 61_000;
    expect((await post(app, "/api/mobile/login", right)).statusCode).toBe(200);
  });

  it("counts unknown identifiers too", async () => {
    const unknown = { email: "ghost@example.com", password: "x1234567" };
    // A throttle for existing accounts only would let a 429 show which identifiers exist.
    for (let attempt = 0; attempt < 5; attempt += 1) await post(app, "/api/mobile/login", unknown);
    expect((await post(app, "/api/mobile/login", unknown)).statusCode).toBe(429);
  });

  it("forgets failures after a successful sign-in", async () => {
    // Four failures stay one short of the limit. Without the reset the second round would bring
    // the count to eight and the last sign-in would get 429.
    for (let attempt = 0; attempt < 4; attempt += 1) await post(app, "/api/mobile/login", wrong);
    const right = { ...wrong, password: plain.password };
    expect((await post(app, "/api/mobile/login", right)).statusCode).toBe(200);
    for (let attempt = 0; attempt < 4; attempt += 1) await post(app, "/api/mobile/login", wrong);
    expect((await post(app, "/api/mobile/login", right)).statusCode).toBe(200);
  });
});

describe("two-factor sign-in", () => {
  const secret = totpAccount.totpSecret ?? "";
  // The password step without a code. Tests below spread it and add twoFactorCode, with
  // useRecoveryCode saying which kind of code it is.
  const first = {
    email: totpAccount.email,
    password: totpAccount.password,
    useRecoveryCode: true,
  };

  it.each([
    ["an authenticator", totpAccount, true],
    ["recovery codes only", recoveryAccount, false],
  ])(
    "demands a second factor from an account with %s",
    async (_case, account, hasAuthenticator) => {
      const response = await post(app, "/api/mobile/login", {
        email: account.email,
        password: account.password,
        useRecoveryCode: true,
      });
      expect(response.statusCode).toBe(401);
      // hasAuthenticator depends on the account and not on the useRecoveryCode sent, which is true
      // in both rows.
      expect(response.json()).toMatchObject({ requiresTwoFactor: true, hasAuthenticator });
    },
  );

  // useAuthenticatorCode validates with a window of 1, so the steps just before and after the
  // current one count as well.
  it.each([
    ["the current code", 0],
    ["the previous code", -1],
    ["the next code", 1],
  ])("accepts %s of the authenticator", async (_case, offset) => {
    const response = await post(app, "/api/mobile/login", {
      ...first,
      useRecoveryCode: false,
      twoFactorCode: ` ${currentCode(secret, offset)} `,
    });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toHaveProperty("accessToken");
  });

  // The codes are functions because a TOTP code ages: it has to be computed when its test runs,
  // not when the table is built. Offset -2 falls outside the window of one step.
  it.each([
    ["a code two periods old", () => currentCode(secret, -2)],
    ["letters", () => "abcdef"],
    ["a recovery code given as an authenticator code", () => totpAccount.recoveryCodes?.[0] ?? ""],
  ])("refuses %s and keeps asking for the second factor", async (_case, code) => {
    const response = await post(app, "/api/mobile/login", {
      ...first,
      useRecoveryCode: false,
      twoFactorCode: code(),
    });
    expect(response.statusCode).toBe(401);
    expect(response.json()).toMatchObject({ requiresTwoFactor: true, hasAuthenticator: true });
    expect(response.json<{ message: string }>().message).not.toBe("");
  });

  it("accepts an authenticator code once, and no older code after it", async () => {
    const login = (offset: number) =>
      post(app, "/api/mobile/login", {
        ...first,
        useRecoveryCode: false,
        twoFactorCode: currentCode(secret, offset),
      });
    // With the current step at 100, this sign-in stores 100 in lastAuthenticatorStep. The replay
    // is 100 again and offset -1 gives 99, both refused as not greater; offset 1 gives 101 and
    // passes.
    expect((await login(0)).statusCode).toBe(200);
    const replay = await login(0);
    expect(replay.statusCode).toBe(401);
    expect(replay.json()).toMatchObject({ requiresTwoFactor: true });
    expect((await login(-1)).statusCode).toBe(401);
    expect((await login(1)).statusCode).toBe(200);
  });

  it("accepts each recovery code once", async () => {
    const code = recoveryAccount.recoveryCodes?.[1] ?? "";
    // Upper case still matches, since the store trims and lower-cases a recovery code before
    // hashing it.
    const body = {
      email: recoveryAccount.email,
      password: recoveryAccount.password,
      useRecoveryCode: true,
      twoFactorCode: code.toUpperCase(),
    };
    expect((await post(app, "/api/mobile/login", body)).statusCode).toBe(200);
    // redeemRecoveryCode removed the hash, so the same code is now unknown, while the account goes
    // on asking for a second factor.
    const again = await post(app, "/api/mobile/login", body);
    expect(again.statusCode).toBe(401);
    expect(again.json()).toMatchObject({ requiresTwoFactor: true, hasAuthenticator: false });
  });

  it("lets an authenticator account use a recovery code", async () => {
    const response = await post(app, "/api/mobile/login", {
      ...first,
      useRecoveryCode: true,
      twoFactorCode: totpAccount.recoveryCodes?.[2],
    });
    expect(response.statusCode).toBe(200);
  });

  it("counts wrong codes towards the 429", async () => {
    // The password is right in all five requests and only the code is wrong. A correct password
    // must therefore not clear the failure count before the second factor has passed too.
    for (let attempt = 0; attempt < 5; attempt += 1) {
      await post(app, "/api/mobile/login", { ...first, twoFactorCode: "000000" });
    }
    const right = { ...first, useRecoveryCode: false, twoFactorCode: currentCode(secret) };
    expect((await post(app, "/api/mobile/login", right)).statusCode).toBe(429);
  });
});

describe("Google sign-in", () => {
  const clientId = "rookhaven-web.apps.example";
  let privateKey: KeyObject;
  let publicKey: KeyObject;
  let keysFile: string;

  beforeAll(() => {
    const pair = generateKeyPairSync("rsa", { modulusLength: 2048 });
    privateKey = pair.privateKey;
    publicKey = pair.publicKey;
    keysFile = join(mkdtempSync(join(tmpdir(), "google-keys-")), "keys.json");
    // A JWK set with the public key only. Its kid has to equal the k1 that idToken puts in the
    // header, or the tokens would name an unknown key.
    writeFileSync(
      keysFile,
      JSON.stringify({ keys: [{ ...pair.publicKey.export({ format: "jwk" }), kid: "k1" }] }),
    );
  });

  const seconds = (fromNow: number) => Math.floor(Date.now() / 1000) + fromNow;

  const encode = (value: object) => Buffer.from(JSON.stringify(value)).toString("base64url");

  // Builds a signed token that is valid unless an argument spoils it. Entries in claims and header
  // override the defaults, and one set to undefined vanishes, because JSON.stringify leaves it
  // out; this is how a token without iat or kid is made.
  function idToken(
    claims: Record<string, unknown>,
    key: KeyObject = privateKey,
    header: Record<string, unknown> = {},
  ): string {
    const now = Math.floor(Date.now() / 1000);
    const head = `${encode({ alg: "RS256", kid: "k1", typ: "JWT", ...header })}.${encode({
      iss: "https://accounts.google.com",
      aud: clientId,
      iat: now,
      exp: now + 600,
      email: plain.email,
      email_verified: true,
      ...claims,
    })}`;
    // Follows the header, so the RS512 token has a correct signature and can be refused only for
    // its algorithm.
    const digest = header.alg === "RS512" ? "RSA-SHA512" : "RSA-SHA256";
    return `${head}.${sign(digest, Buffer.from(head), key).toString("base64url")}`;
  }

  it("answers 404 when no Google client id is configured", async () => {
    // The token itself is valid, so the 404 comes from the missing setting, which the route checks
    // before it reads the body.
    const response = await post(app, "/api/mobile/login/google", {
      idToken: idToken({}),
      useRecoveryCode: false,
    });
    expect(response.statusCode).toBe(404);
  });

  describe("with a client id", () => {
    let google: FastifyInstance;

    beforeEach(async () => {
      google = await makeApp({ googleClientId: clientId, googleKeysFile: keysFile });
    });

    afterEach(async () => {
      await google.close();
    });

    // These rows are plain values, so seconds(60) is taken while the table is built and lies
    // slightly less than a minute ahead when the test runs.
    it.each([
      ["one audience", {}],
      ["several audiences with azp naming this client", { aud: [clientId, "x"], azp: clientId }],
      ["a valid-from time just ahead, within the clock skew", { nbf: seconds(60) }],
    ])("signs in the account with the token's verified email: %s", async (_case, claims) => {
      const response = await post(google, "/api/mobile/login/google", {
        idToken: idToken(claims),
        useRecoveryCode: false,
      });
      expect(response.statusCode).toBe(200);
      const { accessToken } = response.json<{ accessToken: string }>();
      expect((await get(google, "/api/mobile/credentials", accessToken)).json()).toMatchObject({
        id: "acc-plain",
      });
    });

    it("reads the key set again when its file changes", async () => {
      const signIn = (key?: KeyObject) =>
        post(google, "/api/mobile/login/google", {
          idToken: idToken({}, key),
          useRecoveryCode: false,
        });
      expect((await signIn()).statusCode).toBe(200);
      // The new key gets the same kid k1, so a server still holding the old key set would go on
      // accepting the old signature below.
      const rotated = generateKeyPairSync("rsa", { modulusLength: 2048 });
      // A rewrite within the same instant could keep the file's time: wait a little.
      await new Promise((done) => setTimeout(done, 20));
      writeFileSync(
        keysFile,
        JSON.stringify({ keys: [{ ...rotated.publicKey.export({ format: "jwk" }), kid: "k1" }] }),
      );
      expect((await signIn()).statusCode).toBe(401);
      expect((await signIn(rotated.privateKey)).statusCode).toBe(200);
      // Restores the first key, because the file is made once in beforeAll and the tests after
      // this one sign with that key.
      writeFileSync(
        keysFile,
        JSON.stringify({ keys: [{ ...publicKey.export({ format: "jwk" }), kid: "k1" }] }),
      );
    });

    it("runs the same gate as a password: an unconfirmed email is refused", async () => {
      // stored returns the store's own object, not a copy, so the change is what later lookups
      // see.
      const stored = accountStore.stored("acc-plain");
      if (stored) stored.emailConfirmed = false;
      const response = await post(google, "/api/mobile/login/google", {
        idToken: idToken({}),
        useRecoveryCode: false,
      });
      expect(response.statusCode).toBe(401);
      expect(response.json<{ message: string }>().message).toMatch(/Confirm your email/);
    });

    // Rows are functions because privateKey is not set until beforeAll, after the table is built.
    // An issue at 3600 with expiry at 4200 keeps the usual lifetime of 600 seconds, so only the
    // future issue is wrong; an expiry at 30 is still ahead, only earlier than its issue at 60.
    // The unsigned token borrows the payload of a valid one and ends in a dot with no signature
    // after it.
    it.each([
      ["another audience", () => idToken({ aud: "someone-else" })],
      ["several audiences without azp", () => idToken({ aud: [clientId, "someone-else"] })],
      [
        "several audiences for another party",
        () => idToken({ aud: [clientId, "someone-else"], azp: "someone-else" }),
      ],
      ["no issue time", () => idToken({ iat: undefined })],
      ["an issue time ahead", () => idToken({ iat: seconds(3600), exp: seconds(4200) })],
      ["a token not valid yet", () => idToken({ nbf: seconds(3600) })],
      ["a lifetime of ten years", () => idToken({ exp: seconds(10 * 365 * 86_400) })],
      ["an expiry before the issue", () => idToken({ iat: seconds(60), exp: seconds(30) })],
      ["another issuer", () => idToken({ iss: "https://issuer.example" })],
      ["an expired token", () => idToken({ exp: Math.floor(Date.now() / 1000) - 1 })],
      ["an unverified email", () => idToken({ email_verified: false })],
      ["an unknown email", () => idToken({ email: "stranger@example.com" })],
      [
        "another key's signature",
        () => idToken({}, generateKeyPairSync("rsa", { modulusLength: 2048 }).privateKey),
      ],
      ["a token that is no JWT", () => "not-a-token"],
      ["a token without a key id", () => idToken({}, privateKey, { kid: undefined })],
      ["a token naming an unknown key", () => idToken({}, privateKey, { kid: "k2" })],
      [
        "an unsigned token",
        () => `${encode({ alg: "none", typ: "JWT" })}.${idToken({}).split(".")[1] ?? ""}.`,
      ],
      [
        "a token signed with another algorithm of the same key",
        () => idToken({}, privateKey, { alg: "RS512" }),
      ],
    ])("refuses %s with 401", async (_case, token) => {
      const response = await post(google, "/api/mobile/login/google", {
        idToken: token(),
        useRecoveryCode: false,
      });
      expect(response.statusCode).toBe(401);
      // A refused token must not look like a request for a code, or a client would prompt for one.
      expect(response.json()).not.toHaveProperty("requiresTwoFactor");
    });

    it("asks a two-factor account for its code, then accepts it", async () => {
      const token = idToken({ email: totpAccount.email });
      const demand = await post(google, "/api/mobile/login/google", {
        idToken: token,
        useRecoveryCode: false,
      });
      expect(demand.json()).toMatchObject({ requiresTwoFactor: true, hasAuthenticator: true });
      // The retry sends the same ID token again, so the demand for a code must not use it up.
      const retry = await post(google, "/api/mobile/login/google", {
        idToken: token,
        useRecoveryCode: false,
        twoFactorCode: currentCode(totpAccount.totpSecret ?? ""),
      });
      expect(retry.statusCode).toBe(200);
    });

    it("refuses without a key set, rather than trusting the token", async () => {
      // The client id gets the request past the 404, and without a key file googleKeys is
      // undefined, so no signature can be checked.
      const unkeyed = await makeApp({ googleClientId: clientId });
      const response = await post(unkeyed, "/api/mobile/login/google", {
        idToken: idToken({}),
        useRecoveryCode: false,
      });
      expect(response.statusCode).toBe(401);
      await unkeyed.close();
    });
  });
});
