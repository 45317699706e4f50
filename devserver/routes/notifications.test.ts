/*
 * Exercises the inbox over HTTP: listing, expiry, dismissal and the helper that adds entries. One
 * app serves the whole run, while the data is reset before each test, because dismissing and
 * adding change the stored lists. Expiry is tested by moving Date.now forward instead of waiting,
 * and the mock is removed after each test so that the shift does not reach the next one.
 */
import { type FastifyInstance } from "fastify";

import { addNotification } from ".";
import { call, dataApp, freshData, get } from "./testServer";

interface Item {
  id: string;
  name: string;
  description: string;
  expiresAtUtc: string;
  url?: string;
}

let app: FastifyInstance;
beforeAll(async () => {
  app = await dataApp();
});
afterAll(() => app.close());
beforeEach(freshData);
afterEach(() => jest.restoreAllMocks());

const inbox = (as = "acc-plain") => get<Item[]>(app, "/notifications", as);
/**
 * Freezes Date.now at the current time plus ms. The clock then stands still until the mocks are
 * restored, so readings after this call agree with each other.
 */
const later = (ms: number) => {
  const now = Date.now();
  jest.spyOn(Date, "now").mockReturnValue(now + ms);
};

describe("inbox", () => {
  it("lists the account's notifications with UTC expiry times and service paths", async () => {
    const items = await inbox();
    expect(items.length).toBeGreaterThanOrEqual(5);
    for (const item of items) {
      expect(item.expiresAtUtc).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d(\.\d{3})?Z$/);
      // One slash followed by another character: "/MyEvents" passes, while "//elsewhere", which a
      // browser reads as a different host, does not.
      if (item.url !== undefined) expect(item.url).toMatch(/^\/[^/]/);
    }
    expect(items.some((i) => i.url === undefined)).toBe(true);
    expect(new Set(items.map((i) => i.id)).size).toBe(items.length);
  });

  // The counts are cumulative and tied to the seed data: one entry is gone after a minute, two
  // after an hour, four after four days. Changing seeded lifetimes means changing these numbers.
  it.each([
    ["seconds", 60_000, 1],
    ["minutes", 3_600_000, 2],
    ["days", 4 * 86_400_000, 4],
  ])("drops notifications that expired within %s", async (_unit, ms, gone) => {
    const before = await inbox();
    later(ms);
    const after = await inbox();
    expect(after).toHaveLength(before.length - gone);
    expect(after.every((i) => Date.parse(i.expiresAtUtc) > Date.now())).toBe(true);
  });

  it("dismisses one notification, and answers 404 for it afterwards", async () => {
    const [first, ...rest] = await inbox();
    expect(
      (
        await call(app, "POST", `/notifications/${first!.id}/dismiss`, {
          as: "acc-plain",
          body: {},
        })
      ).status,
    ).toBe(204);
    // Comparing with the rest of the first answer also shows that the other entries kept their
    // order.
    expect(await inbox()).toEqual(rest);
    expect(
      (
        await call(app, "POST", `/notifications/${first!.id}/dismiss`, {
          as: "acc-plain",
          body: {},
        })
      ).status,
    ).toBe(404);
  });

  it("does not let one account dismiss another's notification", async () => {
    const [first] = await inbox("acc-director");
    expect(
      (
        await call(app, "POST", `/notifications/${first!.id}/dismiss`, {
          as: "acc-plain",
          body: {},
        })
      ).status,
    ).toBe(404);
    // The 404 alone would not show that the entry survived, so the owner's inbox is read again.
    expect((await inbox("acc-director"))[0]).toEqual(first);
  });

  it("answers 404 for an expired notification", async () => {
    const [first] = await inbox();
    // The inbox is not read after the shift, so the expired entry is still stored and the 404 has
    // to come from the dismiss route's own expiry check.
    later(60_000);
    expect(
      (
        await call(app, "POST", `/notifications/${first!.id}/dismiss`, {
          as: "acc-plain",
          body: {},
        })
      ).status,
    ).toBe(404);
  });
});

describe("addNotification", () => {
  it("puts a new notification first, with its lifetime", async () => {
    addNotification("acc-fresh", {
      title: "Hello",
      body: "World",
      path: "/MyEvents",
      expiresInSeconds: 5,
    });
    const [first] = await inbox("acc-fresh");
    expect(first).toMatchObject({ name: "Hello", description: "World", url: "/MyEvents" });
    // Only an upper bound, since some of the 5000 ms may have passed between adding and reading.
    expect(Date.parse(first!.expiresAtUtc) - Date.now()).toBeLessThanOrEqual(5000);
    later(6000);
    expect((await inbox("acc-fresh")).some((i) => i.name === "Hello")).toBe(false);
  });

  it("passes a path through unchanged, so tests can offer the app a link it must refuse", async () => {
    addNotification("acc-fresh", { title: "Odd link", path: "//elsewhere" });
    expect((await inbox("acc-fresh"))[0]).toMatchObject({
      name: "Odd link",
      description: "",
      url: "//elsewhere",
    });
  });

  it("refuses an unknown account", () => {
    expect(() => addNotification("acc-nobody", { title: "Lost" })).toThrow();
  });
});
