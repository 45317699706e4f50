/*
 * Exercises the provider sign-in over its HTTP routes, from starting a flow to trading its code
 * for an access token. pkce makes the secret pair, start opens a flow with the challenge, pick
 * posts the provider page's form, and authorize chains these for tests that begin at the exchange.
 * The order matters: a flow has no code until an account is picked, and one exchange of that code
 * ends it.
 */
import { createHash, randomBytes } from "node:crypto";

import { type FastifyInstance } from "fastify";

import { Secret, TOTP } from "otpauth";

import { accountStore } from "./store";
import { get, makeApp, post, request, seed } from "./testKit";

let app: FastifyInstance;

beforeEach(async () => {
  app = await makeApp();
});

afterEach(async () => {
  await app.close();
});

/**
 * The verifier is 32 random bytes written as 64 hex characters. SHA-256 gives 32 bytes, which
 * Base64url writes as 43 characters without padding, exactly the length the start route accepts.
 */
function pkce() {
  const verifier = randomBytes(32).toString("hex");
  const challenge = createHash("sha256").update(verifier).digest("base64url");
  return { verifier, challenge };
}

async function start(challenge: string, registerOnly = false) {
  const response = await post(app, "/api/mobile/oauth/start", { challenge, registerOnly });
  expect(response.statusCode).toBe(200);
  return response.json<{ flow: string; path: string }>();
}

/** Submits the provider page's form; answers the redirect's parameters. */
async function pick(form: Record<string, string>) {
  const response = await request(app, "POST", "/oauth/provider", {
    headers: { "content-type": "application/x-www-form-urlencoded" },
    body: new URLSearchParams(form).toString(),
  });
  return response;
}

/** The inline script of a page and whether the page's policy allows exactly it. */
function scriptOf(answer: { body: string; headers: Record<string, string> }) {
  // The lazy group stops at the first closing tag and keeps the line breaks at both ends. A policy
  // hash covers the script's exact text, so trimming it here would give another hash and a false
  // refusal.
  const script = /<script>([\s\S]*?)<\/script>/.exec(answer.body)?.[1] ?? "";
  const hash = `'sha256-${createHash("sha256").update(script).digest("base64")}'`;
  return { script, allowed: (answer.headers["content-security-policy"] ?? "").includes(hash) };
}

/**
 * Works for accounts without a second factor: with one, the pick answers 200 and the check for 302
 * fails. The result has the field names the exchange expects, so tests post it as it is or spread
 * it and replace one field.
 */
async function authorize(accountId: string) {
  const { verifier, challenge } = pkce();
  const { flow } = await start(challenge);
  const picked = await pick({ flow, accountId });
  expect(picked.statusCode).toBe(302);
  const location = picked.headers.location ?? "";
  const [base, query] = location.split("?");
  expect(base).toBe("com.rookhaven.mobile://oauth");
  const params = new URLSearchParams(query);
  expect(params.get("flow")).toBe(flow);
  return { flow, verifier, code: params.get("code") ?? "" };
}

