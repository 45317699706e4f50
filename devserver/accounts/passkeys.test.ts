/*
 * Tests passkey sign-in and the passkey registration page over HTTP. A software authenticator
 * signs real WebAuthn assertions: it stores its public key directly with `addPasskey`, a test asks
 * the service for a challenge, and the signed answer goes to the login route. Tests that expect a
 * refusal alter one part of that answer or the state of the account. The registration tests cover
 * the step before it, where a password, a second factor or a session token earns a ticket. Every
 * test gets a new `app`.
 */
import { createHash, generateKeyPairSync, sign, type KeyObject } from "node:crypto";

import { type FastifyInstance } from "fastify";
import { Secret, TOTP } from "otpauth";

import { addPasskey } from "./passkeys";
import { accountStore } from "./store";
import { get, makeApp, post, seed } from "./testKit";

/**
 * These two are checked separately. The authenticator data begins with the hash of the relying
 * party id, while the origin is written in the client data.
 */
const RP_ID = "localhost";
const ORIGIN = "https://localhost:8443";
/**
 * An Android app has no web address, so its passkey calls report a hash of the app's signing key
 * as their origin.
 */
const ANDROID_ORIGIN = "android:apk-key-hash:c2lnbmluZy1rZXktb2YtdGhlLWFwcA";

let app: FastifyInstance;

beforeEach(async () => {
  app = await makeApp();
});

afterEach(async () => {
  await app.close();
});

/** A software authenticator holding one P-256 passkey. */
function authenticator(accountId: string) {
  const { privateKey, publicKey } = generateKeyPairSync("ec", { namedCurve: "P-256" });
  const jwk = publicKey.export({ format: "jwk" });
  // Both coordinates must be exactly 32 bytes, because the hand-written key below announces that
  // length with the bytes 0x58 0x20. The JWK format always writes P-256 coordinates at full
  // length, leading zeros included.
  const x = Buffer.from(jwk.x ?? "", "base64url");
  const y = Buffer.from(jwk.y ?? "", "base64url");
  // COSE EC2 key {1: 2, 3: -7, -1: 1, -2: x, -3: y}, CBOR-encoded by hand.
  const cose = Buffer.concat([
    Buffer.from([0xa5, 0x01, 0x02, 0x03, 0x26, 0x20, 0x01, 0x21, 0x58, 0x20]),
    x,
    Buffer.from([0x22, 0x58, 0x20]),
    y,
  ]);
  const id = Buffer.from(`key-of-${accountId}`).toString("base64url");
  // Stores the key without going through the registration page, so sign-in can be tested for any
  // account, even one that could not register there.
  addPasskey({ id, accountId, publicKey: new Uint8Array(cose), counter: 0 });
  // Raised before each signature, so the first assertion carries 1, above the stored 0. WebAuthn
  // takes a counter that does not rise as a sign of a copied key, so a fixed value could make a
  // second assertion fail for the wrong reason.
  let counter = 0;

  return {
    id,
    // Builds a valid assertion unless an option replaces one part. The signature is made after the
    // replacement and covers it, so an altered origin or type is refused for its content and not
    // for a broken signature.
    assert(
      challenge: string,
      options: { origin?: string; rpId?: string; key?: KeyObject; type?: string } = {},
    ) {
      counter += 1;
      // These bytes are both hashed for the signature and sent. Serializing the object a second
      // time could give other bytes and spoil the signature.
      const clientData = Buffer.from(
        JSON.stringify({
          type: options.type ?? "webauthn.get",
          challenge,
          origin: options.origin ?? ORIGIN,
        }),
      );
      const rpIdHash = createHash("sha256")
        .update(options.rpId ?? RP_ID)
        .digest();
      const counterBytes = Buffer.alloc(4);
      // The counter is sent as four bytes with the highest first, so 1 becomes 00 00 00 01.
      counterBytes.writeUInt32BE(counter);
      // 32 bytes of hash, one of flags and four of counter make 37 bytes. The flags 0x05 are 0x01
      // for a user who is present plus 0x04 for one who was verified.
      const authData = Buffer.concat([rpIdHash, Buffer.from([0x05]), counterBytes]);
      // WebAuthn signs the authenticator data followed by the hash of the client data, in that
      // order. Node returns an elliptic-curve signature in DER form by default, which is the form
      // WebAuthn expects.
      const signature = sign(
        "sha256",
        Buffer.concat([authData, createHash("sha256").update(clientData).digest()]),
        options.key ?? privateKey,
      );
      return {
        id,
        rawId: id,
        type: "public-key",
        clientExtensionResults: {},
        response: {
          clientDataJSON: clientData.toString("base64url"),
          authenticatorData: authData.toString("base64url"),
          signature: signature.toString("base64url"),
        },
      };
    },
  };
}

/**
 * The challenge comes back as Base64url text and must go into the client data unchanged. Each call
 * asks the service for a new one.
 */
