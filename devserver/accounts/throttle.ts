import { HttpError } from "../auth";
import { Sweeper } from "../sweeper";

const WINDOW_MS = 60 * 1000;
/** Requests waiting for a key beyond this many are refused at once. */
const MAX_WAITING = 1000;
/** And beyond this many waiting for any key, so that a flood over many keys holds few requests. */
const MAX_WAITING_IN_ALL = 2000;

/** Plain text on purpose: the app shows a plain-text error body as it is. */
export function tooManyAttempts(): HttpError {
  return new HttpError(429, "Too many failed sign-in attempts. Wait a minute and try again.");
}

export interface Limit {
  key: string;
  /** Failed attempts allowed in the window. */
  limit: number;
  /** The window of this key's failures; a minute unless given. Fixed when the key is first made. */
  windowMs?: number;
  /**
   * Once failed and reserved attempts fill it, refuse at once instead of making attempts wait: a
   * ceiling over many clients, which would otherwise hold requests behind many others.
   */
  refuseWhenFull?: boolean;
}

export interface Attempt {
  /** Gives the attempt back: it does not count. */
  succeeded(): void;
  /** Keeps the attempt counted as a failure for the window. */
  failed(): void;
}

interface KeyState {
  windowMs: number;
  /** Times of the failures in the window, oldest first. */
  failures: number[];
  /** Attempts reserved and not settled yet. */
  pending: number;
  waiting: (() => void)[];
}

/**
 * Failed attempts per key in a window (a minute unless the limit says otherwise). An attempt is reserved before its slow check
 * runs and counts until it settles, so parallel requests cannot all pass the limit before the
 * first failure is known: once reserved and failed attempts fill a key's limit, further attempts
 * wait for a reserved one to settle, and are refused once the failures alone fill it.
 */
export class AttemptThrottle {
  private keys = new Map<string, KeyState>();
  private waitingInAll = 0;
  // Keys that are never tried again (one-off unknown identifiers) go once their window passes.
  private readonly sweeper = new Sweeper(WINDOW_MS, () => this.sweep());

  clear(): void {
    const waiting = [...this.keys.values()].flatMap((state) => state.waiting);
    this.keys.clear();
    this.sweeper.stop();
    // Waiting attempts try again on the cleared keys rather than wait for ever.
    for (const wake of waiting) wake();
  }

  /** Keys with failures or attempts; for tests of what a burst leaves behind. */
  get size(): number {
    return this.keys.size;
  }

  /** Reserves one attempt under every key, or fails with 429. */
  async reserve(limits: Limit[]): Promise<Attempt> {
    for (;;) {
      const now = Date.now();
      let full: KeyState | undefined;
      for (const { key, limit, refuseWhenFull } of limits) {
        // Only a reserved attempt makes a key: refusals leave nothing behind.
        const state = this.current(key, now);
        if (!state) continue;
        if (state.failures.length >= limit) throw tooManyAttempts();
        if (state.failures.length + state.pending < limit) continue;
        // A ceiling refuses rather than holds requests that wait for many others to settle.
        if (refuseWhenFull) throw tooManyAttempts();
        full ??= state;
      }
      if (!full) break;
      if (full.waiting.length >= MAX_WAITING || this.waitingInAll >= MAX_WAITING_IN_ALL) {
        throw tooManyAttempts();
      }
      const blocked = full;
      this.waitingInAll += 1;
      await new Promise<void>((wake) => blocked.waiting.push(wake));
      this.waitingInAll -= 1;
    }
    const states = limits.map(({ key, windowMs = WINDOW_MS }) => {
      let state = this.keys.get(key);
      if (!state) {
        state = { windowMs, failures: [], pending: 0, waiting: [] };
        this.keys.set(key, state);
      }
      state.pending += 1;
      return { key, state };
    });
    this.sweeper.arm();
    let settled = false;
    const settle = (failed: boolean) => {
      if (settled) return;
      settled = true;
      const at = Date.now();
      for (const { key, state } of states) {
        state.pending -= 1;
        if (failed) state.failures.push(at);
        const waiting = state.waiting;
        state.waiting = [];
        for (const wake of waiting) wake();
        this.forgetIfIdle(key, state);
      }
    };
    return { succeeded: () => settle(false), failed: () => settle(true) };
  }

  /** Forgets a key's failures (the account's owner signed in from that address). */
  clearFailures(key: string): void {
    const state = this.keys.get(key);
    if (!state) return;
    state.failures = [];
    this.forgetIfIdle(key, state);
  }

  /** Forgets the keys whose window passed; true while some are left. */
  private sweep(): boolean {
    const now = Date.now();
    for (const key of [...this.keys.keys()]) this.current(key, now);
    return this.keys.size > 0;
  }

  /** The key's failures in its window. */
  failureCount(key: string, now = Date.now()): number {
    return this.current(key, now)?.failures.length ?? 0;
  }

  /** A key's state without the failures that left the window; undefined when it has nothing. */
  private current(key: string, now: number): KeyState | undefined {
    const state = this.keys.get(key);
    if (!state) return undefined;
    const since = now - state.windowMs;
    let old = 0;
    while (old < state.failures.length && (state.failures[old] ?? 0) <= since) old += 1;
    if (old > 0) state.failures.splice(0, old);
    return this.forgetIfIdle(key, state) ? undefined : state;
  }

  /** True when the key had nothing left and is forgotten. */
  private forgetIfIdle(key: string, state: KeyState): boolean {
    if (state.pending === 0 && state.failures.length === 0 && state.waiting.length === 0) {
      // An attempt from before a clear settles on a state the map no longer holds.
      if (this.keys.get(key) === state) this.keys.delete(key);
      return true;
    }
    return false;
  }
}

/** Requests per key in a one-minute window, for routes that create something. */
export class RateLimit {
  private hits = new Map<string, number[]>();
  private readonly sweeper = new Sweeper(WINDOW_MS, () => this.sweep());

  constructor(private readonly limit: number) {}

  clear(): void {
    this.hits.clear();
    this.sweeper.stop();
  }

  /** Keys with requests in the window; for tests of what a burst leaves behind. */
  get size(): number {
    return this.hits.size;
  }

  /** Counts one request; a 429 when the key already made `limit` in the window. */
  take(key: string): void {
    const since = Date.now() - WINDOW_MS;
    const recent = (this.hits.get(key) ?? []).filter((at) => at > since);
    if (recent.length >= this.limit) {
      this.hits.set(key, recent);
      throw new HttpError(429, "Too many requests. Wait a minute and try again.");
    }
    recent.push(Date.now());
    this.hits.set(key, recent);
    this.sweeper.arm();
  }

  private sweep(): boolean {
    const since = Date.now() - WINDOW_MS;
    for (const [key, times] of this.hits) {
      if ((times[times.length - 1] ?? 0) <= since) this.hits.delete(key);
    }
    return this.hits.size > 0;
  }
}
