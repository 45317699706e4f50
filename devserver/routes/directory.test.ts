/*
 * Exercises the directory listing and the two switches that change it, follow and favorite,
 * through the HTTP API. Most tests read a page for a seeded account and compare ids, sorted where
 * the order is not the point. Data is reset before each test, so follows and favorites set in one
 * do not reach the next.
 */
import { type FastifyInstance } from "fastify";

import { directoryPageSize } from "./directory";
import { call, dataApp, freshData, get } from "./testServer";

interface Item {
  kind: string;
  id: string;
  name: string;
  isInactive: boolean;
  favorite: boolean;
  following: boolean;
  canManageEvents: boolean;
  canManageSite: boolean;
  canAccessTournamentManager: boolean;
}
interface Page {
  items: Item[];
  hasMore: boolean;
}

/**
 * Without `regionFilter=true` the listing is narrowed to the account's preferred regions, so tests
 * that need the whole directory append it.
 */
const base = "/directory?online=false&q=&following=false&includeInactive=false";
let app: FastifyInstance;

beforeAll(async () => {
  app = await dataApp();
});
afterAll(() => app.close());
beforeEach(freshData);

const ids = (page: Page) => page.items.map((i) => i.id);

/**
 * Collects the ids of all pages by stepping a full page size at a time, which works because only
 * the last page may be short. It ends only when `hasMore` is false.
 */
async function everyPage(query: string, as: string): Promise<string[]> {
  const seen: string[] = [];
  for (let offset = 0; ; offset += directoryPageSize) {
    const page = await get<Page>(app, `${query}&offset=${offset}`, as);
    seen.push(...ids(page));
    if (!page.hasMore) return seen;
  }
}

describe("directory paging", () => {
  it("pages by offset until hasMore is false, without repeats", async () => {
    const seen: string[] = [];
    let offset = 0;
    for (;;) {
      const page = await get<Page>(app, `${base}&regionFilter=true&offset=${offset}`, "acc-fresh");
      seen.push(...ids(page));
      // Advances by what actually arrived, so a short page before the end would not skip items;
      // the length check below then fails on it.
      offset += page.items.length;
      if (!page.hasMore) break;
      expect(page.items).toHaveLength(directoryPageSize);
    }
    // The set drops duplicates, so equal sizes mean no id came twice.
    expect(new Set(seen).size).toBe(seen.length);
    // More than two full pages means at least three requests, so the test covers a middle page and
    // not just a first and a last one.
    expect(seen.length).toBeGreaterThan(directoryPageSize * 2);
  });

  // An offset beyond the list is not an error, unlike the malformed ones below.
  it("answers an empty last page past the end", async () => {
    const page = await get<Page>(app, `${base}&regionFilter=true&offset=500`, "acc-plain");
    expect(page).toEqual({ items: [], hasMore: false });
  });

  it.each(["-1", "abc", "1.5"])("refuses the offset %s", async (offset) => {
    const answer = await call(app, "GET", `${base}&offset=${offset}`, { as: "acc-plain" });
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ errors: { offset: [expect.any(String)] } });
  });
});

