/*
 * Sends reports through the real route and then looks at what was stored, so a refusal is judged
 * by its status and, for the bad token, by the empty store as well. Data is reset before each
 * test, which lets the tests compare the whole list of stored reports.
 */
import { type FastifyInstance } from "fastify";

import { received } from ".";
import { maxDetails, reportsPerMinute } from "./bugReports";
import { call, dataApp, freshData } from "./testServer";

let app: FastifyInstance;
beforeAll(async () => {
  app = await dataApp();
});
afterAll(() => app.close());
beforeEach(freshData);

/**
 * `as` picks the account to send as and `token` sends a given token; with neither, the report goes
 * out without an account.
 */
const report = (body: unknown, options: { as?: string; token?: string } = {}) =>
  call(app, "POST", "/bug-reports", { ...options, body });

describe("bug reports", () => {
  it("stores a signed-in report with its account and the trimmed text", async () => {
    expect(
      (
        await report(
          { screen: "myEvents", details: "  The badge is stuck.  " },
          { as: "acc-plain" },
        )
      ).status,
    ).toBe(204);
    // Comparing the whole array also proves that exactly one report was stored.
    expect(received().bugReports).toEqual([
      expect.objectContaining({
        accountId: "acc-plain",
        screen: "myEvents",
        details: "The badge is stuck.",
      }),
    ]);
  });

  it("accepts a report without an account", async () => {
    expect((await report({ screen: "sign-in", details: "Cannot sign in." })).status).toBe(204);
    expect(received().bugReports).toEqual([
      expect.objectContaining({ accountId: null, screen: "sign-in" }),
    ]);
  });

  // A bad token must not turn the report into an anonymous one, which would be stored with a null
  // account.
  it("answers 401 for a token that is no longer valid, and stores nothing", async () => {
    expect((await report({ screen: "discover", details: "x" }, { token: "expired" })).status).toBe(
      401,
    );
    expect(received().bugReports).toEqual([]);
  });

  it("answers 413 for a report over the limit", async () => {
    // One character over the limit: 4001 when `maxDetails` is 4000. The text has no outer spaces,
    // so trimming does not shorten it.
    const answer = await report(
      { screen: "discover", details: "x".repeat(maxDetails + 1) },
      { as: "acc-plain" },
    );
    expect(answer.status).toBe(413);
    expect(answer.body).toMatchObject({ detail: expect.any(String) });
  });

  it.each([
    [{ screen: "discover", details: "   " }, "details"],
    [{ screen: "", details: "Broken" }, "screen"],
    [{ details: "Broken" }, "screen"],
  ])("refuses %p", async (body, field) => {
    const answer = await report(body, { as: "acc-plain" });
    expect(answer.status).toBe(400);
    // The error is filed under the name of the field at fault; a missing `screen` and an empty one
    // are answered alike.
    expect(answer.body).toMatchObject({ errors: { [field]: [expect.any(String)] } });
  });

  it("answers 429 past the reports allowed in a minute, per sender", async () => {
    // Ten reports pass and the eleventh is refused. Another account can still send right after, so
    // the count is kept per account and not for the service as a whole.
    for (let i = 0; i < reportsPerMinute; i++) {
      expect(
        (await report({ screen: "discover", details: `Report ${i}` }, { as: "acc-plain" })).status,
      ).toBe(204);
    }
    expect(
      (await report({ screen: "discover", details: "One more" }, { as: "acc-plain" })).status,
    ).toBe(429);
    expect(
      (await report({ screen: "discover", details: "Someone else" }, { as: "acc-fresh" })).status,
    ).toBe(204);
  });
});
