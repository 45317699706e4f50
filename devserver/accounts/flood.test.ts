/*
 * Sends wrong passwords in parallel from many loopback addresses to a running service and checks
 * who still gets in. `wrongPasswords` starts a flood and hands back its pending replies, so a test
 * can sign the owner in while checks queue up, then await the strangers and close their clients.
 * The wrapped scrypt keeps a shared count of runs in progress, and the first test compares its
 * peak with the thread pool size.
 */
import type * as nodeCrypto from "node:crypto";

import { client, loopbackAddress, type Reply, sleep, statusCounts } from "../loadKit";
import { passwordQueue } from "./gate";
import { threadPoolSize } from "./passwordQueue";
import { post, seed, servicePerTest } from "./testKit";

// Other client addresses are other loopback addresses (127.0.1.1, ...): the service sees them as
// it would see other machines. scrypt runs as it is, with the runs at once counted.
type MockScrypt = (...args: unknown[]) => void;
/**
 * Jest hoists the mock above the imports and refuses outer variables in its factory unless their
 * names start with "mock". The factory can run before this constant is set; that works because the
 * object is read only when scrypt is called.
 */
const mockScryptRuns = { now: 0, most: 0 };
jest.mock("node:crypto", () => {
  const actual = jest.requireActual<typeof nodeCrypto>("node:crypto");
  return {
    ...actual,
    scrypt: (...args: unknown[]) => {
      const done = args.pop() as MockScrypt;
      mockScryptRuns.now += 1;
      mockScryptRuns.most = Math.max(mockScryptRuns.most, mockScryptRuns.now);
      (actual.scrypt as MockScrypt)(...args, (...result: unknown[]) => {
        // Counted down before the callback, which may start the next queued run at once; that run
        // would otherwise be counted beside a finished one.
        mockScryptRuns.now -= 1;
        done(...result);
      });
    },
  };
});

const owner = seed("acc-plain");
const ownerLogin = { email: owner.email, password: owner.password, useRecoveryCode: true };

const service = servicePerTest();

beforeEach(() => {
  // Only the peak starts over: `now` follows runs still in progress, and zeroing it would send it
  // negative when they end.
  mockScryptRuns.most = 0;
});

/** `perAddress` wrong passwords from each of `addresses` addresses, over `sockets` connections each. */
function wrongPasswords(
  { addresses, perAddress, sockets }: { addresses: number; perAddress: number; sockets: number },
  identifier: (address: number, attempt: number) => string,
): { replies: Promise<Reply[]>; close(): void } {
  const strangers = Array.from({ length: addresses }, (_, address) =>
    client({ port: service.port }, { from: loopbackAddress(address), sockets }),
  );
  const replies = Promise.all(
    strangers.flatMap((stranger, address) =>
      Array.from({ length: perAddress }, (_, attempt) =>
        stranger.send("POST", "/api/mobile/login", {
          email: identifier(address, attempt),
          password: "wrong-password-1",
          useRecoveryCode: true,
        }),
      ),
    ),
  );
  return { replies, close: () => strangers.forEach((stranger) => stranger.close()) };
}

describe("a flood of wrong passwords from many addresses", () => {
  it("lets a correct sign-in answer within 3 s and runs no more scrypt at once than threads", async () => {
    // Each name is used once and 20 tries per address equal CLIENT_LIMIT without passing it, so
    // these 2,000 requests press on the password queue, not on the failure limits.
    const flood = wrongPasswords(
      { addresses: 100, perAddress: 20, sockets: 5 },
      (address, attempt) => `nobody-${address}-${attempt}@example.com`,
    );
    // The flood is on once checks wait behind the busy threads.
    while (passwordQueue.waiting < passwordQueue.maxQueued) await sleep(5);
    const started = Date.now();
    const signIn = await post(service.app, "/api/mobile/login", ownerLogin);
    const took = Date.now() - started;
    const replies = await flood.replies;
    flood.close();

    expect(signIn.statusCode).toBe(200);
    expect(took).toBeLessThan(3000);
    const counts = statusCounts(replies);
    expect(Object.keys(counts).sort()).toEqual(["401", "429"]);
    expect(mockScryptRuns.most).toBeLessThanOrEqual(threadPoolSize());
  }, 30_000);
});

