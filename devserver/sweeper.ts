/**
 * Runs `sweep` every `everyMs` for as long as it answers true (something is left to forget
 * later), so that entries left by a burst go without another request coming. The timer never
 * keeps the process alive.
 */
export class Sweeper {
  private timer: NodeJS.Timeout | undefined;

  constructor(
    private readonly everyMs: number,
    private readonly sweep: () => boolean,
  ) {}

  /** Starts the timer unless it runs. */
  arm(): void {
    if (this.timer) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (this.sweep()) this.arm();
    }, this.everyMs);
    this.timer.unref();
  }

  stop(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}
