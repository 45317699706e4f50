/*
 * Checks the region list, its search and the saved region choices through the HTTP routes.
 * Expected ids come from the seeded regions, so a change to that data can require changes here.
 * The preference tests overwrite stored lists and rely on the reset before each test.
 */
import { type FastifyInstance } from "fastify";

import { call, dataApp, freshData, get } from "./testServer";

interface RegionRecord {
  id: string;
  name: string;
  place?: string;
  iconPath?: string;
}

let app: FastifyInstance;
beforeAll(async () => {
  app = await dataApp();
});
afterAll(() => app.close());
beforeEach(freshData);

describe("regions", () => {
  it("lists every region by name, with icon paths below the service", async () => {
    const regions = await get<RegionRecord[]>(app, "/regions", "acc-plain");
    expect(regions.length).toBeGreaterThanOrEqual(12);
    expect(regions.map((r) => r.name)).toEqual(
      [...regions.map((r) => r.name)].sort((a, b) => a.localeCompare(b)),
    );
    for (const region of regions) {
      if (region.iconPath !== undefined) expect(region.iconPath).toMatch(/^\/[^/]/);
    }
  });

  // The first two rows normalise to the same text, "buffalo ny". The ids are compared as a
  // complete list, so one match too many fails as well.
  it.each([
    ["a city with its state", "Buffalo, NY", ["ny-west"]],
    ["a city without the comma, in lower case", "buffalo ny", ["ny-west"]],
    ["a city of a region's list", "Hoboken", ["nyc"]],
    ["a region name", "Front Range", ["front-range"]],
    ["a place shared by states", "Portland", ["pnw"]],
    ["nothing known", "Atlantis", []],
  ])("searches %s", async (_what, q, expected) => {
    // The query needs encoding because some of the texts contain a space or a comma.
    const regions = await get<RegionRecord[]>(
      app,
      `/regions?q=${encodeURIComponent(q)}`,
      "acc-plain",
    );
    expect(regions.map((r) => r.id)).toEqual(expected);
  });
});

describe("region preferences", () => {
  it("saves the chosen list in order and answers it back, keeping retired ids", async () => {
    // The route stores ids without looking them up among the current regions, which is what lets a
    // retired one survive the round trip.
    const chosen = ["hawaii", "ny-west", "southern-tier"];
    expect(
      (await call(app, "PUT", "/region-preferences", { as: "acc-plain", body: chosen })).status,
    ).toBe(204);
    expect(await get<string[]>(app, "/region-preferences", "acc-plain")).toEqual(chosen);
  });

  it("keeps each account's list apart", async () => {
    // An empty list is a valid choice and is answered as empty, while the other account still has
    // its seeded list.
    await call(app, "PUT", "/region-preferences", { as: "acc-fresh", body: [] });
    expect(await get<string[]>(app, "/region-preferences", "acc-fresh")).toEqual([]);
    expect(await get<string[]>(app, "/region-preferences", "acc-plain")).toEqual([
      "ny-west",
      "nyc",
    ]);
  });

  // The body is a bare array without field names, so its errors are filed under "regions".
  it.each([
    ["an object instead of the array", { regions: ["nyc"] }],
    ["a number among the ids", ["nyc", 12]],
    ["an empty id", [""]],
  ])("refuses %s", async (_what, body) => {
    const answer = await call(app, "PUT", "/region-preferences", { as: "acc-plain", body });
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ errors: { regions: [expect.any(String)] } });
  });
});
