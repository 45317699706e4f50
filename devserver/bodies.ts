import { Transform } from "node:stream";

import { type FastifyInstance } from "fastify";

import { HttpError } from "./auth";

/**
 * Bounds the bytes of request bodies that are still arriving, over all requests together: a
 * body whose next piece would pass `maxBytes` is refused with 503. Many slow bodies could
 * otherwise keep most of a megabyte each until their timers end them.
 */
export function boundBodiesInFlight(app: FastifyInstance, maxBytes: number): void {
  let inFlight = 0;
  app.addHook("preParsing", async (_request, _reply, payload) => {
    let held = 0;
    const release = () => {
      inFlight -= held;
      held = 0;
    };
    const counted = new Transform({
      transform(chunk: Buffer, _encoding, done) {
        if (inFlight + chunk.length > maxBytes) {
          release();
          done(new HttpError(503, { message: "The service is busy. Try again in a moment." }));
          return;
        }
        inFlight += chunk.length;
        held += chunk.length;
        done(null, chunk);
      },
      flush(done) {
        release();
        done();
      },
    });
    counted.once("close", release);
    // A client that leaves mid-body ends the request; before the parser reads, nobody else
    // listens, and an error without a listener would stop the process.
    counted.on("error", () => undefined);
    payload.once("error", (error) => counted.destroy(error));
    payload.once("close", () => {
      if (!counted.writableEnded) counted.destroy();
    });
    // Piped once the parser reads, so that a refusal finds its error handler listening.
    counted.once("resume", () => payload.pipe(counted));
    return counted;
  });
}