describe("directory filters", () => {
  it("filters by the account's preferred regions when no region keys are sent", async () => {
    // acc-plain prefers Western New York and New York City.
    const page = await get<Page>(app, base, "acc-plain");
    expect(ids(page)).toContain("c-101");
    expect(ids(page)).toContain("c-110");
    // c-120 belongs to a region this account does not prefer; the test with explicit region keys
    // finds it under chicago and hawaii.
    expect(ids(page)).not.toContain("c-120");
  });

  it("applies no region filter for regionFilter=true alone", async () => {
    const all = await everyPage(`${base}&regionFilter=true`, "acc-plain");
    expect(all).toEqual(expect.arrayContaining(["c-101", "c-120", "c-210", "c-230"]));
    // c-240 is an online group, so it stays out even when no region filter applies.
    expect(all).not.toContain("c-240");
  });

  it("filters by the regionId keys sent, ignoring the preferences", async () => {
    const page = await get<Page>(
      app,
      `${base}&regionFilter=true&regionId=chicago&regionId=hawaii`,
      "acc-plain",
    );
    expect(ids(page).sort()).toEqual(["c-120", "c-121", "c-122", "c-230", "c-231", "o-203"]);
  });

  // The hawaii key would select c-230 and c-231 if it counted; neither is in the expected list.
  it("lists only online groups while online, whatever the region keys", async () => {
    const page = await get<Page>(
      app,
      "/directory?online=true&q=&following=false&includeInactive=false&regionFilter=true&regionId=hawaii",
      "acc-plain",
    );
    expect(ids(page).sort()).toEqual([
      "c-240",
      "c-241",
      "c-243",
      "c-244",
      "c-245",
      "o-206",
      "o-207",
    ]);
  });

  it("shows inactive groups only when asked", async () => {
    const query = "/directory?online=false&q=Lockport&following=false&regionFilter=true";
    // The same search is run twice, so the empty answer is due to the inactive flag and not to a
    // term that matches nothing.
    expect(ids(await get<Page>(app, `${query}&includeInactive=false`, "acc-plain"))).toEqual([]);
    const page = await get<Page>(app, `${query}&includeInactive=true`, "acc-plain");
    expect(page.items).toEqual([expect.objectContaining({ id: "c-106", isInactive: true })]);
  });

  // The last row is the union of the first two: Rooks finds c-111 and c-132, hoboken adds c-114.
  // Region filtering is off, so the search covers every region.
  it.each([
    ["a name", "Rooks", ["c-111", "c-132"]],
    ["a city, in any letter case", "hoboken", ["c-114"]],
    ["a region name", "hawaii", ["c-230", "c-231"]],
    ["an event title", "Winter Open", ["c-101"]],
    ["comma-separated terms, any of which matches", "Rooks, hoboken", ["c-111", "c-114", "c-132"]],
  ])("searches %s", async (_what, q, expected) => {
    const page = await get<Page>(
      app,
      `/directory?online=false&q=${encodeURIComponent(q)}&following=false&includeInactive=false&regionFilter=true`,
      "acc-fresh",
    );
    expect(ids(page).sort()).toEqual(expected);
  });

  it("lists only followed groups in the following view, with the account's flags", async () => {
    const page = await get<Page>(
      app,
      "/directory?online=false&q=&following=true&includeInactive=false&regionFilter=true",
      "acc-plain",
    );
    // `every` is also true for an empty list; the id check after it makes sure that there are
    // groups to look at.
    expect(page.items.every((i) => i.following)).toBe(true);
    expect(ids(page).sort()).toEqual(["c-101", "c-102", "c-110", "c-120", "c-170", "o-201"]);
  });

  it("sorts favorites first", async () => {
    const page = await get<Page>(app, base, "acc-plain");
    expect(page.items[0]).toMatchObject({ id: "c-101", favorite: true });
    // Exactly one favorite on the page, and it comes first.
    expect(page.items.slice(1).some((i) => i.favorite)).toBe(false);
  });

  it("gives management rights by role", async () => {
    const page = await get<Page>(
      app,
      `${base}&regionFilter=true&regionId=ny-west&regionId=front-range`,
      "acc-director",
    );
    // Looked up by id, since the rights matter here and not the order.
    const byId = new Map(page.items.map((i) => [i.id, i]));
    expect(byId.get("c-101")).toMatchObject({ canManageEvents: true, canManageSite: true });
    // Access to the tournament manager is separate from managing events: c-140 has the first
    // without the second, and c-103 has neither.
    expect(byId.get("c-140")).toMatchObject({
      canManageEvents: false,
      canAccessTournamentManager: true,
    });
    expect(byId.get("c-103")).toMatchObject({
      canManageEvents: false,
      canAccessTournamentManager: false,
    });
  });
});

describe("follows and favorites", () => {
  it("follows and unfollows", async () => {
    expect(
      (
        await call(app, "PUT", "/follows/club/c-230", {
          as: "acc-fresh",
          body: { following: true },
        })
      ).status,
    ).toBe(204);
    const following =
      "/directory?online=false&q=&following=true&includeInactive=false&regionFilter=true";
    expect(ids(await get<Page>(app, following, "acc-fresh"))).toContain("c-230");
    await call(app, "PUT", "/follows/club/c-230", { as: "acc-fresh", body: { following: false } });
    // The second PUT's status is not checked; the group's absence from the following view shows
    // that it worked.
    expect(ids(await get<Page>(app, following, "acc-fresh"))).not.toContain("c-230");
  });

  // c-101 exists but as a club, so asking for it as an organization is a 404 like an unknown id.
  // The text "true" is refused, not converted.
  it.each([
    ["an unknown id", "/follows/club/c-999", { following: true }, 404],
    ["a kind that does not match", "/follows/organization/c-101", { following: true }, 404],
    ["a missing flag", "/follows/club/c-101", {}, 400],
    ["a text flag", "/follows/club/c-101", { following: "true" }, 400],
  ])("refuses %s", async (_what, path, body, status) => {
    expect((await call(app, "PUT", path, { as: "acc-plain", body })).status).toBe(status);
  });

  // Organizations go through the same `/clubs/` path as clubs.
  it("marks and unmarks a favorite, also for an organization", async () => {
    expect(
      (await call(app, "PUT", "/clubs/o-204/favorite?favorite=true", { as: "acc-fresh", body: {} }))
        .status,
    ).toBe(204);
    const page = await get<Page>(app, `${base}&regionFilter=true&regionId=bay-area`, "acc-fresh");
    expect(page.items[0]).toMatchObject({ id: "o-204", favorite: true });
    await call(app, "PUT", "/clubs/o-204/favorite?favorite=false", { as: "acc-fresh", body: {} });
    const after = await get<Page>(app, `${base}&regionFilter=true&regionId=bay-area`, "acc-fresh");
    // The item must still be listed: were it gone, the lookup would give undefined, which is not
    // false.
    expect(after.items.find((i) => i.id === "o-204")?.favorite).toBe(false);
  });

  // Here the flag is query text, so it must be given and must be a recognised value; "yes" does
  // not count as true.
  it.each([
    ["/clubs/c-999/favorite?favorite=true", 404],
    ["/clubs/c-101/favorite", 400],
    ["/clubs/c-101/favorite?favorite=yes", 400],
  ])("refuses %s", async (path, status) => {
    expect((await call(app, "PUT", path, { as: "acc-plain", body: {} })).status).toBe(status);
  });
});