describe("provider sign-in with PKCE", () => {
  it("answers a flow and the provider page's path", async () => {
    const { flow, path } = await start(pkce().challenge);
    expect(path).toBe(`/oauth/provider?flow=${encodeURIComponent(flow)}`);
    const page = await get(app, path);
    expect(page.statusCode).toBe(200);
    expect(page.headers["content-type"]).toMatch(/^text\/html/);
    expect(page.body).toContain('value="acc-nopass"');
    expect(page.body).toContain("Choose a sign-in provider");
  });

  it("exchanges the code and the verifier for a token of the picked account", async () => {
    const { flow, verifier, code } = await authorize("acc-nopass");
    const exchanged = await post(app, "/api/mobile/oauth/exchange", { flow, code, verifier });
    expect(exchanged.statusCode).toBe(200);
    const { accessToken } = exchanged.json<{ accessToken: string }>();
    const credentials = await get(app, "/api/mobile/credentials", accessToken);
    expect(credentials.json()).toMatchObject({ id: "acc-nopass", canAddPassword: true });
  });

  // Each function derives a wrong verifier from the right one and its challenge. Sending the
  // challenge must fail because the server hashes what it receives, and upper case must fail
  // because the hash covers the text, not the bytes the hex stands for.
  it.each([
    ["another verifier", (_v: string) => randomBytes(32).toString("hex"), 400],
    ["the challenge instead of the verifier", (_v: string, c: string) => c, 400],
    ["the verifier in upper case", (v: string) => v.toUpperCase(), 400],
    ["no verifier", () => undefined, 400],
  ])("refuses %s", async (_case, verifierFor, status) => {
    const { flow, verifier, code } = await authorize("acc-plain");
    const challenge = createHash("sha256").update(verifier).digest("base64url");
    const response = await post(app, "/api/mobile/oauth/exchange", {
      flow,
      code,
      verifier: verifierFor(verifier, challenge),
    });
    expect(response.statusCode).toBe(status);
    expect(response.json()).not.toHaveProperty("accessToken");
  });

  it("uses a code once, and a failed exchange uses it up too", async () => {
    const first = await authorize("acc-plain");
    expect((await post(app, "/api/mobile/oauth/exchange", first)).statusCode).toBe(200);
    expect((await post(app, "/api/mobile/oauth/exchange", first)).statusCode).toBe(400);

    const second = await authorize("acc-plain");
    // This attempt has the right flow and code but a wrong verifier. The exchange removes the flow
    // before it compares anything, so the correct values sent next come too late.
    await post(app, "/api/mobile/oauth/exchange", { ...second, verifier: "0".repeat(64) });
    expect((await post(app, "/api/mobile/oauth/exchange", second)).statusCode).toBe(400);
  });

  // The cases are functions because the table is built before beforeEach has made an app; each one
  // sends its requests when its test calls it.
  it.each([
    ["another flow's code", async () => ({ ...(await authorize("acc-plain")), code: "forged" })],
    [
      "a flow nobody picked an account for",
      async () => {
        const { verifier, challenge } = pkce();
        const { flow } = await start(challenge);
        return { flow, verifier, code: "" };
      },
    ],
    ["an unknown flow", async () => ({ ...(await authorize("acc-plain")), flow: "unknown" })],
  ])("refuses %s", async (_case, attempt) => {
    const response = await post(app, "/api/mobile/oauth/exchange", await attempt());
    expect(response.statusCode).toBe(400);
  });

  it("lets a flow pick an account only once", async () => {
    const { flow } = await start(pkce().challenge);
    expect((await pick({ flow, accountId: "acc-plain" })).statusCode).toBe(302);
    // Another account is tried on purpose: once the flow has a code, the first choice cannot be
    // changed. The page itself answers 400 as well, because both handlers treat a flow with a code
    // as expired.
    expect((await pick({ flow, accountId: "acc-director" })).statusCode).toBe(400);
    expect((await get(app, `/oauth/provider?flow=${flow}`)).statusCode).toBe(400);
  });

  it("answers a banned account's exchange with 403 account_banned", async () => {
    // authorize expects the redirect even for this account, so the page does not turn it away. The
    // refusal comes from the gate that the exchange runs.
    const response = await post(app, "/api/mobile/oauth/exchange", await authorize("acc-banned"));
    expect(response.statusCode).toBe(403);
    expect(response.json()).toMatchObject({ code: "account_banned" });
  });

  // The padded value is 42 letters and one equals sign, 43 characters in total. Its length is
  // right, so that case shows that the alphabet is checked too.
  it.each([
    ["a missing challenge", {}],
    ["a short challenge", { challenge: "abc" }],
    ["a padded challenge", { challenge: `${"A".repeat(42)}=` }],
  ])("refuses to start with %s", async (_case, body) => {
    const response = await post(app, "/api/mobile/oauth/start", body);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toHaveProperty("errors.challenge");
  });

  it("expires a flow after ten minutes", async () => {
    let now = Date.now();
    // The mock reads the variable at each call, so raising it moves the clock for the server code
    // as well. Eleven minutes are 660,000 ms against a flow lifetime of 600,000 ms.
    jest.spyOn(Date, "now").mockImplementation(() => now);
    const { flow, path } = await start(pkce().challenge);
    now += 11 * 60 * 1000;
    expect((await get(app, path)).statusCode).toBe(400);
    expect((await pick({ flow, accountId: "acc-plain" })).statusCode).toBe(400);
    jest.restoreAllMocks();
  });

  it("creates an account without a password when registering with a new email", async () => {
    const { verifier, challenge } = pkce();
    const { flow, path } = await start(challenge, true);
    expect((await get(app, path)).body).toContain("Register with a provider");
    // The form carries an email and no accountId, which leads the server to its registration
    // branch. That branch is open because the flow was started with registerOnly.
    const picked = await pick({ flow, email: "new.player@example.com" });
    const code = new URLSearchParams(picked.headers.location?.split("?")[1]).get("code") ?? "";
    const exchanged = await post(app, "/api/mobile/oauth/exchange", { flow, code, verifier });
    const { accessToken } = exchanged.json<{ accessToken: string }>();
    expect((await get(app, "/api/mobile/credentials", accessToken)).json()).toMatchObject({
      email: "new.player@example.com",
      canAddPassword: true,
    });
  });

  // One account exists in the store and the other does not, yet both get the same 400: the server
  // looks the id up among the demo accounts before it asks the store.
  it.each([
    ["an account the page does not list", async () => registeredAccountId()],
    ["an unknown account", async () => "acc-nobody"],
  ])("refuses to pick %s", async (_case, accountId) => {
    const { flow } = await start(pkce().challenge);
    const picked = await pick({ flow, accountId: await accountId() });
    expect(picked.statusCode).toBe(400);
    expect(picked.headers.location).toBeUndefined();
  });

  // The seed emails are read while the table is built, so seed has to work without a running app.
  // The upper-case row holds the rule that a taken address is recognised whatever its case.
  it.each([
    [
      "a taken email",
      seed("acc-plain").email,
      "An account with this email address already exists.",
    ],
    ["a taken email in another case", seed("acc-plain").email.toUpperCase(), "already exists"],
    ["an invalid email", "not-an-email@", "Enter a valid email address."],
  ])("never hands out an existing account when registering: %s", async (_case, email, message) => {
    const { flow } = await start(pkce().challenge, true);
    const picked = await pick({ flow, email });
    expect(picked.statusCode).toBe(400);
    expect(picked.headers.location).toBeUndefined();
    expect(picked.body).toContain(message);
  });

  it("runs the sign-in gate at the exchange: an unconfirmed email is refused", async () => {
    const attempt = await authorize("acc-plain");
    // The account is changed after the pick, so the refusal can come from the exchange alone. This
    // works as long as stored returns the store's own object and not a copy.
    const stored = accountStore.stored("acc-plain");
    if (stored) stored.emailConfirmed = false;
    const response = await post(app, "/api/mobile/oauth/exchange", attempt);
    expect(response.statusCode).toBe(401);
    expect(response.json()).not.toHaveProperty("accessToken");
  });
});

