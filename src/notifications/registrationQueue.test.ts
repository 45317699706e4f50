/*
 * Exercises the queue through steps that log their starts and ends, so the order of the log proves
 * both the serial run and the wait in idle.
 */
import { deferred } from "@/testing/fakeBackend";

import { createRegistrationQueue } from "./registrationQueue";

describe("the registration queue", () => {
  it("starts each step only after the one before it finished, whatever its outcome", async () => {
    const queue = createRegistrationQueue();
    const events: string[] = [];
    const first = deferred<void>();
    queue.append(async () => {
      events.push("first starts");
      await first.promise;
      events.push("first ends");
      throw new Error("first failed");
    });
    queue.append(() => {
      events.push("second starts");
      // Thrown before any promise exists; it still becomes a rejection, because the queue calls
      // the step inside then.
      throw new Error("second failed before any wait");
    });
    queue.append(async () => {
      events.push("third starts");
    });
    // Two microtask turns let the first step start and would give a wrongly early second one its
    // chance.
    await Promise.resolve();
    await Promise.resolve();
    expect(events).toEqual(["first starts"]);
    first.resolve();
    await queue.idle();
    expect(events).toEqual(["first starts", "first ends", "second starts", "third starts"]);
  });

  it("is idle only once the steps appended by running steps have finished too", async () => {
    const queue = createRegistrationQueue();
    const events: string[] = [];
    queue.append(async () => {
      queue.append(async () => {
        await Promise.resolve();
        events.push("appended later");
      });
    });
    // The outer step moves the tail while idle waits on it, so idle has to go round again.
    await queue.idle();
    expect(events).toEqual(["appended later"]);
  });
});
