/** A read of stored values that may start before the first render, handed to its first taker. */
export interface EarlyRead<T> {
  /** Starts the read now, unless it already runs. */
  start: () => void;
  /** The started read, or a new one; later takers read afresh. */
  take: () => Promise<T>;
}

export function earlyRead<T>(read: () => Promise<T>): EarlyRead<T> {
  let started: Promise<T> | null = null;
  return {
    start: () => {
      if (started) return;
      started = read();
      // The taker handles the failure; until then it must not count as unhandled.
      started.catch(() => undefined);
    },
    take: () => {
      const running = started ?? read();
      started = null;
      return running;
    },
  };
}
