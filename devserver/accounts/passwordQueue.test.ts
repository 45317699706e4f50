/*
 * Exercises the sign-in queue's order of turns, its limits and its ways of refusing. Checks are
 * mostly fake tasks that stay pending until the test releases them, so each test decides when a
 * thread falls free and compares the order of starts or the outcome of each run. Most queues here
 * have one thread, which makes that order exact. Calls to `run` without a rank count as "failing",
 * the default.
 */
import { type HttpError } from "../auth";
import { ClientGone, PasswordQueue } from "./passwordQueue";

/** Checks that run until the test lets them finish, in the order they started. */
function checks() {
  const started: string[] = [];
  const releases: (() => void)[] = [];
  return {
    started,
    // Records the name when the queue calls the task, not when the test queues it, so `started`
    // shows the order of service.
    task: (name: string) => () =>
      new Promise<void>((done) => {
        started.push(name);
        releases.push(done);
      }),
    /** Lets the oldest running check finish, then lets the queue start the next. */
    async finishOne(): Promise<void> {
      // Does nothing when no check is running, so a test may call this more often than checks
      // start.
      releases.shift()?.();
      // The queue starts its next check in promise callbacks. These have all run by the time
      // setImmediate fires, so `started` is up to date when this returns.
      await new Promise((done) => setImmediate(done));
    },
  };
}

/**
 * Gives undefined for an error without a status, such as ClientGone, so that never passes for a
 * 429.
 */
const statusOf = (error: unknown) => (error as HttpError).status;

