import { queryOptions } from "@tanstack/react-query";

import { expectRecord, isRecord, UnexpectedAnswer, type RequestFunction } from "@/api";
import { screenOwned } from "@/query";

export const PLAYER_TEXT_KEYS = [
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
] as const;

export type PlayerTextKey = (typeof PLAYER_TEXT_KEYS)[number];

export type PlayerTexts = Partial<Record<PlayerTextKey, string>>;

export interface PlayerRecord {
  texts: PlayerTexts;
  playerType: string;
  hidePublicName: boolean;
}

/** The identifiers the federations confirmed for the stored profile; null where none is. */
export interface VerifiedIds {
  uscf: string | null;
  fide: string | null;
}

/** The loaded director record; fields beyond these three are kept and sent back as they came. */
export interface DirectorRecord {
  [field: string]: unknown;
  isDirector: boolean;
  uscfId: string | null;
  affiliateIds: string | null;
}

export interface Profile {
  patron: boolean;
  player: PlayerRecord;
  verified: VerifiedIds;
  /** Null when the answer carried none, which only the player view can do without. */
  director: DirectorRecord | null;
}

const EMPTY_PLAYER: PlayerRecord = { texts: {}, playerType: "", hidePublicName: false };

export const EMPTY_DIRECTOR: DirectorRecord = {
  isDirector: false,
  uscfId: null,
  affiliateIds: null,
};

/** A text, or undefined for an absent or null one; any other value is not a profile. */
function textOrUndefined(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "string") throw new UnexpectedAnswer();
  return value;
}

function parsePlayer(value: unknown): PlayerRecord {
  if (value === undefined || value === null) return EMPTY_PLAYER;
  const record = expectRecord(value);
  const texts: PlayerTexts = {};
  for (const key of PLAYER_TEXT_KEYS) {
    const text = textOrUndefined(record[key]);
    if (text !== undefined) texts[key] = text;
  }
  return {
    texts,
    playerType: textOrUndefined(record.playerType) ?? "",
    hidePublicName: record.hidePublicName === true,
  };
}

function parseDirector(value: unknown): DirectorRecord | null {
  if (!isRecord(value) || typeof value.isDirector !== "boolean") return null;
  try {
    return {
      ...value,
      isDirector: value.isDirector,
      uscfId: textOrUndefined(value.uscfId) ?? null,
      affiliateIds: textOrUndefined(value.affiliateIds) ?? null,
    };
  } catch {
    return null;
  }
}

/**
 * Reads the answer of GET "/profile". Fails as an unexpected answer when it is not a profile, or
 * when the event-manager view gets no usable director record: editing a stand-in there could clear
 * the stored credentials on save.
 */
export function parseProfile(answer: unknown, directorMode: boolean): Profile {
  const record = expectRecord(answer);
  const player = parsePlayer(record.player);
  const director = parseDirector(record.director);
  if (directorMode && director === null) throw new UnexpectedAnswer();
  const verification = isRecord(record.federationVerification) ? record.federationVerification : {};
  return {
    patron: record.patron === true,
    player,
    verified: {
      uscf: verification.uscf === true ? (player.texts.uscfId ?? null) : null,
      fide: verification.fide === true ? (player.texts.fideId ?? null) : null,
    },
    director,
  };
}

/** Both views' reads of the one profile: a save of either makes both stale. */
export const PROFILE_KEY = ["profile", "details"] as const;

/** The profile is read whole, and each view saves its own record below it. */
export const profilePath = (record?: "player" | "director") =>
  record === undefined ? "/profile" : `/profile/${record}`;

/** The profile as one view shows it: only the event-manager view requires the director record. */
export function profileQuery(api: RequestFunction, directorMode: boolean) {
  return queryOptions(
    screenOwned({
      queryKey: [...PROFILE_KEY, directorMode ? "director" : "player"] as const,
      queryFn: async () => parseProfile(await api(profilePath()), directorMode),
    }),
  );
}
