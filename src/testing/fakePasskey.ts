/*
 * Answers passkey requests from preset values and records the options of each one, including those
 * that then fail.
 */
import { PasskeyFailure } from "@/platform/passkeyFailure";

import { AsyncControl } from "./asyncControl";

class FakePasskey extends AsyncControl<"getPasskeyAssertion"> {
  supported = true;
  readonly requests: unknown[] = [];
  nextAssertion: Record<string, unknown> = { id: "credential-1", response: {} };
  /** When set, the next assertion fails with this credential-manager code. */
  nextFailureCode: string | undefined | null = null;

  passkeysSupported = (): boolean => this.supported;

  getPasskeyAssertion = async (options: unknown): Promise<Record<string, unknown>> => {
    this.requests.push(options);
    await this.enter("getPasskeyAssertion");
    // Compared with null because `undefined` is itself a failure, one without a code.
    if (this.nextFailureCode !== null) {
      const code = this.nextFailureCode;
      // Cleared before the throw, so one setting fails one request. A failure queued with
      // `failNext` is thrown earlier, at the gate, and leaves this code waiting.
      this.nextFailureCode = null;
      throw new PasskeyFailure(code, "The passkey request failed.");
    }
    return this.nextAssertion;
  };

  override reset(): void {
    super.reset();
    this.supported = true;
    this.requests.length = 0;
    this.nextAssertion = { id: "credential-1", response: {} };
    this.nextFailureCode = null;
  }
}

export const fakePasskey = new FakePasskey();
