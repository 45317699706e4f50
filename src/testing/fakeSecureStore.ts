/*
 * An in-memory key-value store with a log of its calls. Tests may fill `values` directly, which
 * adds nothing to the log.
 */
import type { SecureStoreFacility } from "@/platform/secureStore";

import { AsyncControl } from "./asyncControl";

type StoreOp = "getItem" | "setItem" | "deleteItem";

class FakeSecureStore extends AsyncControl<StoreOp> implements SecureStoreFacility {
  readonly values = new Map<string, string>();
  /** Every call in order, for tests that care about what was written or deleted. */
  readonly log: { op: StoreOp; key: string; value?: string }[] = [];

  async getItem(key: string): Promise<string | null> {
    // Logged before the gate, so held and failed calls appear too.
    this.log.push({ op: "getItem", key });
    await this.enter("getItem");
    return this.values.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.log.push({ op: "setItem", key, value });
    await this.enter("setItem");
    // Written only once the gate lets the call through; a failed write keeps the old value, though
    // the log shows the attempt.
    this.values.set(key, value);
  }

  async deleteItem(key: string): Promise<void> {
    this.log.push({ op: "deleteItem", key });
    await this.enter("deleteItem");
    this.values.delete(key);
  }

  override reset(): void {
    super.reset();
    this.values.clear();
    this.log.length = 0;
  }
}

export const fakeSecureStore = new FakeSecureStore();
