/*
 * Tests phone registration through the HTTP routes, reading the test push message as the sign of
 * how many phones with a token an account has. Registrations, the call log and the replacement
 * switch are shared server state, so they are reset before each test. The last group reads the
 * call log directly to check what is recorded about each token.
 */
import { type FastifyInstance } from "fastify";

import { received, requirePushTokenReplacement } from ".";
import { call, dataApp, freshData } from "./testServer";

let app: FastifyInstance;
beforeAll(async () => {
  app = await dataApp();
});
afterAll(() => app.close());
beforeEach(freshData);

const installation = "3f2b8c1e-9d4a-4e7b-8a6c-1b2d3e4f5a6b";
/**
 * The installation is the same in all calls made through these helpers, so two registrations
 * differ only in token and account.
 */
const register = (token: string | null, as = "acc-plain") =>
  call(app, "PUT", "/push/device", { as, body: { installation, token } });
const forget = (as = "acc-plain") =>
  call(app, "POST", "/push/device/forget", { as, body: { installation } });
const testPush = async (as = "acc-plain") =>
  (await call(app, "POST", "/push/test", { as, body: {} })).body as { message: string };

describe("push device registry", () => {
  // A registration without a token is stored but not counted. The second call uses the same
  // installation and replaces the first entry, which is why the message speaks of 1 phone.
  it("registers with and without a token, and the test push counts the phone", async () => {
    expect((await register(null)).status).toBe(204);
    expect((await testPush()).message).toMatch(/No phone/);
    expect((await register("device-token-1")).status).toBe(204);
    expect((await testPush()).message).toBe("A test notification was sent to 1 phone.");
  });

  it("forgets the installation for its own account only", async () => {
    await register("device-token-1");
    expect((await forget("acc-fresh")).status).toBe(204);
    expect((await testPush()).message).toMatch(/sent to 1 phone/);
    expect((await forget()).status).toBe(204);
    expect((await testPush()).message).toMatch(/No phone/);
    // Forgetting an installation that is already gone still succeeds.
    expect((await forget()).status).toBe(204);
  });

  it("keeps each account's registration of a shared installation apart", async () => {
    await register("device-token-1");
    // Another account sending the same installation cannot take the entry over.
    await register(null, "acc-fresh");
    expect((await testPush()).message).toMatch(/sent to 1 phone/);
    expect((await testPush("acc-fresh")).message).toMatch(/No phone/);
    // Both accounts now hold a token for the same installation, so forgetting one shows that only
    // the caller's entry is removed.
    await register("device-token-2", "acc-fresh");
    await forget("acc-fresh");
    expect((await testPush()).message).toMatch(/sent to 1 phone/);
    expect((await testPush("acc-fresh")).message).toMatch(/No phone/);
  });

  it("says so when push is turned off in the settings", async () => {
    await register("device-token-1");
    await call(app, "PUT", "/notification-settings", {
      as: "acc-plain",
      body: { scope: "", setting: "push", value: "off", timeZone: "UTC" },
    });
    // The phone is still registered here, so the answer shows that the setting is looked at before
    // phones are counted.
    expect((await testPush()).message).toMatch(/turned off/);
  });

  // Each body has exactly one bad field, the one named last in its row.
  it.each([
    ["no installation", { token: null }, "installation"],
    ["an empty installation", { installation: "", token: null }, "installation"],
    ["a token that is no text", { installation, token: 5 }, "token"],
    ["an empty token", { installation, token: "" }, "token"],
  ])("refuses %s", async (_what, body, field) => {
    const answer = await call(app, "PUT", "/push/device", { as: "acc-plain", body });
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ errors: { [field]: [expect.any(String)] } });
  });
});

describe("token replacement", () => {
  it("refuses the next token with 409 until a new one comes, registrations without a token unaffected", async () => {
    requirePushTokenReplacement(true);
    // Passing without a token must not use up the refusal that was just armed, or the next call
    // would succeed.
    expect((await register(null)).status).toBe(204);
    expect((await register("old-token")).status).toBe(409);
    // The first refusal disarmed the switch. This second 409 comes from the token being remembered
    // as refused, which is also why a different token passes next.
    expect((await register("old-token")).status).toBe(409);
    expect((await register("new-token")).status).toBe(204);
    expect((await testPush()).message).toMatch(/sent to 1 phone/);
  });

  it("accepts tokens again once switched off", async () => {
    requirePushTokenReplacement(true);
    // Puts the token among the refused ones. Switching off has to forget it too, otherwise the
    // last call would still get 409.
    await register("old-token");
    requirePushTokenReplacement(false);
    expect((await register("old-token")).status).toBe(204);
  });

  it("is off again after a reset", async () => {
    requirePushTokenReplacement(true);
    freshData();
    expect((await register("a-token")).status).toBe(204);
  });
});

describe("received registrations", () => {
  it("records each call in order without the push token itself", async () => {
    await register(null);
    await register("secret-device-token");
    await forget();
    const log = received().pushRegistrations as Record<string, unknown>[];
    // Entries for forget have no hasToken key at all, hence the undefined.
    expect(log.map((e) => [e.action, e.hasToken, e.status])).toEqual([
      ["register", false, 204],
      ["register", true, 204],
      ["forget", undefined, 204],
    ]);
    expect(log[1]).toMatchObject({
      accountId: "acc-plain",
      installation,
      tokenFingerprint: expect.any(String),
    });
    // Searching the whole serialised log covers every field, not just the fingerprint.
    expect(JSON.stringify(log)).not.toContain("secret-device-token");
  });
});
