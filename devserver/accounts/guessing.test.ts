/*
 * Checks that guesses on one account add up across client addresses, for passwords and for
 * authenticator codes. `once` sends every guess from a new address, so limits per address stay out
 * of play and the account's own ceilings decide. The last test keeps to a single provider flow
 * instead, to reach that flow's limit on wrong codes.
 */
import { Secret, TOTP } from "otpauth";

import { client, loopbackAddress, statusCounts } from "../loadKit";
import { FLOW_CODE_TRIES } from "./oauth";
import { post, seed, servicePerTest } from "./testKit";

// Guessing spread over many client addresses, each used once: other loopback addresses
// (127.0.1.1, ...) stand for other machines.

const plain = seed("acc-plain");
const totp = seed("acc-totp");
const generator = new TOTP({ secret: Secret.fromBase32(totp.totpSecret ?? "") });

/** An authenticator code that is none of the three the service accepts now. */
function wrongCode(): string {
  const valid = [-1, 0, 1].map((step) =>
    generator.generate({ timestamp: Date.now() + step * 30_000 }),
  );
  // Four candidates against at most three valid codes: at least one is always left.
  return ["123456", "654321", "111111", "999999"].find((code) => !valid.includes(code)) ?? "";
}

const service = servicePerTest();
/**
 * Runs on through the whole file and is not reset between tests, so no address comes back.
 */
let nextAddress = 0;

/** One request from an address no other request of the test used. */
async function once(path: string, body: unknown): Promise<number> {
  const stranger = client({ port: service.port }, { from: loopbackAddress(nextAddress++) });
  const reply = await stranger.send("POST", path, body);
  stranger.close();
  return reply.status;
}

const login = (body: unknown) => once("/api/mobile/login", body);
const totpLogin = (twoFactorCode: string) =>
  login({ email: totp.email, password: totp.password, twoFactorCode, useRecoveryCode: false });

async function providerFlow(): Promise<string> {
  const started = await post(service.app, "/api/mobile/oauth/start", { challenge: "c".repeat(43) });
  return started.json<{ flow: string }>().flow;
}

describe("guesses on one account from addresses used once", () => {
  it("wrong passwords stop at the account's ceiling, in parallel too", async () => {
    // Attempts are reserved before the password is checked, so 40 at once still split exactly into
    // 30 checked and 10 refused.
    const replies = await Promise.all(
      Array.from({ length: 40 }, () => login({ email: plain.email, password: "wrong-pass-1" })),
    );
    expect(statusCounts(replies.map((status) => ({ status, body: "", ms: 0 })))).toEqual({
      401: 30,
      429: 10,
    });
  }, 30_000);

  it("wrong authenticator codes with the password known stop at ten, and so does the right one", async () => {
    const answers: number[] = [];
    for (let attempt = 0; attempt < 11; attempt += 1) answers.push(await totpLogin(wrongCode()));
    expect(answers).toEqual([...Array<number>(10).fill(401), 429]);
    // The ceiling is reserved before the code is looked at, so a right code is refused as well.
    expect(await totpLogin(generator.generate())).toBe(429);
  }, 30_000);

  it("the provider page's codes count under the same ceiling", async () => {
    for (let attempt = 0; attempt < 5; attempt += 1) expect(await totpLogin(wrongCode())).toBe(401);
    // A new flow for each guess keeps FLOW_CODE_TRIES out of it; five failures here and five at
    // the login make the ten.
    const onPage = async (twoFactorCode: string) =>
      once("/oauth/provider", { flow: await providerFlow(), accountId: totp.id, twoFactorCode });
    for (let attempt = 0; attempt < 5; attempt += 1) expect(await onPage(wrongCode())).toBe(401);
    expect(await onPage(generator.generate())).toBe(429);
  }, 30_000);
});

describe("one provider sign-in", () => {
  it(`ends after ${FLOW_CODE_TRIES} wrong codes: the app must start again`, async () => {
    const flow = await providerFlow();
    const pick = (twoFactorCode: string) =>
      once("/oauth/provider", { flow, accountId: totp.id, twoFactorCode });
    const answers: number[] = [];
    for (let attempt = 0; attempt < FLOW_CODE_TRIES; attempt += 1) {
      answers.push(await pick(wrongCode()));
    }
    // The last wrong code ends the flow and answers 400: a limit of 3 would give 401, 401, 400.
    // This holds only while FLOW_CODE_TRIES does not exceed the account's ceiling of ten, which
    // would answer 429.
    expect(answers).toEqual([...Array<number>(FLOW_CODE_TRIES - 1).fill(401), 400]);
    expect(await pick(generator.generate())).toBe(400);
  });
});
