/*
 * Follows a profile through profileRecord in both directions: parseProfile reads a loaded answer,
 * then playerBody and directorBody turn edited records into what is sent. Verification links the
 * two, as an identifier is confirmed on load by its flag and stays so after a save only if the
 * sent text equals it. The functions are called directly with literal records, so no request is
 * made and the tests can run in any order.
 */
import { UNEXPECTED_RESPONSE } from "@/api";

import {
  directorBody,
  EMPTY_DIRECTOR,
  parseProfile,
  playerBody,
  verificationOf,
  verifiedAfterSave,
} from "./profileRecord";

const DIRECTOR = { isDirector: true, uscfId: "34567890", affiliateIds: "A1234567" };

describe("parseProfile", () => {
  it("reads the player, the verified identifiers and the director as received", () => {
    // With directorMode true this answer loads only because its isDirector is a real boolean and
    // its identifiers are texts.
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
    // toEqual rejects extra defined fields, so this also shows that unrelated is left out of the
    // profile while region is kept in the director record. The missing playerType becomes "".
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

  // A flag of the wrong type is read as false, unlike a text field of the wrong type, which makes
  // the whole answer fail.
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
    // Both flags are true but texts is empty, so the identifier lookup falls back to null. Without
    // that fallback the result would hold undefined, which toEqual tells apart from null.
    const profile = parseProfile(
      { player: {}, federationVerification: { uscf: true, fide: true }, director: DIRECTOR },
      false,
    );
    expect(profile.verified).toEqual({ uscf: null, fide: null });
  });

  it("lets the player view do without a director record", () => {
    expect(parseProfile({ player: { firstName: "Ana" } }, false).director).toBeNull();
  });

  // The rows with false fail on the answer itself or in parsePlayer. Those with true get past the
  // player and fail because parseDirector returned null; it catches the error for the numeric
  // uscfId, so that error does not surface by itself.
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
    // toThrow needs a function to call, and it matches the error's message, not its class.
    expect(() => parseProfile(answer, directorMode)).toThrow(UNEXPECTED_RESPONSE);
  });
});

describe("playerBody", () => {
  it("sends only the first name, trimmed, when nothing else is filled in", () => {
    // The nine fields missing from texts still appear in the body: eight as null, the description
    // as "". A player who empties a field therefore sends an explicit value for it.
    expect(
      playerBody({ texts: { firstName: "  Ana  " }, playerType: "", hidePublicName: false }),
    ).toEqual({
      firstName: "Ana",
      lastName: null,
      birthDate: null,
      description: "",
      externalDisplayName: null,
      phoneNumber: null,
      uscfId: null,
      fideId: null,
      lichessUsername: null,
      chessComUsername: null,
      playerType: "",
      clearBirthDate: true,
      hidePublicName: false,
    });
  });

  it("trims every text, sends blanks as null and keeps the ten keys in screen order", () => {
    const body = playerBody({
      texts: { lastName: "   ", description: "  Plays blitz. ", uscfId: " 12345678 " },
      playerType: "Casual",
      hidePublicName: true,
    });
    // Comparing the key list as an array checks order as well as presence, which toEqual on the
    // body itself would not.
    expect(Object.keys(body)).toEqual([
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
      "playerType",
      "clearBirthDate",
      "hidePublicName",
    ]);
    // "   " trims to nothing and becomes null, while the description loses only its outer spaces.
    expect(body).toMatchObject({
      lastName: null,
      description: "Plays blitz.",
      uscfId: "12345678",
      playerType: "Casual",
      hidePublicName: true,
    });
  });
});

describe("directorBody", () => {
  it("sends a director's record as typed, with the fields it was loaded with", () => {
    // The null affiliateIds and the extra region must both come through, since directorBody does
    // not trim, fill in or filter a director's record.
    const edited = { ...DIRECTOR, uscfId: " 3456 ", affiliateIds: null, region: "ny-west" };
    expect(directorBody(edited)).toEqual(edited);
  });

  it("sends the empty record for a non-director, clearing the identifiers", () => {
    // Turning isDirector off discards region as well as the identifiers, because EMPTY_DIRECTOR
    // replaces the record instead of being merged into it.
    expect(directorBody({ ...DIRECTOR, isDirector: false, region: "ny-west" })).toEqual({
      isDirector: false,
      uscfId: null,
      affiliateIds: null,
    });
  });
});

describe("verification", () => {
  // Only the typed text is trimmed before the comparison. One changed digit, 12345679 against
  // 12345678, gives false, as does a filled field with null verified.
  it.each([
    ["", "12345678", undefined],
    ["   ", null, undefined],
    ["12345678", "12345678", true],
    [" 12345678 ", "12345678", true],
    ["12345679", "12345678", false],
    ["12345678", null, false],
  ])("tags %j against %j as %s", (text, verified, tag) => {
    // toBe keeps undefined and false apart: no tag for a blank field, a negative one for an
    // unconfirmed identifier.
    expect(verificationOf(text, verified)).toBe(tag);
  });

  it("keeps only the verified identifiers that were saved unchanged", () => {
    // Built with playerBody because verifiedAfterSave compares exactly and does no trimming: the
    // raw " 12345678 " would not match the verified "12345678".
    const saved = playerBody({
      texts: { uscfId: " 12345678 ", fideId: "2045679" },
      playerType: "",
      hidePublicName: false,
    });
    // Each identifier is judged alone, so the changed fideId loses its confirmation without
    // affecting uscf.
    expect(verifiedAfterSave({ uscf: "12345678", fide: "2045678" }, saved)).toEqual({
      uscf: "12345678",
      fide: null,
    });
  });
});
