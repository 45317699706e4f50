import { HttpError } from "../auth";
import { Sweeper } from "../sweeper";

/** Plain text, as the other sign-in refusals. */
export function tooBusy(): HttpError {
  return new HttpError(429, "Too many sign-in attempts right now. Wait a moment and try again.");
}

/** The client left before its check's turn; nobody is there to answer. */
export class ClientGone extends Error {
  constructor() {
    super("The client closed the connection.");
  }
}

/**
 * What the queue knows of an address: "known" signed in lately, "clean" has no failures (or one
 * typo), and "failing" has more (or nothing is told). Known checks keep their places once queued,
 * go first and may use a few places beyond the queue's length; clean ones give way only to a
 * newcomer that asked for less; failing ones also to any clean or known newcomer.
 */
export type Rank = "known" | "clean" | "failing";

interface Job {
  rank: Rank;
  /** Runs the check; `finished` is called before the caller hears of the result. */
  start(finished: () => void): void;
  refuse(): void;
  drop(): void;
  gone(): boolean;
}

/** How much an address asked for lately: each check adds one, which halves every half-life. */
interface Demand {
  value: number;
  at: number;
}

const DEMAND_HALF_LIFE_MS = 10_000;
/** Below this, an address asked for nothing lately: its check goes before the round. */
const QUIET_DEMAND = 1.5;
/** An address quiet this long is forgotten (its demand is below 1/64 by then). */
const FORGET_AFTER_MS = 6 * DEMAND_HALF_LIFE_MS;
/** And the longest quiet go first when a flood from more addresses than this comes. */
const MAX_REMEMBERED = 10_000;

/**
 * The one queue for scrypt. Each run holds a thread of libuv's pool for tens of milliseconds, so
 * only as many run at once as the pool has threads, and client addresses take turns: one check of
 * each address with checks waiting, then the next round; an address that signed in lately, then
 * one that asked for nothing lately, goes before the round. The queue holds at most `maxQueued`
 * checks; when it is full, a check takes the place of the newest one of the address that asked
 * for the most lately, if that address asked for more than its own or failed while the newcomer
 * did not, and is refused otherwise. Known addresses keep their places and have a few more. So an
 * address that sends many keeps nobody waiting longer than a round, a waiting check of a quiet
 * address without failures is never dropped for a flood, and a person who signed in before gets
 * in soon even during a flood from addresses used once.
 */
export class PasswordQueue {
  /** Waiting checks per address; the map's order is the order of turns. */
  private turns = new Map<string, Job[]>();
  /** Addresses that were quiet, served before the round; after one check they join it. */
  private quiet = new Map<string, Job[]>();
  /** Addresses that signed in lately, served before the quiet ones; then they join the round. */
  private known = new Map<string, Job[]>();
  /** Ordered by the last check, oldest first. */
  private demands = new Map<string, Demand>();
  private queued = 0;
  private running = 0;
  private readonly sweeper = new Sweeper(FORGET_AFTER_MS, () => this.forgetIdle());

  constructor(
    readonly concurrency: number,
    readonly maxQueued: number,
  ) {}

  get waiting(): number {
    return this.queued;
  }

  /** Addresses whose demand is remembered; for tests of what a burst leaves behind. */
  get remembered(): number {
    return this.demands.size;
  }

  clear(): void {
    for (const turns of this.lanes()) {
      for (const jobs of turns.values()) for (const job of jobs) job.refuse();
      turns.clear();
    }
    this.queued = 0;
    this.demands.clear();
    this.sweeper.stop();
  }