describe("the password queue", () => {
  it("takes turns between addresses, one check each", async () => {
    const queue = new PasswordQueue(1, 100);
    const { started, task, finishOne } = checks();
    // b and c asked before, so they take their turns in the round like a.
    await queue.run("b", async () => undefined);
    await queue.run("c", async () => undefined);
    const runs = [
      ...["a1", "a2", "a3", "a4", "a5"].map((name) => queue.run("a", task(name))),
      queue.run("b", task("b1")),
      queue.run("c", task("c1")),
      queue.run("b", task("b2")),
    ];
    for (let i = 0; i < runs.length; i += 1) await finishOne();
    await Promise.all(runs);
    // a1 finds a free thread and starts at once. The round is then a, b, c: a2 runs and a goes
    // behind c, then b1, c1, a3, b2. Only a is left for a4 and a5.
    expect(started).toEqual(["a1", "a2", "b1", "c1", "a3", "b2", "a4", "a5"]);
  });

  it("lets an address that asked for nothing lately go before the round", async () => {
    const queue = new PasswordQueue(1, 100);
    const { started, task, finishOne } = checks();
    const runs = Array.from({ length: 10 }, (_, i) => queue.run("a", task(`a${i + 1}`)));
    runs.push(queue.run("owner", task("owner")));
    await finishOne();
    // a2 already raised a's demand to about 2, over the quiet limit of 1.5, so a waits in the
    // round. The owner's first check has a demand of 1 and passes all nine waiting ones.
    expect(started).toEqual(["a1", "owner"]);
    for (let i = 1; i < runs.length; i += 1) await finishOne();
    await Promise.all(runs);
  });

  it("runs no more at once than it has threads", async () => {
    const queue = new PasswordQueue(4, 100);
    const { started, task } = checks();
    // These checks are never released: four hold the threads for good and the other six stay
    // queued.
    for (let i = 0; i < 10; i += 1) void queue.run(`client-${i}`, task(`${i}`));
    await new Promise((done) => setImmediate(done));
    expect(started).toHaveLength(4);
    expect(queue.waiting).toBe(6);
  });

  it("refuses at once past its length, unless a quieter address takes a busy one's place", async () => {
    const queue = new PasswordQueue(1, 2);
    const { started, task, finishOne } = checks();
    // Turns a refusal into a value at once, so a check refused early leaves no unhandled
    // rejection.
    const outcome = (run: Promise<void>) => run.then(() => 200, statusOf);
    const a = ["a1", "a2", "a3", "a4"].map((name) => outcome(queue.run("a", task(name))));
    // Full: a4 is refused, a3 is still queued.
    expect(await a[3]).toBe(429);
    const b = outcome(queue.run("b", task("b1")));
    // b asked once, a four times: a's newest waiting check gives b its place.
    expect(await a[2]).toBe(429);
    // Another check of a finds no address busier than itself.
    expect(await outcome(queue.run("a", task("a5")))).toBe(429);
    for (let i = 0; i < 3; i += 1) await finishOne();
    expect(await Promise.all([a[0], a[1], b])).toEqual([200, 200, 200]);
    expect(started).toEqual(["a1", "b1", "a2"]);
  });

  it.each([
    // [newcomer's rank, ranks of the two waiting checks, outcomes of the two waiting, newcomer's]
    ["clean", ["clean", "clean"], [200, 200], 429],
    ["clean", ["clean", "failing"], [200, 429], 200],
    ["failing", ["clean", "failing"], [200, 200], 429],
    ["known", ["clean", "clean"], [200, 200], 200],
    ["clean", ["known", "known"], [200, 200], 429],
  ] as const)(
    "when full, a %s check next to waiting %j checks of quiet addresses",
    async (rank, waitingRanks, waitingOutcomes, newcomerOutcome) => {
      // Every address asks once, so nobody is busier and rank alone decides. With a length of 2
      // the reserve for known addresses is max(1, floor(2 / 4)) = 1, so a known newcomer gets a
      // third place and nobody is refused.
      const queue = new PasswordQueue(1, 2);
      const { task, finishOne } = checks();
      const outcome = (run: Promise<void>) => run.then(() => 200, statusOf);
      const running = outcome(queue.run("running", task("running")));
      const waiting = waitingRanks.map((waitingRank, i) =>
        outcome(queue.run(`waiting-${i}`, task(`waiting-${i}`), undefined, waitingRank)),
      );
      const newcomer = outcome(queue.run("newcomer", task("newcomer"), undefined, rank));
      // Up to four checks run; in the cases with a refusal the last call finds nothing to release.
      for (let i = 0; i < 4; i += 1) await finishOne();
      expect(await Promise.all([running, ...waiting, newcomer])).toEqual([
        200,
        ...waitingOutcomes,
        newcomerOutcome,
      ]);
    },
  );

  it("serves an address that signed in lately before the quiet ones and the round", async () => {
    const queue = new PasswordQueue(1, 10);
    const { started, task, finishOne } = checks();
    const runs = [
      queue.run("a", task("a1")),
      queue.run("a", task("a2")),
      queue.run("quiet", task("quiet")),
      queue.run("owner", task("owner"), undefined, "known"),
    ];
    for (let i = 0; i < runs.length; i += 1) await finishOne();
    await Promise.all(runs);
    expect(started).toEqual(["a1", "owner", "quiet", "a2"]);
  });

  it("skips a check whose client left before its turn", async () => {
    const queue = new PasswordQueue(1, 10);
    const { started, task, finishOne } = checks();
    const first = queue.run("a", task("first"));
    let gone = false;
    // The expectation is attached before the rejection happens, and `gone` is a function because
    // the queue asks it when the turn comes, not when the check is queued.
    const left = expect(queue.run("b", task("left"), () => gone)).rejects.toBeInstanceOf(
      ClientGone,
    );
    gone = true;
    await finishOne();
    await first;
    await left;
    expect(started).toEqual(["first"]);
  });

  it("refuses the waiting checks when it is cleared", async () => {
    const queue = new PasswordQueue(1, 10);
    const { task } = checks();
    void queue.run("a", task("running"));
    const waiting = queue.run("b", task("waiting"));
    // Only waiting checks are refused; the running one keeps its thread.
    queue.clear();
    await expect(waiting).rejects.toMatchObject({ status: 429 });
    expect(queue.waiting).toBe(0);
  });

  it("forgets quiet addresses once their demand has faded", async () => {
    // The fake clock also drives Date.now, by which demand ages.
    jest.useFakeTimers();
    try {
      const queue = new PasswordQueue(4, 100);
      await Promise.all(
        Array.from({ length: 100 }, (_, i) => queue.run(`client-${i}`, async () => undefined)),
      );
      expect(queue.remembered).toBe(100);
      // One second past the 60 seconds after which an address is forgotten. `remembered` only
      // reads the map's size and no new check comes, so the queue's own timer has to do the
      // removal.
      jest.advanceTimersByTime(61_000);
      expect(queue.remembered).toBe(0);
    } finally {
      // Restored even when an expectation fails, since the helper's setImmediate needs real
      // timers.
      jest.useRealTimers();
    }
  });
});
