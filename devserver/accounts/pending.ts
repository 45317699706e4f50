/**
 * Short-lived entries (sign-in flows, challenges) that all live equally long, so insertion order is
 * expiry order: expired entries are dropped from the front, and when the map is full the oldest
 * makes room. No request scans the live ones.
 */
export class Pending<V> {
  private entries = new Map<string, { value: V; expiresAt: number }>();

  constructor(
    private readonly lifetimeMs: number,
    private readonly max: number,
  ) {}

  get size(): number {
    return this.entries.size;
  }

  add(key: string, value: V): void {
    const now = Date.now();
    for (const [oldest, entry] of this.entries) {
      if (entry.expiresAt > now && this.entries.size < this.max) break;
      this.entries.delete(oldest);
    }
    this.entries.set(key, { value, expiresAt: now + this.lifetimeMs });
  }

  /** The live entry, if any. */
  get(key: string): V | undefined {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    if (entry.expiresAt <= Date.now()) {
      this.entries.delete(key);
      return undefined;
    }
    return entry.value;
  }

  /** The live entry, removed: it is used up either way. */
  take(key: string): V | undefined {
    const value = this.get(key);
    this.entries.delete(key);
    return value;
  }

  clear(): void {
    this.entries.clear();
  }
}
