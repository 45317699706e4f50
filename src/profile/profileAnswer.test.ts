/*
 * Checks how parseProfile turns a raw answer into a Profile: which values it takes over, which it
 * quietly reads as false or null, and which make it throw. The second argument sets how strict it
 * is, since an unusable director record gives null in the player view but an error in the
 * event-manager view. The tests change no shared state, so their order does not matter.
 */
import { UNEXPECTED_RESPONSE } from "@/api";

import { EMPTY_DIRECTOR, parseProfile } from "./profileAnswer";

const DIRECTOR = { isDirector: true, uscfId: "34567890", affiliateIds: "A1234567" };

describe("parseProfile", () => {
  it("reads the player, the verified identifiers and the director as received", () => {
    const profile = parseProfile(
      {
        patron: true,
        player: { firstName: "Ruth", uscfId: "34567890", fideId: "2098765", lastName: null },
        federationVerification: { uscf: true, fide: false },
        director: { ...DIRECTOR, region: "ny-west" },
        unrelated: 1,
      },
      true,
    );
    // The null lastName gets no key in texts and the unrelated field is dropped, while region
    // survives because the director record is spread whole. fide is null although fideId is
    // present, because its flag is false.
    expect(profile).toEqual({
      patron: true,
      player: {
        texts: { firstName: "Ruth", uscfId: "34567890", fideId: "2098765" },
        playerType: "",
        hidePublicName: false,
      },
      verified: { uscf: "34567890", fide: null },
      director: { ...DIRECTOR, region: "ny-west" },
    });
  });

  // The parser compares flags with === true, so a truthy "true" or 1 counts the same as an absent
  // flag and raises no error.
  it.each([
    ["the text true", "true"],
    ["1", 1],
    ["absent", undefined],
  ])("shows no patron label and no verification for %s", (_case, flag) => {
    const profile = parseProfile(
      {
        patron: flag,
        player: { uscfId: "12345678", hidePublicName: flag },
        federationVerification: { uscf: flag },
        director: EMPTY_DIRECTOR,
      },
      false,
    );
    expect(profile.patron).toBe(false);
    expect(profile.player.hidePublicName).toBe(false);
    expect(profile.verified).toEqual({ uscf: null, fide: null });
  });

  it("verifies nothing when the flag is set but the identifier is absent", () => {
    const profile = parseProfile(
      { player: {}, federationVerification: { uscf: true, fide: true }, director: DIRECTOR },
      false,
    );
    expect(profile.verified).toEqual({ uscf: null, fide: null });
  });

  it("lets the player view do without a director record", () => {
    expect(parseProfile({ player: { firstName: "Ana" } }, false).director).toBeNull();
  });

  // The last three rows fail at the directorMode check: parseDirector turns a missing or malformed
  // record into null, and the same answers would load in the player view.
  it.each([
    ["not an object", [], false],
    ["null", null, false],
    ["a player that is a text", { player: "Ana", director: DIRECTOR }, false],
    ["a player text field that is a number", { player: { uscfId: 12345678 } }, false],
    ["a player type that is a number", { player: { playerType: 2 } }, false],
    ["no director in the event-manager view", { player: {} }, true],
    ["a director flag that is a text", { director: { isDirector: "true" } }, true],
    ["a director identifier that is a number", { director: { ...DIRECTOR, uscfId: 1 } }, true],
  ])("fails as unexpected for %s", (_case, answer, directorMode) => {
    expect(() => parseProfile(answer, directorMode)).toThrow(UNEXPECTED_RESPONSE);
  });
});
