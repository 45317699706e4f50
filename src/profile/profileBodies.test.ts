/*
 * Checks what a save sends and which verified identifiers outlive it. The result of playerBody is
 * fed into verifiedAfterSave, so its trimming decides whether an identifier still matches.
 * Director records take another path: directorBody passes them on untrimmed or replaces them with
 * the empty one.
 */
import { directorBody, playerBody, verificationOf, verifiedAfterSave } from "./profileBodies";

const DIRECTOR = { isDirector: true, uscfId: "34567890", affiliateIds: "A1234567" };

describe("playerBody", () => {
  it("sends only the first name, trimmed, when nothing else is filled in", () => {
    // The description is the one text sent as "" instead of null when blank, and clearBirthDate is
    // true whatever the birth date holds.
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
    // Object.keys lists these keys in insertion order, so this pins the order of PLAYER_TEXT_KEYS,
    // with the three other keys after them.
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
    // The spaces in uscfId stay, because directorBody hands back the record it was given instead
    // of building a new one.
    const edited = { ...DIRECTOR, uscfId: " 3456 ", affiliateIds: null, region: "ny-west" };
    expect(directorBody(edited)).toEqual(edited);
  });

  it("sends the empty record for a non-director, clearing the identifiers", () => {
    expect(directorBody({ ...DIRECTOR, isDirector: false, region: "ny-west" })).toEqual({
      isDirector: false,
      uscfId: null,
      affiliateIds: null,
    });
  });
});

describe("verification", () => {
  // The blank check comes first, so a blank text gives undefined even when an identifier is
  // verified; a filled one with nothing verified gives false.
  it.each([
    ["", "12345678", undefined],
    ["   ", null, undefined],
    ["12345678", "12345678", true],
    [" 12345678 ", "12345678", true],
    ["12345679", "12345678", false],
    ["12345678", null, false],
  ])("tags %j against %j as %s", (text, verified, tag) => {
    expect(verificationOf(text, verified)).toBe(tag);
  });

  it("keeps only the verified identifiers that were saved unchanged", () => {
    const saved = playerBody({
      texts: { uscfId: " 12345678 ", fideId: "2045679" },
      playerType: "",
      hidePublicName: false,
    });
    // uscf survives because " 12345678 " was trimmed to the verified text; the saved fide ends in
    // 9 where the verified one ends in 8, so it becomes null.
    expect(verifiedAfterSave({ uscf: "12345678", fide: "2045678" }, saved)).toEqual({
      uscf: "12345678",
      fide: null,
    });
  });
});
