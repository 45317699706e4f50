/** How long a sign-in vouches for its address. */
const KEEP_MS = 30 * 24 * 60 * 60 * 1000;
/** Addresses kept per account; the one used longest ago goes first. */
const PER_ACCOUNT = 10;
/** Addresses kept for any account, for the password queue's order. */
const IN_ALL = 10_000;

/** Drops the oldest entries of a map kept in use order until it holds `max`, and the stale ones. */
function trim(map: Map<string, number>, max: number, now: number): void {
  for (const [key, at] of map) {
    if (map.size <= max && now - at < KEEP_MS) return;
    map.delete(key);
  }
}

function touch(map: Map<string, number>, key: string, now: number): void {
  map.delete(key);
  map.set(key, now);
}

/**
 * The addresses each account signed in from lately. Its owner's failures from those do not meet
 * the account's ceiling, so strangers elsewhere cannot lock the owner out.
 */
export class GoodAddresses {
  private readonly byAccount = new Map<string, Map<string, number>>();
  private readonly any = new Map<string, number>();

  record(account: string, client: string, now = Date.now()): void {
    let addresses = this.byAccount.get(account);
    if (!addresses) {
      addresses = new Map();
      this.byAccount.set(account, addresses);
    }
    touch(addresses, client, now);
    trim(addresses, PER_ACCOUNT, now);
    touch(this.any, client, now);
    trim(this.any, IN_ALL, now);
  }

  /** The account signed in from this address lately. */
  isGood(account: string, client: string, now = Date.now()): boolean {
    const at = this.byAccount.get(account)?.get(client);
    return at !== undefined && now - at < KEEP_MS;
  }

  /** Some account signed in from this address lately. */
  isKnown(client: string, now = Date.now()): boolean {
    const at = this.any.get(client);
    return at !== undefined && now - at < KEEP_MS;
  }

  /** Addresses kept, over all accounts; for tests of the bound. */
  get size(): number {
    return this.any.size;
  }

  clear(): void {
    this.byAccount.clear();
    this.any.clear();
  }
}
