/*
 * Runs the same access checks against each listed endpoint: no token, an unknown token, and a
 * banned account. Each table row becomes its own describe block, with fresh data before every test
 * and one app shared by the whole file.
 */
import { type FastifyInstance } from "fastify";

import { call, dataApp, freshData } from "./testServer";

let app: FastifyInstance;
beforeAll(async () => {
  app = await dataApp();
});
afterAll(() => app.close());
beforeEach(freshData);

// Every data endpoint that needs an account; bug reports are the one that works without.
const endpoints: ["GET" | "PUT" | "POST", string, unknown?][] = [
  ["GET", "/directory?online=false&q=&following=false&includeInactive=false"],
  ["PUT", "/follows/club/c-101", { following: true }],
  ["PUT", "/clubs/c-101/favorite?favorite=true", {}],
  ["GET", "/regions"],
  ["GET", "/regions?q=Buffalo"],
  ["GET", "/region-preferences"],
  ["PUT", "/region-preferences", ["nyc"]],
  ["GET", "/my-events?page=1"],
  ["GET", "/my-events/unread-count"],
  ["PUT", "/my-events/read-all", {}],
  ["PUT", "/my-events/club/e-101-1/read", {}],
  ["PUT", "/my-events/club/e-101-1/ignored?ignored=true", {}],
  ["POST", "/my-events/s-t1-u1600/p-mara/confirm", {}],
  ["GET", "/events/e-101-1/attending"],
  ["PUT", "/events/e-101-1/attending?enabled=true", {}],
  ["GET", "/my-events/manage?role=all&page=1"],
  ["GET", "/events/club/e-t1/edit"],
  ["PUT", "/events/club/e-t1/edit", { original: {}, changes: {} }],
  ["POST", "/events/club/e-t1/cancel", { reason: "x" }],
  ["POST", "/events/club/e-101-3/restore", {}],
  ["GET", "/notifications"],
  ["POST", "/notifications/n-1/dismiss", {}],
  ["GET", "/notification-settings"],
  ["PUT", "/notification-settings", { scope: "", setting: "push", value: "on", timeZone: "UTC" }],
  ["POST", "/notification-settings/enable-push", {}],
  ["GET", "/profile"],
  ["PUT", "/profile/player", {}],
  ["PUT", "/profile/director", { isDirector: false }],
  ["PUT", "/push/device", { installation: "i-1", token: null }],
  ["POST", "/push/device/forget", { installation: "i-1" }],
  ["POST", "/push/test", {}],
  ["GET", "/navigation-search?q=chess"],
];

// Rows without a third element leave `body` undefined. Several bodies are only placeholders, such
// as the empty `original` and `changes` of the event edit: the expected answers are about the
// caller, so access has to be decided before the body is judged.
describe.each(endpoints)("%s %s", (method, path, body) => {
  it("answers 401 without a token and for an unknown one", async () => {
    // A missing token and an unrecognised one must give the same status, so both are checked on
    // every row.
    expect((await call(app, method, path, { body })).status).toBe(401);
    expect((await call(app, method, path, { body, token: "unknown" })).status).toBe(401);
  });

  it("answers 403 account_banned to a banned account", async () => {
    const answer = await call(app, method, path, { body, as: "acc-banned" });
    // The account is known here, so the answer is 403 and not 401; the `code` field tells this
    // refusal from other 403 answers.
    expect(answer.status).toBe(403);
    expect(answer.body).toMatchObject({ code: "account_banned" });
  });
});