async function challenge(): Promise<string> {
  const response = await post(app, "/api/mobile/passkey/options", {});
  expect(response.statusCode).toBe(200);
  const options = response.json<{ challenge: string; rpId: string }>();
  expect(options.rpId).toBe(RP_ID);
  return options.challenge;
}

describe("passkey sign-in", () => {
  it("verifies a real assertion and answers a token of the passkey's account", async () => {
    const device = authenticator("acc-director");
    const response = await post(app, "/api/mobile/passkey/login", {
      credential: device.assert(await challenge()),
    });
    expect(response.statusCode).toBe(200);
    const { accessToken } = response.json<{ accessToken: string }>();
    expect((await get(app, "/api/mobile/credentials", accessToken)).json()).toMatchObject({
      id: "acc-director",
    });
  });

  // The replay is signed again with a higher counter, so its signature and counter are in order.
  // Only the used challenge can cause the refusal.
  it("uses a challenge once", async () => {
    const device = authenticator("acc-plain");
    const issued = await challenge();
    expect(
      (await post(app, "/api/mobile/passkey/login", { credential: device.assert(issued) }))
        .statusCode,
    ).toBe(200);
    const replay = await post(app, "/api/mobile/passkey/login", {
      credential: device.assert(issued),
    });
    expect(replay.statusCode).toBe(401);
  });

  // Names the one part a case replaces. Whatever is left out keeps its valid value, so each
  // refusal has a single cause.
  type Tamper = {
    challenge?: string;
    origin?: string;
    rpId?: string;
    key?: KeyObject;
    type?: string;
  };
  it.each<[string, Tamper]>([
    ["a challenge the service never issued", { challenge: "bm90LWlzc3VlZA" }],
    ["another origin", { origin: "https://evil.example" }],
    ["another relying party", { rpId: "evil.example" }],
    ["a registration ceremony", { type: "webauthn.create" }],
    [
      "another key's signature",
      { key: generateKeyPairSync("ec", { namedCurve: "P-256" }).privateKey },
    ],
  ])("refuses %s", async (_case, options) => {
    const device = authenticator("acc-plain");
    const issued = await challenge();
    const credential = device.assert(options.challenge ?? issued, options);
    const response = await post(app, "/api/mobile/passkey/login", { credential });
    expect(response.statusCode).toBe(401);
    // Every case must give the same message, so the answer does not reveal which check failed.
    expect(response.json()).toEqual({ message: "The passkey could not be verified. Try again." });
  });

  it.each([
    ["the browser preview's origin", ORIGIN],
    ["the Android app's origin", ANDROID_ORIGIN],
  ])("accepts %s when the app's origin is configured", async (_case, origin) => {
    // The origins are fixed when the app is made, so the default app is closed and replaced.
    // `afterEach` then closes the new one. Only the Android origin is configured, yet the
    // browser's is accepted as well: configured origins are added to the built-in one and do not
    // replace it.
    await app.close();
    app = await makeApp({ passkeyOrigins: [ANDROID_ORIGIN] });
    const device = authenticator("acc-plain");
    const credential = device.assert(await challenge(), { origin });
    expect((await post(app, "/api/mobile/passkey/login", { credential })).statusCode).toBe(200);
  });

  // The id is not stored, so there is no key to verify with. The empty `response` does not matter,
  // and the message differs from the one for a failed verification.
  it("refuses an unregistered passkey with a message naming what to do", async () => {
    const response = await post(app, "/api/mobile/passkey/login", {
      credential: { id: "unknown", rawId: "unknown", type: "public-key", response: {} },
    });
    expect(response.statusCode).toBe(401);
    expect(response.json<{ message: string }>().message).toMatch(/not registered/);
  });

  // A credential that is not an object is a malformed request and gets 400, while a well-formed
  // one that is refused gets 401.
  it("refuses a body without an assertion", async () => {
    const response = await post(app, "/api/mobile/passkey/login", { credential: "x" });
    expect(response.statusCode).toBe(400);
  });

  // No code is sent at all. The same account needs one when it signs in through the provider page.
  it("counts as both factors: a two-factor account signs in with its passkey alone", async () => {
    const device = authenticator("acc-totp");
    const response = await post(app, "/api/mobile/passkey/login", {
      credential: device.assert(await challenge()),
    });
    expect(response.statusCode).toBe(200);
  });

  // Registration leaves the email unconfirmed. The passkey itself is valid, so the account's state
  // is the only reason left to refuse.
  it("refuses an account whose email is not confirmed, as password sign-in does", async () => {
    const registered = await post(app, "/api/mobile/register", {
      email: "unconfirmed@example.com",
      userName: "",
      password: "Opening-book-9",
      agreementAccepted: true,
      agreementVersion: "2026-03",
    });
    expect(registered.statusCode).toBe(200);
    const account = accountStore.findByLogin("unconfirmed@example.com");
    const device = authenticator(account?.id ?? "");
    const response = await post(app, "/api/mobile/passkey/login", {
      credential: device.assert(await challenge()),
    });
    expect(response.statusCode).toBe(401);
    expect(response.json<{ message: string }>().message).toMatch(/Confirm your email/);
  });

  it("answers a banned account's passkey with 403 account_banned", async () => {
    const device = authenticator("acc-plain");
    // The ban is set after the passkey was stored, and its reason comes back as `detail`.
    accountStore.setBanned("acc-plain", true, "Suspended.");
    const response = await post(app, "/api/mobile/passkey/login", {
      credential: device.assert(await challenge()),
    });
    expect(response.statusCode).toBe(403);
    expect(response.json()).toEqual({ code: "account_banned", detail: "Suspended." });
  });
});