async function registeredAccountId(): Promise<string> {
  await post(app, "/api/mobile/register", {
    email: "listed.nowhere@example.com",
    userName: "",
    password: "Opening-book-9",
    agreementAccepted: true,
    agreementVersion: "2026-03",
  });
  return accountStore.findByLogin("listed.nowhere@example.com")?.id ?? "";
}

describe("the provider page in a browser popup", () => {
  // The script is not run here. Its text is searched for the field it adds, and the policy must
  // contain its hash, or a browser would block it and the popup would get a plain redirect.
  it("marks its forms for the handoff when it has an opener, with a script its policy allows", async () => {
    const { path } = await start(pkce().challenge);
    const page = await get(app, path);
    const { script, allowed } = scriptOf(page);
    expect(script).toContain("window.opener");
    expect(script).toContain('field.name = "handoff"');
    expect(allowed).toBe(true);
  });

  it("hands the redirect to an opener of its own origin instead of redirecting", async () => {
    const { verifier, challenge } = pkce();
    const { flow } = await start(challenge);
    const handed = await pick({ flow, accountId: "acc-nopass", handoff: "opener" });
    expect(handed.statusCode).toBe(200);
    expect(handed.headers.location).toBeUndefined();
    const { script, allowed } = scriptOf(handed);
    expect(script).toContain("postMessage");
    expect(script).toContain("window.location.origin");
    expect(allowed).toBe(true);
    // The attribute is HTML-escaped, so the ampersand between flow and code arrives as an entity.
    // Left that way, the second parameter would be named "amp;code" and the code would not be
    // found.
    const target = /data-url="([^"]*)"/.exec(handed.body)?.[1]?.replace(/&amp;/g, "&") ?? "";
    const [base, query] = target.split("?");
    expect(base).toBe("com.rookhaven.mobile://oauth");
    const params = new URLSearchParams(query);
    expect(params.get("flow")).toBe(flow);
    const code = params.get("code") ?? "";
    const exchanged = await post(app, "/api/mobile/oauth/exchange", { flow, code, verifier });
    expect(exchanged.statusCode).toBe(200);
  });

  it("asks for the second factor with the same handoff", async () => {
    const { flow } = await start(pkce().challenge);
    const asked = await pick({ flow, accountId: "acc-totp", handoff: "opener" });
    expect(asked.statusCode).toBe(200);
    expect(scriptOf(asked)).toMatchObject({ allowed: true });
    // The handoff is sent with both forms because the flow does not remember it; a second form
    // without it would end in a 302.
    const proven = await pick({
      flow,
      accountId: "acc-totp",
      twoFactorCode: seed("acc-totp").recoveryCodes?.[0] ?? "",
      useRecoveryCode: "true",
      handoff: "opener",
    });
    expect(proven.statusCode).toBe(200);
    expect(proven.body).toContain('data-url="com.rookhaven.mobile://oauth?');
  });
});

