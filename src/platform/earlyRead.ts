/** A read of stored values that may start before the first render, handed to its first taker. */
export interface EarlyRead<T> {
  /** Starts the read now, unless it already runs; returns the running read. */
  start: () => Promise<T>;
  /** The started read, or a new one; later takers read afresh. */
  take: () => Promise<T>;
  /** Holds the started read's answer back until `other` has settled too. */
  holdUntil: (other: Promise<unknown>) => void;
}

export function earlyRead<T>(read: () => Promise<T>): EarlyRead<T> {
  let started: Promise<T> | null = null;
  let held: Promise<unknown> | null = null;
  return {
    start: () => {
      if (!started) {
        started = read();
        // The taker handles the failure; until then it must not count as unhandled.
        started.catch(() => undefined);
      }
      return started;
    },
    take: () => {
      const running = started;
      const until = held;
      started = null;
      held = null;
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
    },
  };
}

/**
 * Starts reads whose takers then hear back in one moment, so that what they draw from them is
 * drawn in one pass rather than one after the other.
 */
export function startTogether(reads: readonly EarlyRead<unknown>[]): void {
  const all = Promise.allSettled(reads.map((early) => early.start()));
  reads.forEach((early) => early.holdUntil(all));
}
