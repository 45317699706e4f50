/*
 * Answers an account's profile and saves its two parts, the player record and the director record.
 * Both saves collect errors by field and store only when there are none, so a refused request
 * leaves the old record as it was. A save replaces its record as a whole instead of merging into
 * it. The federation flags are worked out on each read from the player's name and IDs, so a
 * changed name can alter them without a new ID.
 */
import { type FastifyInstance } from "fastify";

import { requireAccount } from "../auth";
import { accountData, type AccountData } from "../data/store";
import { federationMembers, type PlayerRecord } from "../seed/people";
import { body, done, invalid, prefix } from "./http";

/**
 * The limit applies to the trimmed text and is tested before the pattern: a uscfId of nine digits
 * is answered with "At most 8 characters." and not with its hint.
 */
const textFields: { key: keyof PlayerRecord; max: number; pattern?: RegExp; hint?: string }[] = [
  { key: "firstName", max: 100 },
  { key: "lastName", max: 100 },
  {
    key: "birthDate",
    max: 10,
    pattern: /^\d{4}-\d{2}-\d{2}$/,
    hint: "Enter the birth date as YYYY-MM-DD.",
  },
  { key: "description", max: 2000 },
  { key: "externalDisplayName", max: 150 },
  {
    key: "phoneNumber",
    max: 50,
    pattern: /^[0-9+()./ -]+$/,
    hint: "Enter digits, spaces and + ( ) - only.",
  },
  { key: "uscfId", max: 8, pattern: /^\d{8}$/, hint: "A US Chess member ID has 8 digits." },
  { key: "fideId", max: 20, pattern: /^\d{1,20}$/, hint: "A FIDE ID has digits only." },
  {
    key: "lichessUsername",
    max: 30,
    pattern: /^[A-Za-z0-9_-]+$/,
    hint: "Letters, digits, - and _ only.",
  },
  {
    key: "chessComUsername",
    max: 30,
    pattern: /^[A-Za-z0-9_-]+$/,
    hint: "Letters, digits, - and _ only.",
  },
];
const playerTypes = ["", "Casual", "Scholastic", "Competitive"];
const affiliatePattern = /^[A-Z]\d{7}$/;

/**
 * Catches dates that fit the pattern but do not exist. Such a text either fails to parse or can
 * roll over, so that 2021-02-30 comes back as 2021-03-02 and no longer starts with the input. The
 * NaN test must stay first, because toISOString throws on an invalid date.
 */
function validDate(text: string): boolean {
  const date = new Date(`${text}T00:00:00Z`);
  return (
    !Number.isNaN(date.getTime()) &&
    date.toISOString().startsWith(text) &&
    date.getTime() < Date.now()
  );
}

/** An identifier is verified when the federation lists it under the player's own name. */
function verified(
  registry: Record<string, string>,
  id: string | null | undefined,
  player: PlayerRecord,
): boolean {
  if (!id) return false;
  // A missing name counts as empty text, and the trim removes the space it leaves behind, so a
  // player with only a last name is compared by that name alone. Case is ignored on both sides.
  const name = `${player.firstName ?? ""} ${player.lastName ?? ""}`.trim().toLowerCase();
  // An ID that is not listed gives undefined here, which never equals the name.
  return registry[id]?.toLowerCase() === name;
}

/**
 * Leaves the player key out when the account has no record; both flags are then false.
 */
function profileAnswer(data: AccountData) {
  const player = data.player;
  return {
    patron: data.patron,
    ...(player ? { player } : {}),
    federationVerification: {
      uscf: player ? verified(federationMembers.uscf, player.uscfId, player) : false,
      fide: player ? verified(federationMembers.fide, player.fideId, player) : false,
    },
    director: data.director,
  };
}

