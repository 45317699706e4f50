/*
 * Checks that work waits for a frame and then a timer, and that cancelling stops it in either
 * stage.
 */
import { afterNextPaint, nextPaint } from "./afterPaint";

const frame = () => new Promise((done) => requestAnimationFrame(done));

describe("afterNextPaint", () => {
  it("runs the work after the next frame, not in the same one", async () => {
    const work = jest.fn();
    afterNextPaint(work);
    // This frame callback is registered after the one inside afterNextPaint, so by now the timer
    // is set but has not fired.
    await frame();
    expect(work).not.toHaveBeenCalled();
    await new Promise((done) => setTimeout(done, 0));
    expect(work).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["before the frame", async () => undefined],
    ["after the frame, before the work", frame],
  ])("runs nothing once cancelled %s", async (_case, wait) => {
    const work = jest.fn();
    const cancel = afterNextPaint(work);
    await wait();
    cancel();
    await frame();
    // Gives a timer that survived cancelling time to fire and fail the check.
    await new Promise((done) => setTimeout(done, 10));
    expect(work).not.toHaveBeenCalled();
  });

  it("settles nextPaint after the frame", async () => {
    let settled = false;
    void nextPaint().then(() => {
      settled = true;
    });
    await Promise.resolve();
    expect(settled).toBe(false);
    await frame();
    await new Promise((done) => setTimeout(done, 0));
    expect(settled).toBe(true);
  });
});
