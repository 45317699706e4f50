/*
 * Checks that a read started early is handed over once, and that reads started as a group stay
 * held back until the last of them has settled. Where the order matters, the tests settle the
 * promises by hand. A zero timeout between steps lets the queued promise callbacks run before the
 * result is looked at.
 */
import { earlyRead, startTogether } from "./earlyRead";

describe("earlyRead", () => {
  it("hands the started read to the first taker only, and reads afresh for later ones", async () => {
    const read = jest.fn().mockResolvedValueOnce("first").mockResolvedValueOnce("second");
    const stored = earlyRead<string>(read);
    stored.start();
    stored.start();
    expect(read).toHaveBeenCalledTimes(1);
    await expect(stored.take()).resolves.toBe("first");
    // The first take cleared the started read, so this one calls `read` again and the count goes
    // from 1 to 2.
    await expect(stored.take()).resolves.toBe("second");
    expect(read).toHaveBeenCalledTimes(2);
  });

  it("reads on taking when nothing was started", async () => {
    const stored = earlyRead(() => Promise.resolve(7));
    await expect(stored.take()).resolves.toBe(7);
  });

  it("keeps a failure for the taker, even one that takes it after the read failed", async () => {
    const stored = earlyRead(() => Promise.reject(new Error("locked")));
    stored.start();
    // The read fails here with no taker yet; the handlers that `start` attaches keep the rejection
    // from counting as unhandled.
    await new Promise((done) => setTimeout(done, 0));
    await expect(stored.take()).rejects.toThrow("locked");
  });
});

/**
 * A promise settled from outside. The executor runs during construction, so `settle` is set before
 * the return spreads it.
 */
function pending<T>() {
  let settle: { resolve: (value: T) => void; reject: (error: Error) => void } | undefined;
  const promise = new Promise<T>((resolve, reject) => (settle = { resolve, reject }));
  return { promise, ...settle! };
}

describe("startTogether", () => {
  it("answers each taker only once every read has settled, failed ones included", async () => {
    const session = pending<string>();
    const theme = pending<string>();
    const first = earlyRead(() => session.promise);
    const second = earlyRead(() => theme.promise);
    startTogether([first, second]);
    const heard: string[] = [];
    void first.take().then((value) => heard.push(value));
    void second.take().catch((error: Error) => heard.push(error.message));

    session.resolve("signed in");
    await new Promise((done) => setTimeout(done, 0));
    expect(heard).toEqual([]);
    theme.reject(new Error("unreadable"));
    await new Promise((done) => setTimeout(done, 0));
    // The first taker was already waiting on the group's promise when the second read failed, so
    // it hears first.
    expect(heard).toEqual(["signed in", "unreadable"]);
  });

  it("holds back only the started reads: a later taker reads afresh at once", async () => {
    const never = earlyRead(() => new Promise<string>(() => undefined));
    const again = jest.fn().mockResolvedValue("fresh");
    const other = earlyRead(again);
    startTogether([never, other]);
    // This taker waits for good, because `never` keeps the group from settling. Taking also clears
    // the hold, so the next take calls `again` anew.
    void other.take();
    await expect(other.take()).resolves.toBe("fresh");
  });
});

describe("takeSettled", () => {
  it("hands an answered read over at once, once only, and waits while it runs or is held", async () => {
    const session = pending<string>();
    const theme = pending<string>();
    const first = earlyRead(() => session.promise);
    const second = earlyRead(() => theme.promise);
    const all = startTogether([first, second]);
    expect(first.takeSettled()).toBeUndefined();
    session.resolve("signed in");
    await new Promise((done) => setTimeout(done, 0));
    // Answered, but held back until the other has answered too.
    expect(first.takeSettled()).toBeUndefined();
    theme.reject(new Error("unreadable"));
    // The group's promise fulfils even though one read failed, and by then both reads have been
    // released.
    await all;
    expect(first.takeSettled()).toEqual({ ok: true, value: "signed in" });
    expect(second.takeSettled()).toEqual({ ok: false, error: new Error("unreadable") });
    expect(first.takeSettled()).toBeUndefined();
  });

  it("leaves a running read to take, and hands nothing over once take has it", async () => {
    const read = pending<number>();
    const stored = earlyRead(() => read.promise);
    stored.start();
    expect(stored.takeSettled()).toBeUndefined();
    const taken = stored.take();
    read.resolve(3);
    await expect(taken).resolves.toBe(3);
    // `take` let go of the read before it answered, so the 3 is not recorded as an outcome.
    expect(stored.takeSettled()).toBeUndefined();
  });
});