export async function profileRoutes(app: FastifyInstance): Promise<void> {
  app.get(`${prefix}/profile`, async (request) => {
    const account = requireAccount(request);
    return profileAnswer(accountData(account.id));
  });

  app.put(`${prefix}/profile/player`, async (request, reply) => {
    const account = requireAccount(request);
    const input = body(request);
    if (!input) return invalid(reply, { profile: ["Send the player profile."] });
    const errors: Record<string, string[]> = {};
    const next: PlayerRecord = {};
    for (const field of textFields) {
      const raw = input[field.key];
      // A missing key is treated like null and clears the field, so a client has to send
      // everything it wants to keep. The description is cleared to empty text instead of null, and
      // the birth date may be restored further down.
      if (raw === undefined || raw === null) {
        if (field.key === "description") next.description = "";
        else (next as Record<string, string | null>)[field.key] = null;
        continue;
      }
      if (typeof raw !== "string") {
        errors[field.key] = ["Must be a text."];
        continue;
      }
      const text = raw.trim();
      // At most one error is recorded per field. Empty text passes the pattern and date checks
      // because it stands for a cleared field.
      if (text.length > field.max) errors[field.key] = [`At most ${field.max} characters.`];
      else if (text && field.pattern && !field.pattern.test(text))
        errors[field.key] = [field.hint ?? "Invalid."];
      else if (field.key === "birthDate" && text && !validDate(text))
        errors.birthDate = ["Enter a real date in the past."];
      // This runs even after an error, but next is dropped when any error was recorded.
      (next as Record<string, string | null>)[field.key] =
        field.key === "description" ? text : text || null;
    }
    const playerType = input.playerType ?? "";
    // The comparison is exact, so "casual" in lower case is refused.
    if (typeof playerType !== "string" || !playerTypes.includes(playerType)) {
      errors.playerType = ["Choose Casual, Scholastic, Competitive or none."];
    }
    // A missing flag means false; the stored value is not consulted.
    const hidePublicName = input.hidePublicName ?? false;
    if (typeof hidePublicName !== "boolean") errors.hidePublicName = ["Must be true or false."];
    // Steers this save only and is not stored with the player.
    const clearBirthDate = input.clearBirthDate ?? false;
    if (typeof clearBirthDate !== "boolean") errors.clearBirthDate = ["Must be true or false."];
    if (Object.keys(errors).length > 0) return invalid(reply, errors);

    const data = accountData(account.id);
    // Without clearBirthDate an empty birth date keeps the stored one.
    if (!next.birthDate && !clearBirthDate) next.birthDate = data.player?.birthDate ?? null;
    data.player = {
      ...next,
      playerType: playerType as string,
      hidePublicName: hidePublicName as boolean,
    };
    return done(reply);
  });

  app.put(`${prefix}/profile/director`, async (request, reply) => {
    const account = requireAccount(request);
    const input = body(request);
    if (!input || typeof input.isDirector !== "boolean") {
      return invalid(reply, { isDirector: ["isDirector must be true or false."] });
    }
    const data = accountData(account.id);
    // The other two fields are neither checked nor kept in this case: a malformed uscfId sent
    // along still gets a success answer and the record is cleared.
    if (!input.isDirector) {
      data.director = { isDirector: false, uscfId: null, affiliateIds: null };
      return done(reply);
    }
    const errors: Record<string, string[]> = {};
    const { uscfId, affiliateIds } = input;
    // Only null or a missing key means no ID; empty text fails the pattern. Spaces around the
    // eight digits are accepted and trimmed when the record is stored.
    if (
      uscfId !== null &&
      uscfId !== undefined &&
      (typeof uscfId !== "string" || !/^\d{8}$/.test(uscfId.trim()))
    ) {
      errors.uscfId = ["A US Chess member ID has 8 digits."];
    }
    let affiliates: string | null = null;
    if (affiliateIds !== null && affiliateIds !== undefined) {
      // The limit counts the text as sent, including spaces and commas.
      if (typeof affiliateIds !== "string" || affiliateIds.length > 400) {
        errors.affiliateIds = ["Enter affiliate IDs such as A1234567, separated by commas."];
      } else {
        // Empty pieces are dropped: "A1234567,, B7654321," is stored as "A1234567, B7654321", and
        // a text of nothing but commas ends up as null.
        const pieces = affiliateIds
          .split(",")
          .map((p) => p.trim())
          .filter(Boolean);
        const bad = pieces.filter((p) => !affiliatePattern.test(p));
        if (bad.length > 0) errors.affiliateIds = [`Not an affiliate ID: ${bad.join(", ")}.`];
        affiliates = pieces.length > 0 ? pieces.join(", ") : null;
      }
    }
    if (Object.keys(errors).length > 0) return invalid(reply, errors);
    data.director = {
      isDirector: true,
      uscfId: typeof uscfId === "string" && uscfId.trim() ? uscfId.trim() : null,
      affiliateIds: affiliates,
    };
    return done(reply);
  });
}
