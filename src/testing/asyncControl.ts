/**
 * Lets a test make the next call of an operation fail, or hold it until released, so that storage and
 * platform timing can be driven from the test.
 */
export class AsyncControl<Op extends string> {
  private failures = new Map<Op, Error[]>();
  private holds = new Map<Op, Promise<void>[]>();

  failNext(op: Op, error: Error = new Error(`${op} failed`)): void {
    this.failures.set(op, [...(this.failures.get(op) ?? []), error]);
  }

  /** Holds the next call of `op` until the returned function is called. */
  holdNext(op: Op): () => void {
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    this.holds.set(op, [...(this.holds.get(op) ?? []), gate]);
    return release;
  }

  async enter(op: Op): Promise<void> {
    const gate = this.holds.get(op)?.shift();
    if (gate) await gate;
    const failure = this.failures.get(op)?.shift();
    if (failure) throw failure;
  }

  reset(): void {
    this.failures.clear();
    this.holds.clear();
  }
}
