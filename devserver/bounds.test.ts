/*
 * Drives the service to the limits of what clients can make it store, then checks what remains or
 * how the next request is answered. Some tests go through HTTP, others call the stores directly
 * where only the store's own rule matters. Two outcomes are told apart: phones, log entries and
 * tokens push out their oldest, while reports, accounts and passkeys beyond the bound are refused.
 * The bounds are imported rather than written out, so the tests follow a changed limit.
 */
import { accountStore } from "./accounts";
import { addPasskey, PASSKEYS_PER_ACCOUNT } from "./accounts/passkeys";
import { MAX_CREATED_ACCOUNTS, TOKENS_PER_ACCOUNT } from "./accounts/store";
import { post, request, seed, servicePerTest } from "./accounts/testKit";
import { RECEIVED_KEPT } from "./data/store";
import { client, loopbackAddress, statusCounts } from "./loadKit";
import { received } from "./routes";
import { anonymousReportsPerMinute } from "./routes/bugReports";
import { INSTALLATIONS_PER_ACCOUNT } from "./routes/push";

// What a client can make the service keep, each with its bound.

const service = servicePerTest();

const plain = seed("acc-plain");

/**
 * The body goes out as a string, so the JSON content type has to be set by hand.
 */
function put(path: string, body: unknown, token: string) {
  return request(service.app, "PUT", path, {
    headers: { "content-type": "application/json", authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
}

describe("phone installations", () => {
  it("keep the newest per account, and the log of registrations its newest entries", async () => {
    const token = accountStore.issueToken(plain.id);
    // With RECEIVED_KEPT at 1000 this makes phone-0 to phone-1009, so the log has to drop ten
    // entries.
    const registrations = RECEIVED_KEPT + 10;
    for (let i = 0; i < registrations; i += 1) {
      // Awaited one by one: the check on the last log entry needs the registrations to arrive in
      // loop order.
      const answer = await put(
        "/api/mobile/push/device",
        { installation: `phone-${i}`, token: `t${i}` },
        token,
      );
      expect(answer.statusCode).toBe(204);
    }
    const test = await post(service.app, "/api/mobile/push/test", {}, token);
    // The number in the message shows how many phones were kept, without a look into the state.
    expect(test.json()).toEqual({
      message: `A test notification was sent to ${INSTALLATIONS_PER_ACCOUNT} phones.`,
    });
    const log = received().pushRegistrations as { installation: string }[];
    expect(log).toHaveLength(RECEIVED_KEPT);
    // The length alone would also fit a log that stopped taking entries once full.
    expect(log.at(-1)?.installation).toBe(`phone-${registrations - 1}`);
  }, 30_000);
});

describe("bug reports without an account", () => {
  it("are limited over all addresses, also when each address sends one", async () => {
    const replies = await Promise.all(
      Array.from({ length: anonymousReportsPerMinute + 10 }, async (_, n) => {
        const stranger = client({ port: service.port }, { from: loopbackAddress(n) });
        const reply = await stranger.send("POST", "/api/mobile/bug-reports", {
          screen: "sign-in",
          details: `Report ${n}`,
        });
        stranger.close();
        return reply;
      }),
    );
    // The requests race, so which ten are refused is open; only the counts are compared.
    expect(statusCounts(replies)).toEqual({ 204: anonymousReportsPerMinute, 429: 10 });
  });
});

describe("sessions and accounts", () => {
  it(`keep ${TOKENS_PER_ACCOUNT} live tokens per account: a new sign-in past them ends the oldest`, () => {
    const tokens = Array.from({ length: TOKENS_PER_ACCOUNT + 5 }, () =>
      accountStore.issueToken(plain.id),
    );
    // Looked up after the last token is issued. Tokens 0 to 4 are the oldest and must be the five
    // that ended.
    const live = tokens.map((token) => accountStore.accountForToken(token) !== undefined);
    expect(live).toEqual([
      ...Array<boolean>(5).fill(false),
      ...Array<boolean>(TOKENS_PER_ACCOUNT).fill(true),
    ]);
  });

  it("take no new account past their bound, by registration or through the provider", async () => {
    // The loop normally ends at the first refusal from `canCreate`; the count only keeps it finite
    // if none comes.
    for (let i = accountStore.all().length; i < MAX_CREATED_ACCOUNTS + 10; i += 1) {
      if (!accountStore.canCreate()) break;
      accountStore.create({ email: `made-${i}@example.com`, userName: "" });
    }
    const registered = await post(service.app, "/api/mobile/register", {
      email: "late@example.com",
      password: "a-password-1",
      agreementAccepted: true,
      agreementVersion: (await request(service.app, "GET", "/api/mobile/terms")).json<{
        version: string;
      }>().version,
    });
    expect(registered.statusCode).toBe(503);

    const started = await post(service.app, "/api/mobile/oauth/start", {
      challenge: "c".repeat(43),
      registerOnly: true,
    });
    // The flow id ties the form post at the provider to the sign-in started here.
    const flow = started.json<{ flow: string }>().flow;
    const picked = await request(service.app, "POST", "/oauth/provider", {
      headers: { "content-type": "application/x-www-form-urlencoded" },
      body: new URLSearchParams({ flow, email: "late@example.com" }).toString(),
    });
    expect(picked.statusCode).toBe(503);
  });

  it(`keep ${PASSKEYS_PER_ACCOUNT} passkeys per account`, () => {
    // The passkeys differ only in their id, so the id alone makes one new or a repeat.
    const passkey = (n: number) => ({
      id: `key-${n}`,
      accountId: plain.id,
      publicKey: new Uint8Array(1),
      counter: 0,
    });
    for (let n = 0; n < PASSKEYS_PER_ACCOUNT; n += 1) addPasskey(passkey(n));
    // `addPasskey` throws synchronously, so the call is wrapped for `toThrow` to catch it.
    expect(() => addPasskey(passkey(PASSKEYS_PER_ACCOUNT))).toThrow(
      expect.objectContaining({ status: 400 }),
    );
    // The same passkey again is an update, not one more.
    expect(() => addPasskey(passkey(0))).not.toThrow();
  });
});
