/*
 * Takes bug reports by POST and keeps them in the shared store. The handler works out the sender,
 * checks the fields, asks the rate limits and only then stores the report, so a malformed or
 * overlong one never counts towards a limit. Success answers 204 without a body.
 */
import { type FastifyInstance } from "fastify";

import { requireAccount } from "../auth";
import { db, keepReceived, nextId, overLimit } from "../data/store";
import { iso } from "../data/time";
import { body, done, invalid, prefix } from "./http";

export const maxDetails = 4000;
export const reportsPerMinute = 10;
// Higher than one sender's: several people may share an address.
export const addressReportsPerMinute = 30;
/** Reports without an account from all addresses together. */
export const anonymousReportsPerMinute = 30;

export async function bugReportRoutes(app: FastifyInstance): Promise<void> {
  app.post(`${prefix}/bug-reports`, async (request, reply) => {
    // Reports may come without an account; a token that is sent must still be valid.
    const accountId =
      request.headers.authorization === undefined ? null : requireAccount(request).id;
    const { screen, details } = body(request) ?? {};
    const errors: Record<string, string[]> = {};
    // The 64 characters are counted on the untrimmed text, which is also what gets stored.
    if (typeof screen !== "string" || !screen.trim() || screen.length > 64) {
      errors.screen = ["screen must name the screen the report was written on."];
    }
    if (typeof details !== "string" || !details.trim())
      errors.details = ["Describe what went wrong."];
    if (Object.keys(errors).length > 0) return invalid(reply, errors);
    // The cast holds because a missing or non-string value has already been answered with 400.
    // Trimming comes before the length check, so 4000 characters plus a trailing newline still
    // pass.
    const text = (details as string).trim();
    if (text.length > maxDetails) {
      return reply.code(413).send({ detail: `A report can be at most ${maxDetails} characters.` });
    }
    const limits: [string, number][] = [
      [`bug-report:${request.ip}`, addressReportsPerMinute],
      accountId === null
        ? ["bug-report:anonymous", anonymousReportsPerMinute]
        : [`bug-report:${accountId}`, reportsPerMinute],
    ];
    // The address limit is asked first, and `some` stops at the first one exceeded, so the account
    // or anonymous limit is then not consulted.
    if (limits.some(([key, limit]) => overLimit(key, limit))) {
      return reply.code(429).send({ detail: "Too many reports. Try again in a minute." });
    }
    keepReceived(db().bugReports, {
      id: nextId("bug"),
      at: iso(Date.now()),
      accountId,
      screen,
      details: text,
    });
    return done(reply);
  });
}
