/*
 * Stands in for the browser session: each opening is recorded, waits at the `AsyncControl` gate,
 * then ends with `nextResult`.
 */
import type { AuthSessionResult } from "@/platform/authSession";

import { AsyncControl } from "./asyncControl";

class FakeAuthSession extends AsyncControl<"openAuthSession"> {
  readonly opened: { url: string; redirectUrl: string }[] = [];
  /** What the next session ends with; a user closing the browser by default. */
  nextResult: AuthSessionResult = { type: "dismissed" };

  openAuthSession = async (url: string, redirectUrl: string): Promise<AuthSessionResult> => {
    this.opened.push({ url, redirectUrl });
    await this.enter("openAuthSession");
    // Read after the gate, so a test can hold the call, choose the result and then release it.
    return this.nextResult;
  };

  override reset(): void {
    super.reset();
    this.opened.length = 0;
    this.nextResult = { type: "dismissed" };
  }
}

export const fakeAuthSession = new FakeAuthSession();
