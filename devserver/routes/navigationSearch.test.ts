/*
 * Exercises the navigation search route through a running app, from matches of each kind to short,
 * unknown and overlong queries. One app is shared by all cases, while freshData runs before each
 * of them. Most cases go through the search helper, which expects a list of results; the overlong
 * query uses call directly because it needs the status.
 */
import { type FastifyInstance } from "fastify";

import { maxResults } from "./navigationSearch";
import { call, dataApp, freshData, get } from "./testServer";

interface Result {
  path: string;
  title: string;
  kind?: string;
  detail?: string;
  isInactive?: boolean;
}

let app: FastifyInstance;
beforeAll(async () => {
  app = await dataApp();
});
afterAll(() => app.close());
beforeEach(freshData);

/**
 * Encoding the query keeps spaces intact, which the padded short query and the names of two words
 * depend on.
 */
const search = (q: string) =>
  get<Result[]>(app, `/navigation-search?q=${encodeURIComponent(q)}`, "acc-plain");

describe("navigation search", () => {
  it.each([
    ["a page", "notification", { path: "/Account/Manage/Notifications", kind: "Page" }],
    ["a club", "Brooklyn", { path: "/profiles/club/c-111", kind: "Club", detail: "Brooklyn, NY" }],
    [
      "an organization",
      "Illinois Chess",
      { path: "/profiles/organization/o-203", kind: "Organization" },
    ],
    ["an event", "Winter Open", { path: "/Events/club/e-t1", kind: "Event" }],
    ["a canceled event", "Denver Open", { path: "/Events/club/e-t4", kind: "Canceled event" }],
    ["an inactive club", "Lockport", { path: "/profiles/club/c-106", isInactive: true }],
  ])("finds %s", async (_what, q, expected) => {
    // Other results and extra fields are allowed, so a case fails only when the expected entry is
    // absent or differs in a listed field.
    expect(await search(q)).toContainEqual(expect.objectContaining(expected));
  });

  it("answers in-app paths, all beginning with a single slash", async () => {
    const results = await search("ch");
    // The query is broad enough to reach the limit, so this also checks the cap. The pattern
    // refuses a path such as "//host", which a browser would take as another site.
    expect(results.length).toBe(maxResults);
    expect(results.every((r) => /^\/[^/]/.test(r.path))).toBe(true);
  });

  it.each(["", "a", "  b  "])("answers nothing for the short query %p", async (q) => {
    expect(await search(q)).toEqual([]);
  });

  it("finds nothing for an unknown text", async () => {
    expect(await search("zzqx")).toEqual([]);
  });

  it("refuses a query over 100 characters", async () => {
    expect(
      (await call(app, "GET", `/navigation-search?q=${"a".repeat(101)}`, { as: "acc-plain" }))
        .status,
    ).toBe(400);
  });
});