  /**
   * Runs `task` in `client`'s turn. Refused with 429 when there is no place; rejected with
   * ClientGone, without running, when `gone` says the client left before its turn.
   */
  run<T>(
    client: string,
    task: () => Promise<T>,
    gone: () => boolean = () => false,
    rank: Rank = "failing",
  ): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const demand = this.ask(client);
      const job: Job = {
        rank,
        start: (finished) => {
          task().then(
            (value) => {
              finished();
              resolve(value);
            },
            (error: unknown) => {
              finished();
              reject(error);
            },
          );
        },
        refuse: () => reject(tooBusy()),
        drop: () => reject(new ClientGone()),
        gone,
      };
      if (this.running < this.concurrency && this.queued === 0) return this.start(job);
      const places = this.maxQueued + (rank === "known" ? this.knownReserve : 0);
      if (this.queued >= places && !this.makeRoom(demand, rank)) return job.refuse();
      const jobs = this.known.get(client) ?? this.quiet.get(client) ?? this.turns.get(client);
      if (jobs) jobs.push(job);
      else if (rank === "known") this.known.set(client, [job]);
      else (demand < QUIET_DEMAND ? this.quiet : this.turns).set(client, [job]);
      this.queued += 1;
    });
  }

  private start(job: Job): void {
    this.running += 1;
    job.start(() => {
      this.running -= 1;
      this.next();
    });
  }

  /** Places known addresses have beyond the queue's length. */
  private get knownReserve(): number {
    return Math.max(1, Math.floor(this.maxQueued / 4));
  }

  /** In the order they are served. */
  private lanes(): Map<string, Job[]>[] {
    return [this.known, this.quiet, this.turns];
  }

  private next(): void {
    while (this.running < this.concurrency) {
      const turns = this.lanes().find((lane) => lane.size > 0) ?? this.turns;
      const turn = turns.entries().next().value;
      if (!turn) return;
      const [client, jobs] = turn;
      const job = jobs.shift();
      this.queued -= 1;
      // The address goes to the end of the round if it has more.
      turns.delete(client);
      if (jobs.length > 0) this.turns.set(client, jobs);
      if (!job) continue;
      if (job.gone()) job.drop();
      else this.start(job);
    }
  }

  /**
   * Refuses the newest check that may give way to the newcomer, of the most demanding address
   * with one: a check of an address that asked for more than the newcomer's, or a failing one
   * when the newcomer is not. Checks of known addresses keep their places.
   */
  private makeRoom(demand: number, rank: Rank): boolean {
    const now = Date.now();
    let most:
      | { client: string; jobs: Job[]; turns: Map<string, Job[]>; demand: number; at: number }
      | undefined;
    for (const turns of this.lanes()) {
      for (const [client, jobs] of turns) {
        const theirs = this.demandOf(client, now);
        if (most && theirs <= most.demand) continue;
        const busier = theirs > demand;
        const at = jobs.findLastIndex(
          (job) =>
            job.rank !== "known" && (busier || (job.rank === "failing" && rank !== "failing")),
        );
        if (at >= 0) most = { client, jobs, turns, demand: theirs, at };
      }
    }
    if (!most) return false;
    const [refused] = most.jobs.splice(most.at, 1);
    this.queued -= 1;
    if (most.jobs.length === 0) most.turns.delete(most.client);
    refused?.refuse();
    return true;
  }

  /** Counts one check of `client`; answers its demand with it. */
  private ask(client: string): number {
    const now = Date.now();
    const value = this.demandOf(client, now) + 1;
    this.demands.delete(client);
    this.demands.set(client, { value, at: now });
    this.forgetIdle(now);
    this.sweeper.arm();
    return value;
  }

  private demandOf(client: string, now: number): number {
    const demand = this.demands.get(client);
    if (!demand) return 0;
    return demand.value * 0.5 ** (Math.max(0, now - demand.at) / DEMAND_HALF_LIFE_MS);
  }

  /** Forgets addresses quiet for a while, oldest first; true while some are left. */
  private forgetIdle(now = Date.now()): boolean {
    for (const [client, demand] of this.demands) {
      if (now - demand.at < FORGET_AFTER_MS && this.demands.size <= MAX_REMEMBERED) break;
      this.demands.delete(client);
    }
    return this.demands.size > 0;
  }
}

/** libuv's pool has four threads unless UV_THREADPOOL_SIZE says otherwise. */
export function threadPoolSize(): number {
  const configured = Number(process.env.UV_THREADPOOL_SIZE);
  return Number.isInteger(configured) && configured > 0 ? Math.min(configured, 1024) : 4;
}

/** Places in the queue per thread: a full queue is then a few rounds of scrypt. */
const QUEUED_PER_THREAD = 16;

export function servicePasswordQueue(): PasswordQueue {
  const threads = threadPoolSize();
  return new PasswordQueue(threads, threads * QUEUED_PER_THREAD);
}
