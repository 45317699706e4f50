/*
 * Sends sign-ins in parallel and counts the answers by status, to show that guesses stop at the
 * throttle's limits while right passwords get through. scrypt is wrapped in a counting mock that
 * still does the real work, and the tests about expiry replace Date.now with a variable they move
 * forward. Those spies are undone after each test.
 */
import * as nodeCrypto from "node:crypto";
import { createHash, randomBytes } from "node:crypto";

import { type FastifyInstance } from "fastify";
import { Secret, TOTP } from "otpauth";

import { accountStore } from "./store";
import { makeApp, post, seed } from "./testKit";

// scrypt runs as it is, counted: the cost of a sign-in is the number of scrypt runs it makes,
// which a test can read without timing anything.
jest.mock("node:crypto", () => {
  const actual = jest.requireActual<typeof nodeCrypto>("node:crypto");
  return { ...actual, scrypt: jest.fn(actual.scrypt) };
});

const plain = seed("acc-plain");
const totp = seed("acc-totp");
const recovery = seed("acc-recovery");

let app: FastifyInstance;

beforeEach(async () => {
  app = await makeApp();
});

afterEach(async () => {
  jest.restoreAllMocks();
  await app.close();
});

/** An authenticator code that is none of the three the service accepts now. */
function wrongAuthenticatorCode(): string {
  const generator = new TOTP({ secret: Secret.fromBase32(totp.totpSecret ?? "") });
  const valid = [-1, 0, 1].map((step) =>
    generator.generate({ timestamp: Date.now() + step * 30_000 }),
  );
  // The steps before, at and after now give at most three codes, so one of the four distinct
  // candidates is left.
  return ["123456", "654321", "111111", "999999"].find((code) => !valid.includes(code)) ?? "";
}

async function statuses(bodies: unknown[]): Promise<Record<number, number>> {
  const answers = await Promise.all(bodies.map((body) => post(app, "/api/mobile/login", body)));
  const counts: Record<number, number> = {};
  for (const { statusCode } of answers) counts[statusCode] = (counts[statusCode] ?? 0) + 1;
  return counts;
}

describe("parallel guesses", () => {
  const repeat = (count: number, body: (index: number) => unknown) =>
    Array.from({ length: count }, (_, index) => body(index));

  // The last column is the limit reached first: 5 failures for one account or identifier from one
  // address, or 20 for the address when every guess names another identifier. The two code cases
  // send the account's own password, so it is the second factor that fails.
  it.each([
    [
      "100 wrong passwords",
      () => repeat(100, () => ({ email: plain.email, password: "wrong-password-1" })),
      5,
    ],
    [
      "200 wrong authenticator codes",
      () =>
        repeat(200, () => ({
          email: totp.email,
          password: totp.password,
          useRecoveryCode: false,
          twoFactorCode: wrongAuthenticatorCode(),
        })),
      5,
    ],
    [
      "200 wrong recovery codes",
      () =>
        repeat(200, (index) => ({
          email: recovery.email,
          password: recovery.password,
          useRecoveryCode: true,
          twoFactorCode: `im-${index}-guess`,
        })),
      5,
    ],
    [
      "100 tries of one unknown identifier",
      () => repeat(100, () => ({ email: "ghost@example.com", password: "whatever-1" })),
      5,
    ],
    [
      "100 different unknown identifiers from one address",
      () => repeat(100, (index) => ({ email: `ghost${index}@example.com`, password: "x-1" })),
      20,
    ],
  ])("%s: at most the limit are checked, the rest answer 429", async (_case, bodies, limit) => {
    const counts = await statuses(bodies());
    expect(counts[401]).toBeGreaterThanOrEqual(1);
    expect(counts[401]).toBeLessThanOrEqual(limit);
    // With 401 and 429 adding up to the number sent, no guess got a 200 or another error.
    expect((counts[401] ?? 0) + (counts[429] ?? 0)).toBe(bodies().length);
  });

  it("leaves the account throttled for the right code too", async () => {
    await statuses(
      Array.from({ length: 50 }, () => ({
        email: totp.email,
        password: totp.password,
        twoFactorCode: wrongAuthenticatorCode(),
      })),
    );
    // The attempt is reserved before the code is looked at, so after five failures even the
    // current code gets 429.
    const right = await post(app, "/api/mobile/login", {
      email: totp.email,
      password: totp.password,
      useRecoveryCode: false,
      twoFactorCode: new TOTP({ secret: Secret.fromBase32(totp.totpSecret ?? "") }).generate(),
    });
    expect(right.statusCode).toBe(429);
  });

  it("lets a burst of right passwords through: attempts are given back", async () => {
    // Sixty at once exceed both limits, 5 and 20. They all answer 200 only if a request beyond the
    // limit waits for a reserved attempt to end instead of being refused.
    const counts = await statuses(
      Array.from({ length: 60 }, () => ({
        email: plain.email,
        password: plain.password,
        useRecoveryCode: true,
      })),
    );
    expect(counts).toEqual({ 200: 60 });
  });
});

describe("the cost of a wrong password", () => {
  // Equal cost keeps the answer time from telling whether an identifier names an account or has a
  // password.
  it.each([
    ["a known account", () => plain.email],
    ["an unknown identifier", () => "nobody@example.com"],
    ["an account without a password", () => seed("acc-nopass").email],
  ])("is one scrypt run for %s", async (_who, email) => {
    const scrypt = jest.mocked(nodeCrypto.scrypt);
    // Drops the runs counted before this sign-in but keeps the real implementation.
    scrypt.mockClear();
    const answer = await post(app, "/api/mobile/login", { email: email(), password: "wrong-1" });
    expect(answer.statusCode).toBe(401);
    expect(scrypt).toHaveBeenCalledTimes(1);
  });
});

describe("routes that create flows, challenges or accounts", () => {
  const challenge = createHash("sha256").update(randomBytes(32)).digest("base64url");
  // Only 429s are counted here, so a body refused for other reasons, such as the empty
  // registration, still uses up the limit.
  it.each([
    ["/api/mobile/register", {}, 10],
    ["/api/mobile/oauth/start", { challenge, registerOnly: false }, 30],
    ["/api/mobile/passkey/options", {}, 30],
  ])("%s answers 429 beyond its limit a minute from one address", async (path, body, limit) => {
    // A frozen clock keeps all limit + 1 requests in one minute, 11 for registration, so exactly
    // one is refused; 61 seconds later the window is over.
    let now = Date.now();
    jest.spyOn(Date, "now").mockImplementation(() => now);
    const answers = await Promise.all(
      Array.from({ length: limit + 1 }, () => post(app, path, body)),
    );
    expect(answers.filter((answer) => answer.statusCode === 429)).toHaveLength(1);
    now += 61_000;
    expect((await post(app, path, body)).statusCode).not.toBe(429);
  });
});

describe("tokens", () => {
  it("are pruned once expired", () => {
    let now = Date.now();
    jest.spyOn(Date, "now").mockImplementation(() => now);
    const before = accountStore.tokenCount();
    for (let i = 0; i < 5; i += 1) accountStore.issueToken("acc-plain");
    expect(accountStore.tokenCount()).toBe(before + 5);
    // Eight days outlast every token issued so far, those in `before` included, which leaves only
    // the one issued next.
    now += 8 * 24 * 60 * 60 * 1000;
    accountStore.issueToken("acc-plain");
    expect(accountStore.tokenCount()).toBe(1);
  });
});
