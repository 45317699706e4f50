/**
 * Runs `work` once the next frame has been drawn, so that a tap's own frame never waits for it.
 * Returns a function that cancels it while it still waits.
 */
export function afterNextPaint(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/** Settles once the next frame has been drawn. */
export function nextPaint(): Promise<void> {
  return new Promise((done) => {
    afterNextPaint(done);
  });
}
