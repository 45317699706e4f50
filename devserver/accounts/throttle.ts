import { HttpError } from "../auth";

const WINDOW_MS = 60 * 1000;
/** Requests waiting for a key beyond this many are refused at once. */
const MAX_WAITING = 1000;

/** Plain text on purpose: the app shows a plain-text error body as it is. */
export function tooManyAttempts(): HttpError {
  return new HttpError(429, "Too many failed sign-in attempts. Wait a minute and try again.");
}

export interface Limit {
  key: string;
  /** Failed attempts allowed in the window. */
  limit: number;
}

export interface Attempt {
  /** Gives the attempt back: it does not count. */
  succeeded(): void;
  /** Keeps the attempt counted as a failure for the window. */
  failed(): void;
}

interface KeyState {
  /** Times of the failures in the window, oldest first. */
  failures: number[];
  /** Attempts reserved and not settled yet. */
  pending: number;
  waiting: (() => void)[];
}

/**
 * Failed attempts per key in a one-minute window. An attempt is reserved before its slow check
 * runs and counts until it settles, so parallel requests cannot all pass the limit before the
 * first failure is known: once reserved and failed attempts fill a key's limit, further attempts
 * wait for a reserved one to settle, and are refused once the failures alone fill it.
 */
export class AttemptThrottle {
  private keys = new Map<string, KeyState>();
  private sweptAt = 0;

  clear(): void {
    this.keys.clear();
  }

  /** Reserves one attempt under every key, or fails with 429. */
  async reserve(limits: Limit[]): Promise<Attempt> {
    this.sweep();
    for (;;) {
      const now = Date.now();
      let full: KeyState | undefined;
      for (const { key, limit } of limits) {
        const state = this.state(key, now);
        if (state.failures.length >= limit) throw tooManyAttempts();
        if (!full && state.failures.length + state.pending >= limit) full = state;
      }
      if (!full) break;
      if (full.waiting.length >= MAX_WAITING) throw tooManyAttempts();
      const blocked = full;
      await new Promise<void>((wake) => blocked.waiting.push(wake));
    }
    const states = limits.map(({ key }) => {
      const state = this.state(key, Date.now());
      state.pending += 1;
      return { key, state };
    });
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

  /** Forgets a key's failures (the account's owner signed in). */
  clearFailures(key: string): void {
    const state = this.keys.get(key);
    if (!state) return;
    state.failures = [];
    this.forgetIfIdle(key, state);
  }

  // Keys that are never tried again (one-off unknown identifiers) go once their window passes;
  // at most one pass a window, so no request pays for all of them.
  private sweep(): void {
    const now = Date.now();
    if (now - this.sweptAt < WINDOW_MS) return;
    this.sweptAt = now;
    for (const key of this.keys.keys()) this.forgetIfIdle(key, this.state(key, now));
  }

  private state(key: string, now: number): KeyState {
    let state = this.keys.get(key);
    if (!state) {
      state = { failures: [], pending: 0, waiting: [] };
      this.keys.set(key, state);
    }
    const since = now - WINDOW_MS;
    let old = 0;
    while (old < state.failures.length && (state.failures[old] ?? 0) <= since) old += 1;
    if (old > 0) state.failures.splice(0, old);
    return state;
  }

  private forgetIfIdle(key: string, state: KeyState): void {
    if (state.pending === 0 && state.failures.length === 0 && state.waiting.length === 0) {
      this.keys.delete(key);
    }
  }
}

/** Requests per key in a one-minute window, for routes that create something. */
export class RateLimit {
  private hits = new Map<string, number[]>();

  constructor(private readonly limit: number) {}

  clear(): void {
    this.hits.clear();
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
  }
}
