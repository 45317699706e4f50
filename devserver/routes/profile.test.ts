/*
 * Tests reading and saving the profile through the HTTP routes: the player record, the director
 * record and the federation flags derived from them. The saves change stored data, so the data is
 * reset before each test. The expected flags and records depend on the seeded accounts and
 * federation lists.
 */
import { type FastifyInstance } from "fastify";

import { call, dataApp, freshData, get } from "./testServer";

interface Profile {
  patron: boolean;
  player?: Record<string, unknown>;
  federationVerification: { uscf: boolean; fide: boolean };
  director: { isDirector: boolean; uscfId: string | null; affiliateIds: string | null };
}

let app: FastifyInstance;
beforeAll(async () => {
  app = await dataApp();
});
afterAll(() => app.close());
beforeEach(freshData);

const profile = (as = "acc-plain") => get<Profile>(app, "/profile", as);

/** The player body as the app builds it: every text key, trimmed or null. */
function playerBody(fields: Record<string, string | null>) {
  const keys = [
    "firstName",
    "lastName",
    "birthDate",
    "description",
    "externalDisplayName",
    "phoneNumber",
    "uscfId",
    "fideId",
    "lichessUsername",
    "chessComUsername",
  ];
  // Later spreads win, so the given fields replace the nulls, but the last three keys are fixed
  // and a test that needs another value has to spread over the result. With clearBirthDate true, a
  // null birth date really clears the stored one.
  return {
    ...Object.fromEntries(keys.map((k) => [k, k === "description" ? "" : null])),
    ...fields,
    playerType: "",
    clearBirthDate: true,
    hidePublicName: false,
  };
}

describe("profile", () => {
  // The flags are not stored anywhere: each read compares the player's name and IDs with the
  // federation lists, so these rows rest on the seeded names as well as the IDs.
  it.each([
    ["acc-plain", { uscf: true, fide: true }],
    ["acc-nopass", { uscf: false, fide: false }],
    ["acc-fresh", { uscf: false, fide: false }],
  ])("answers the federation verification of %s", async (as, flags) => {
    expect((await profile(as)).federationVerification).toEqual(flags);
  });

  it("answers no player record for an account that never filled one in", async () => {
    const answer = await profile("acc-fresh");
    // The key has to be absent altogether, since toHaveProperty would also find one that holds
    // null.
    expect(answer).not.toHaveProperty("player");
    expect(answer.director).toEqual({ isDirector: false, uscfId: null, affiliateIds: null });
  });

  it("answers the director record and patronage", async () => {
    expect(await profile("acc-director")).toMatchObject({
      patron: true,
      director: { isDirector: true, uscfId: "34567890", affiliateIds: "A1234567, B7654321" },
    });
  });

  it("saves the player body trimmed, clearing what is null", async () => {
    const body = playerBody({ firstName: "  Mara ", lastName: "Lindqvist", uscfId: "12345678" });
    expect((await call(app, "PUT", "/profile/player", { as: "acc-plain", body })).status).toBe(204);
    const answer = await profile();
    expect(answer.player).toMatchObject({
      firstName: "Mara",
      lastName: "Lindqvist",
      birthDate: null,
      fideId: null,
      description: "",
    });
    // The US Chess ID is listed under the saved name and verifies. The body left fideId null, so
    // the FIDE flag that was true in the seed drops to false.
    expect(answer.federationVerification).toEqual({ uscf: true, fide: false });
  });

  it("verifies a changed member ID only when the federation lists it for the player", async () => {
    // This number is well formed but listed under the other player's name, so the flag stays
    // false. The same number saved by the account that bears the listed name verifies below.
    await call(app, "PUT", "/profile/player", {
      as: "acc-plain",
      body: playerBody({ firstName: "Mara", lastName: "Lindqvist", uscfId: "34567890" }),
    });
    expect((await profile()).federationVerification.uscf).toBe(false);
    await call(app, "PUT", "/profile/player", {
      as: "acc-director",
      body: playerBody({ firstName: "Ruth", lastName: "Adeyemi", uscfId: "34567890" }),
    });
    expect((await profile("acc-director")).federationVerification.uscf).toBe(true);
  });

  // Each row breaks a different check: "2021-02-30" fits the date pattern but is no real day, and
  // 101 characters are one more than a first name may have.
  it.each([
    ["birthDate", "12/04/1991"],
    ["birthDate", "2021-02-30"],
    ["uscfId", "1234"],
    ["fideId", "12a"],
    ["firstName", "x".repeat(101)],
    ["lichessUsername", "has space"],
    ["playerType", "Expert"],
  ])("refuses %s = %p", async (field, value) => {
    // The body is valid except for the one field that is overwritten, so the expected error can
    // only come from it.
    const answer = await call(app, "PUT", "/profile/player", {
      as: "acc-plain",
      body: { ...playerBody({}), [field]: value },
    });
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ errors: { [field]: [expect.any(String)] } });
  });

  it("saves and clears the director record", async () => {
    // The answer has one space after the comma where this text has two, because the route splits
    // the list, trims each ID and joins them again.
    const body = { isDirector: true, uscfId: "12345678", affiliateIds: "A1234567,  C7654321" };
    expect((await call(app, "PUT", "/profile/director", { as: "acc-plain", body })).status).toBe(
      204,
    );
    expect((await profile()).director).toEqual({
      isDirector: true,
      uscfId: "12345678",
      affiliateIds: "A1234567, C7654321",
    });
    await call(app, "PUT", "/profile/director", {
      as: "acc-plain",
      body: { isDirector: false, uscfId: null, affiliateIds: null },
    });
    expect((await profile()).director).toEqual({
      isDirector: false,
      uscfId: null,
      affiliateIds: null,
    });
  });

  // The first body has no other fields, as isDirector is checked before them. In the last one a
  // single malformed ID is enough to refuse the whole list.
  it.each([
    [{ isDirector: "yes" }, "isDirector"],
    [{ isDirector: true, uscfId: "abc", affiliateIds: null }, "uscfId"],
    [{ isDirector: true, uscfId: null, affiliateIds: "A123, B1234567" }, "affiliateIds"],
  ])("refuses the director body %p", async (body, field) => {
    const answer = await call(app, "PUT", "/profile/director", { as: "acc-plain", body });
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ errors: { [field]: [expect.any(String)] } });
  });
});