describe("the provider page's second factor", () => {
  const totpAccount = seed("acc-totp");
  // A TOTP code holds for a short time step, so it is generated when a test asks for it and not
  // when the table is built.
  const currentCode = () =>
    new TOTP({ secret: Secret.fromBase32(totpAccount.totpSecret ?? "") }).generate();

  it.each([
    ["acc-totp", () => ({ twoFactorCode: currentCode() })],
    [
      "acc-totp",
      () => ({ twoFactorCode: totpAccount.recoveryCodes?.[0] ?? "", useRecoveryCode: "true" }),
    ],
    [
      "acc-recovery",
      () => ({
        twoFactorCode: seed("acc-recovery").recoveryCodes?.[0] ?? "",
        useRecoveryCode: "true",
      }),
    ],
  ])(
    "is asked of %s before the redirect, and then the exchange succeeds",
    async (accountId, factor) => {
      const { verifier, challenge } = pkce();
      const { flow } = await start(challenge);
      const asked = await pick({ flow, accountId });
      expect(asked.statusCode).toBe(200);
      expect(asked.headers.location).toBeUndefined();
      expect(asked.body).toContain('name="twoFactorCode"');

      // This one failure stays under the limit of three wrong codes, so the same flow can still be
      // proven afterwards.
      const wrong = await pick({
        flow,
        accountId,
        twoFactorCode: "not-it",
        useRecoveryCode: "true",
      });
      expect(wrong.statusCode).toBe(401);
      expect(wrong.headers.location).toBeUndefined();

      const proven = await pick({ flow, accountId, ...factor() });
      expect(proven.statusCode).toBe(302);
      const code = new URLSearchParams(proven.headers.location?.split("?")[1]).get("code") ?? "";
      const exchanged = await post(app, "/api/mobile/oauth/exchange", { flow, code, verifier });
      expect(exchanged.statusCode).toBe(200);
    },
  );

  it("throttles guesses on the page like sign-in", async () => {
    // A flow of its own for each guess: one flow ends after a few wrong codes by itself.
    const flows = await Promise.all(Array.from({ length: 30 }, () => start(pkce().challenge)));
    // At most five of the thirty guesses may get past the limiter. A flow with a single guess does
    // not reach its own limit of three, so the 429 answers must come from a limit that spans
    // flows. start asserts a 200, so the limit on new flows has to let thirty through.
    const guesses = await Promise.all(
      flows.map(({ flow }) => pick({ flow, accountId: "acc-totp", twoFactorCode: "000000x" })),
    );
    expect(guesses.filter((answer) => answer.statusCode === 429).length).toBeGreaterThanOrEqual(25);
  });
});