describe("passkey registration page", () => {
  it("offers registration only after the account's password", async () => {
    // The page itself opens without signing in. The password is asked for by the options request
    // that follows.
    expect((await get(app, "/Account/Manage/Passkeys")).body).toContain("Register a passkey");
    const wrong = await post(app, "/Account/Manage/Passkeys/options", {
      identifier: "mara",
      password: "wrong-1",
    });
    expect(wrong.statusCode).toBe(401);
    const right = await post(app, "/Account/Manage/Passkeys/options", {
      identifier: "mara",
      password: "Knight-fork-42",
    });
    expect(right.statusCode).toBe(200);
    expect(right.json()).toMatchObject({
      ticket: expect.any(String),
      options: { rp: { id: RP_ID }, challenge: expect.any(String) },
    });
  });

  const totpAccount = seed("acc-totp");
  // A function, so the code is generated when the test runs and not when the table is built; an
  // early one could have expired by then.
  const code = (offset = 0) =>
    new TOTP({ secret: Secret.fromBase32(totpAccount.totpSecret ?? "") }).generate({
      timestamp: Date.now() + offset * 30_000,
    });

  // The fields of each row are added to a correct user name and password, so only the second
  // factor decides. The missing and the wrong code both get 401 with `requiresTwoFactor`, which
  // tells the caller that a code is wanted.
  it.each<[string, () => Record<string, unknown>, number]>([
    ["the password alone", () => ({}), 401],
    ["a wrong code", () => ({ twoFactorCode: "000000x" }), 401],
    ["the current authenticator code", () => ({ twoFactorCode: code() }), 200],
    [
      "a recovery code",
      () => ({ twoFactorCode: totpAccount.recoveryCodes?.[0], useRecoveryCode: true }),
      200,
    ],
  ])("asks a two-factor account for its second factor: %s", async (_case, extra, status) => {
    const response = await post(app, "/Account/Manage/Passkeys/options", {
      identifier: totpAccount.userName,
      password: totpAccount.password,
      ...extra(),
    });
    expect(response.statusCode).toBe(status);
    if (status === 401) expect(response.json()).toMatchObject({ requiresTwoFactor: true });
  });

  // The account has two-factor sign-in, yet the body is empty: a valid token replaces the password
  // and the code together. An unknown token gets 401.
  it("registers for a session token's account without the password", async () => {
    const token = accountStore.issueToken("acc-totp");
    const response = await post(app, "/Account/Manage/Passkeys/options", {}, token);
    expect(response.statusCode).toBe(200);
    expect((await post(app, "/Account/Manage/Passkeys/options", {}, "made-up")).statusCode).toBe(
      401,
    );
  });

  // At least 25 of the 30 parallel guesses must be turned away, so no more than five passwords are
  // tried.
  it("throttles password guesses on the page like sign-in", async () => {
    const guesses = await Promise.all(
      Array.from({ length: 30 }, () =>
        post(app, "/Account/Manage/Passkeys/options", { identifier: "mara", password: "nope-1" }),
      ),
    );
    const refused = guesses.filter((answer) => answer.statusCode === 429).length;
    expect(refused).toBeGreaterThanOrEqual(25);
  });

  it("refuses a registration response that does not verify", async () => {
    const started = await post(app, "/Account/Manage/Passkeys/options", {
      identifier: "mara",
      password: "Knight-fork-42",
    });
    // The ticket links the registration to the options request that the password opened.
    const { ticket } = started.json<{ ticket: string }>();
    // The credential has the right outer shape but an empty `response`, so there is nothing to
    // verify. The second post below gets the message about an expired registration, which shows
    // that the failed attempt already used the ticket.
    const response = await post(app, "/Account/Manage/Passkeys/register", {
      ticket,
      response: { id: "x", rawId: "x", type: "public-key", response: {} },
    });
    expect(response.statusCode).toBe(400);
    // The ticket is gone either way.
    expect(
      (await post(app, "/Account/Manage/Passkeys/register", { ticket, response: {} })).json(),
    ).toEqual({ message: "This registration expired. Start again." });
  });
});