describe("a flood of wrong passwords from addresses used once", () => {
  it("lets the owner in after a typo, from where they signed in before", async () => {
    // This success records the owner's address as good, so `rankOf` answers "known" for the two
    // sign-ins below.
    expect((await post(service.app, "/api/mobile/login", ownerLogin)).statusCode).toBe(200);
    const flood = wrongPasswords(
      { addresses: 300, perAddress: 1, sockets: 1 },
      (address) => `nobody-${address}@example.com`,
    );
    // Ends only once the flood has filled the queue: with a `maxQueued` that 300 strangers cannot
    // reach, it would poll into the test's timeout.
    while (passwordQueue.waiting < passwordQueue.maxQueued) await sleep(5);
    // The typo counts as a failure of this address, but `rankOf` asks `isKnown` first, so the
    // retry keeps its rank.
    const typo = await post(service.app, "/api/mobile/login", {
      ...ownerLogin,
      password: "wrong-1",
    });
    const signIn = await post(service.app, "/api/mobile/login", ownerLogin);
    const replies = await flood.replies;
    flood.close();

    expect([typo.statusCode, signIn.statusCode]).toEqual([401, 200]);
    // Each stranger's one check waited for its turn or was refused at once.
    expect(Object.keys(statusCounts(replies)).sort()).toEqual(["401", "429"]);
  }, 30_000);
});

describe("strangers failing on an account", () => {
  const wrong = { email: owner.email, password: "wrong-password-1", useRecoveryCode: true };
  const from = (address: number) =>
    client({ port: service.port }, { from: loopbackAddress(address) });

  it("past the account's ceiling stop every address but the owner's good ones", async () => {
    // The owner signed in from 127.0.0.1 before; thirty addresses, used once each, fill the
    // account's ceiling.
    expect((await post(service.app, "/api/mobile/login", ownerLogin)).statusCode).toBe(200);
    // One failure per address stays below ACCOUNT_LIMIT (5) and CLIENT_LIMIT (20), so only the
    // account's ceiling of 30 fills up.
    const strangers = wrongPasswords(
      { addresses: 30, perAddress: 1, sockets: 1 },
      () => owner.email,
    );
    expect(statusCounts(await strangers.replies)).toEqual({ 401: 30 });
    strangers.close();

    // Functions, so that each request is sent in its turn. Address 50 is outside the 0 to 29 used
    // above; address 0 has one failure of its five, so its 429 comes from the ceiling too.
    const cases: [string, () => Promise<number>, number][] = [
      [
        "a fresh address, even with the right password",
        async () => (await from(50).send("POST", "/api/mobile/login", ownerLogin)).status,
        429,
      ],
      [
        "a stranger's address",
        async () => (await from(0).send("POST", "/api/mobile/login", ownerLogin)).status,
        429,
      ],
      [
        "the owner's address, with a typo",
        async () => (await post(service.app, "/api/mobile/login", wrong)).statusCode,
        401,
      ],
      [
        "the owner's address, then right",
        async () => (await post(service.app, "/api/mobile/login", ownerLogin)).statusCode,
        200,
      ],
    ];
    for (const [name, attempt, status] of cases) {
      expect([name, await attempt()]).toEqual([name, status]);
    }
  }, 30_000);

  it("below the ceiling leave other addresses alone", async () => {
    const stranger = wrongPasswords({ addresses: 1, perAddress: 5, sockets: 1 }, () => owner.email);
    expect(statusCounts(await stranger.replies)).toEqual({ 401: 5 });
    stranger.close();
    // Address 0 has spent its five tries on this account, so even the right password is refused;
    // address 1 has spent none, and the account stands at 5 of 30.
    expect((await from(0).send("POST", "/api/mobile/login", ownerLogin)).status).toBe(429);
    expect((await from(1).send("POST", "/api/mobile/login", ownerLogin)).status).toBe(200);
  });
});
