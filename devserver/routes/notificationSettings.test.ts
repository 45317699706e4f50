/*
 * Checks the notification settings routes by saving a preference and reading the rows back through
 * the same app. The save helper fills in a valid device time zone, and rowsOf narrows the answer
 * to one scope and setting, so a case sees replaced, removed and duplicated rows alike. Data is
 * set afresh before each case, since the saves change the account's stored rows.
 */
import { type FastifyInstance } from "fastify";

import { call, dataApp, freshData, get } from "./testServer";

interface Row {
  scope: string;
  setting: string;
  value: string;
}
interface Settings {
  rows: Row[];
  clubs: { id: string; name: string }[];
  tags: { id: string; name: string }[];
  categories: { key: string; label: string; defaultPush: boolean }[];
}

let app: FastifyInstance;
beforeAll(async () => {
  app = await dataApp();
});
afterAll(() => app.close());
beforeEach(freshData);

const settings = (as = "acc-plain") => get<Settings>(app, "/notification-settings", as);
/**
 * The body is spread after the default time zone, so a case can override it, as the one sending
 * the number 3 does.
 */
const save = (body: Record<string, unknown>, as = "acc-plain") =>
  call(app, "PUT", "/notification-settings", { as, body: { timeZone: "Europe/Berlin", ...body } });
const rowsOf = async (scope: string, setting: string, as = "acc-plain") =>
  (await settings(as)).rows.filter((r) => r.scope === scope && r.setting === setting);

describe("notification settings", () => {
  it("answers rows, the followed clubs as scopes, tags and categories", async () => {
    const answer = await settings("acc-director");
    expect(answer.rows).toContainEqual({ scope: "c-101", setting: "listing", value: "off" });
    // Scopes cover organizations as well as clubs: "o-201" is expected beside the "c-" ids.
    expect(answer.clubs.map((c) => c.id)).toEqual(
      expect.arrayContaining(["c-101", "c-110", "o-201"]),
    );
    expect(answer.tags.length).toBeGreaterThan(3);
    expect(answer.categories.map((c) => c.key)).toEqual(
      expect.arrayContaining(["listing", "pairing", "weekly"]),
    );
  });

  it("replaces a row of the same scope and setting", async () => {
    expect((await save({ scope: "", setting: "listing", value: "push" })).status).toBe(204);
    // Comparing the whole list proves replacement, since an appended second row would fail here.
    expect(await rowsOf("", "listing")).toEqual([{ scope: "", setting: "listing", value: "push" }]);
  });

  it("removes the row for inherit, in any letter case of the scope", async () => {
    expect((await save({ scope: "C-101", setting: "listing", value: "inherit" })).status).toBe(204);
    // The club's row must go although the request spells the scope "C-101". The row for all clubs
    // has the same setting but another scope, so it has to remain.
    expect(await rowsOf("c-101", "listing")).toEqual([]);
    expect(await rowsOf("", "listing")).toHaveLength(1);
  });

  it("stores a club row under the club's own identifier", async () => {
    await save({ scope: "C-110", setting: "cancel", value: "off" });
    // The request says "C-110" while the stored row must carry "c-110", the spelling that readers
    // of the rows compare with.
    expect(await rowsOf("c-110", "cancel")).toEqual([
      { scope: "c-110", setting: "cancel", value: "off" },
    ]);
  });

  // An empty time zone is a value of its own and is stored as a row, unlike "inherit", which
  // removes one. Tag lists may hold several ids separated by commas.
  it.each([
    ["tags", "t-blitz"],
    ["tags", "t-blitz,t-retired"],
    ["tags", "*"],
    ["filterAttending", "on"],
    ["weekly", "both"],
    ["monthly", "push"],
    ["pairing", "inbox"],
    ["push", "off"],
    ["timezone", "Asia/Kolkata"],
    ["timezone", ""],
  ])("accepts %s = %p", async (setting, value) => {
    expect((await save({ scope: "", setting, value })).status).toBe(204);
    expect(await rowsOf("", setting)).toEqual([{ scope: "", setting, value }]);
  });

  // The last entry of each case names the field that must carry the error. The summary and event
  // cases are a pair: "email" fits only summaries and "inbox" only event categories.
  it.each([
    ["an unknown setting", { scope: "", setting: "sms", value: "on" }, "setting"],
    [
      "a summary value for an event category",
      { scope: "", setting: "listing", value: "email" },
      "value",
    ],
    ["an event value for a summary", { scope: "", setting: "weekly", value: "inbox" }, "value"],
    ["an unknown time zone", { scope: "", setting: "timezone", value: "Mars/Olympus" }, "value"],
    ["push for one club", { scope: "c-101", setting: "push", value: "off" }, "setting"],
    ["a time zone for one club", { scope: "c-101", setting: "timezone", value: "UTC" }, "setting"],
    [
      "a club the account does not follow",
      { scope: "c-999", setting: "listing", value: "off" },
      "scope",
    ],
    ["a scope that is no text", { scope: null, setting: "listing", value: "off" }, "scope"],
    [
      "a missing device time zone",
      { scope: "", setting: "listing", value: "off", timeZone: 3 },
      "timeZone",
    ],
  ])("refuses %s", async (_what, body, field) => {
    const answer = await save(body);
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ errors: { [field]: [expect.any(String)] } });
  });

  it("turns push back on through enable-push", async () => {
    await save({ scope: "", setting: "push", value: "off" });
    expect(
      (await call(app, "POST", "/notification-settings/enable-push", { as: "acc-plain", body: {} }))
        .status,
    ).toBe(204);
    // Enabling push leaves no row at all rather than one with the value "on".
    expect(await rowsOf("", "push")).toEqual([]);
  });
});
