/** A read of stored values that may start before the first render, handed to its first taker. */
export interface EarlyRead<T> {
  /** Starts the read now, unless it already runs; returns the running read. */
  start: () => Promise<T>;
  /** The started read, or a new one; later takers read afresh. */
  take: () => Promise<T>;
  /** Holds the started read's answer back until `other` has settled too. */
  holdUntil: (other: Promise<unknown>) => void;
  /**
   * The started read's outcome when it has settled and is no longer held back, handed over as
   * `take` would hand it (later takers read afresh); undefined while it runs, and then `take` waits.
   */
  takeSettled: () => Settled<T> | undefined;
}

export type Settled<T> = { ok: true; value: T } | { ok: false; error: unknown };

export function earlyRead<T>(read: () => Promise<T>): EarlyRead<T> {
  let started: Promise<T> | null = null;
  let held: Promise<unknown> | null = null;
  let outcome: Settled<T> | undefined;
  let released = true;
  const forget = () => {
    started = null;
    held = null;
    outcome = undefined;
    released = true;
  };
  return {
    start: () => {
      if (!started) {
        const running = read();
        started = running;
        // The taker handles the failure; until then it must not count as unhandled.
        running.then(
          (value) => {
            if (started === running) outcome = { ok: true, value };
          },
          (error: unknown) => {
            if (started === running) outcome = { ok: false, error };
          },
        );
      }
      return started;
    },
    take: () => {
      const running = started;
      const until = held;
      forget();
      if (!running) return read();
      if (!until) return running;
      return running.then(
        (value) => until.then(() => value),
        (error: unknown) =>
          until.then(() => {
            throw error;
          }),
      );
    },
    holdUntil: (other) => {
      held = other;
      released = false;
      void other.then(() => {
        if (held === other) released = true;
      });
    },
    takeSettled: () => {
      const settled = released ? outcome : undefined;
      if (settled) forget();
      return settled;
    },
  };
}

/**
 * Starts reads whose takers then hear back in one moment, so that what they draw from them is
 * drawn in one pass rather than one after the other. The returned promise settles once all have,
 * after which each read's `takeSettled` hands its outcome over at once.
 */
export function startTogether(reads: readonly EarlyRead<unknown>[]): Promise<void> {
  const all = Promise.allSettled(reads.map((early) => early.start()));
  reads.forEach((early) => early.holdUntil(all));
  return all.then(() => undefined);
}
