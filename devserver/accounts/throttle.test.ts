/*
 * Runs the attempt throttle and the rate limit on a fake clock, checking what a burst leaves in
 * memory and how a shared ceiling acts across client addresses. A test reserves attempts, settles
 * them as failed or succeeded, then reads the next answer through a helper that turns a grant into
 * 200 and a refusal into its status. Time passes when a test advances it, so a window of minutes
 * costs no waiting.
 */
import { AttemptThrottle, type Limit, RateLimit } from "./throttle";

/**
 * A granted attempt is not settled here, so it stays pending under its keys for the rest of the
 * test.
 */
const statusOf = (run: Promise<unknown>) =>
  run.then(
    () => 200,
    (error: { status?: number }) => error.status,
  );

// The limiters read `Date.now()` and sweep by timer, so both must be fake before a test builds
// one.
beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe("what a burst leaves behind", () => {
  it("forgets failures once their window passed, with no request coming", async () => {
    const throttle = new AttemptThrottle();
    for (let i = 0; i < 100; i += 1) {
      (await throttle.reserve([{ key: `login:ghost-${i}`, limit: 5 }])).failed();
    }
    expect(throttle.size).toBe(100);
    jest.advanceTimersByTime(61_000);
    // `size` reads the map without pruning it, so zero here means the sweep ran by itself.
    expect(throttle.size).toBe(0);
  });

  it("keeps nothing for attempts it refused", async () => {
    const throttle = new AttemptThrottle();
    // The new key comes first: it is looked at before the full one refuses.
    const limits = (i: number): Limit[] => [
      { key: `login:ghost-${i}`, limit: 5 },
      { key: "client:x", limit: 1 },
    ];
    (await throttle.reserve(limits(0))).failed();
    const before = throttle.size;
    const refused = await Promise.all(
      Array.from({ length: 500 }, (_, i) => statusOf(throttle.reserve(limits(i + 1)))),
    );
    expect(new Set(refused)).toEqual(new Set([429]));
    expect(throttle.size).toBe(before);
  });

  it("holds at most 2,000 waiting attempts across keys, and refuses the rest at once", async () => {
    const throttle = new AttemptThrottle();
    const held = await Promise.all(
      Array.from({ length: 3 }, (_, key) => throttle.reserve([{ key: `k${key}`, limit: 1 }])),
    );
    // `reserve` runs synchronously up to its wait, so places fill in order: k0 takes 1,000, k1 the
    // next 1,000, and k2 meets the total of 2,000 with its own queue still empty.
    const waiting = Array.from({ length: 3 }, (_, key) =>
      Array.from({ length: 1000 }, () =>
        statusOf(throttle.reserve([{ key: `k${key}`, limit: 1 }])),
      ),
    ).flat();
    // The third key's waiters are refused at once.
    const settled = await Promise.all(waiting.slice(2000));
    expect(new Set(settled)).toEqual(new Set([429]));
    for (const attempt of held) attempt.failed();
    expect(new Set(await Promise.all(waiting))).toEqual(new Set([429]));
  });

  it("lets waiting attempts try again when it is cleared", async () => {
    const throttle = new AttemptThrottle();
    const before = await throttle.reserve([{ key: "k", limit: 1 }]);
    const waiting = throttle.reserve([{ key: "k", limit: 1 }]);
    throttle.clear();
    const after = await waiting;
    // The attempt from before the clear settles without touching the one after it.
    before.succeeded();
    after.failed();
    expect(await statusOf(throttle.reserve([{ key: "k", limit: 1 }]))).toBe(429);
  });

  it("forgets rate-limited callers once their window passed", () => {
    const limit = new RateLimit(10);
    for (let i = 0; i < 100; i += 1) limit.take(`client-${i}`);
    expect(limit.size).toBe(100);
    jest.advanceTimersByTime(61_000);
    expect(limit.size).toBe(0);
  });
});

describe("a ceiling over many addresses", () => {
  const ceiling: Limit = {
    key: "account:a",
    limit: 3,
    windowMs: 15 * 60_000,
    refuseWhenFull: true,
  };
  const limits = (client: string): Limit[] => [
    { key: `account:a from:${client}`, limit: 5 },
    ceiling,
  ];

  it("stops every address once failures from all of them fill it, for its own window", async () => {
    const throttle = new AttemptThrottle();
    // Each address now has 1 failure of its 5, while the ceiling has 3 of 3.
    for (const client of ["x", "y", "z"]) (await throttle.reserve(limits(client))).failed();
    expect(await statusOf(throttle.reserve(limits("x")))).toBe(429);
    expect(await statusOf(throttle.reserve(limits("fresh")))).toBe(429);
    // Past a minute the per-address keys are gone, the ceiling still holds.
    jest.advanceTimersByTime(61_000);
    expect(await statusOf(throttle.reserve(limits("x")))).toBe(429);
    // With the 61 s before, 961 s have passed since the failures, beyond the ceiling's 900 s.
    jest.advanceTimersByTime(15 * 60_000);
    expect(await statusOf(throttle.reserve(limits("x")))).toBe(200);
  });

  it("refuses at once, rather than hold a request, when attempts in flight fill it", async () => {
    const throttle = new AttemptThrottle();
    for (const client of ["x", "y"]) (await throttle.reserve(limits(client))).failed();
    const inFlight = await throttle.reserve(limits("z"));
    // 2 failures and 1 pending attempt make 3 of 3; once that one succeeds, 2 of 3 leaves room.
    expect(await statusOf(throttle.reserve(limits("w")))).toBe(429);
    inFlight.succeeded();
    expect(await statusOf(throttle.reserve(limits("w")))).toBe(200);
  });
});
