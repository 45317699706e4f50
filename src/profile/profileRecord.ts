import type { TextInputProps } from "react-native";

import { UNEXPECTED_RESPONSE, isRecord } from "@/api";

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

export interface PlayerTextField {
  key: PlayerTextKey;
  label: string;
  maxLength: number;
  keyboardType: TextInputProps["keyboardType"];
  autoCapitalize: TextInputProps["autoCapitalize"];
}

/** The player's text fields in screen order. */
export const PLAYER_TEXT_FIELDS: readonly PlayerTextField[] = [
  {
    key: "firstName",
    label: "First name",
    maxLength: 100,
    keyboardType: "default",
    autoCapitalize: "words",
  },
  {
    key: "lastName",
    label: "Last name",
    maxLength: 100,
    keyboardType: "default",
    autoCapitalize: "words",
  },
  {
    key: "birthDate",
    label: "Birth date (YYYY-MM-DD, optional)",
    maxLength: 10,
    keyboardType: "default",
    autoCapitalize: "none",
  },
  {
    key: "description",
    label: "Private player description",
    maxLength: 2000,
    keyboardType: "default",
    autoCapitalize: "none",
  },
  {
    key: "externalDisplayName",
    label: "Public display name",
    maxLength: 150,
    keyboardType: "default",
    autoCapitalize: "words",
  },
  {
    key: "phoneNumber",
    label: "Phone number",
    maxLength: 50,
    keyboardType: "phone-pad",
    autoCapitalize: "none",
  },
  {
    key: "uscfId",
    label: "US Chess member ID",
    maxLength: 8,
    keyboardType: "number-pad",
    autoCapitalize: "none",
  },
  {
    key: "fideId",
    label: "FIDE ID",
    maxLength: 20,
    keyboardType: "number-pad",
    autoCapitalize: "none",
  },
  {
    key: "lichessUsername",
    label: "Lichess username",
    maxLength: 30,
    keyboardType: "default",
    autoCapitalize: "none",
  },
  {
    key: "chessComUsername",
    label: "Chess.com username",
    maxLength: 30,
    keyboardType: "default",
    autoCapitalize: "none",
  },
];

export const PLAYER_TYPES = [
  { type: "", label: "Unspecified" },
  { type: "Casual", label: "Casual" },
  { type: "Scholastic", label: "Scholastic" },
  { type: "Competitive", label: "Competitive" },
] as const;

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

export const EMPTY_PLAYER: PlayerRecord = { texts: {}, playerType: "", hidePublicName: false };

export const EMPTY_DIRECTOR: DirectorRecord = {
  isDirector: false,
  uscfId: null,
  affiliateIds: null,
};

function unexpected(): Error {
  return new Error(UNEXPECTED_RESPONSE);
}

/** A text, or undefined for an absent or null one; any other value is not a profile. */
function optionalText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "string") throw unexpected();
  return value;
}

function parsePlayer(value: unknown): PlayerRecord {
  if (value === undefined || value === null) return EMPTY_PLAYER;
  if (!isRecord(value)) throw unexpected();
  const texts: PlayerTexts = {};
  for (const key of PLAYER_TEXT_KEYS) {
    const text = optionalText(value[key]);
    if (text !== undefined) texts[key] = text;
  }
  return {
    texts,
    playerType: optionalText(value.playerType) ?? "",
    hidePublicName: value.hidePublicName === true,
  };
}

function parseDirector(value: unknown): DirectorRecord | null {
  if (!isRecord(value) || typeof value.isDirector !== "boolean") return null;
  try {
    return {
      ...value,
      isDirector: value.isDirector,
      uscfId: optionalText(value.uscfId) ?? null,
      affiliateIds: optionalText(value.affiliateIds) ?? null,
    };
  } catch {
    return null;
  }
}

/**
 * Reads the answer of GET "/profile". Fails with the unexpected-response error when it is not a
 * profile, or when the event-manager view gets no usable director record: editing a stand-in there
 * could clear the stored credentials on save.
 */
export function parseProfile(answer: unknown, directorMode: boolean): Profile {
  if (!isRecord(answer)) throw unexpected();
  const player = parsePlayer(answer.player);
  const director = parseDirector(answer.director);
  if (directorMode && director === null) throw unexpected();
  const verification = isRecord(answer.federationVerification) ? answer.federationVerification : {};
  return {
    patron: answer.patron === true,
    player,
    verified: {
      uscf: verification.uscf === true ? (player.texts.uscfId ?? null) : null,
      fide: verification.fide === true ? (player.texts.fideId ?? null) : null,
    },
    director,
  };
}

/** The tag of an identifier field: none while it is blank, else whether it is the verified one. */
export function verificationOf(text: string, verified: string | null): boolean | undefined {
  const trimmed = text.trim();
  if (trimmed === "") return undefined;
  return trimmed === verified;
}

export type PlayerBody = Record<PlayerTextKey, string | null> & {
  playerType: string;
  clearBirthDate: true;
  hidePublicName: boolean;
};

export function playerBody(player: PlayerRecord): PlayerBody {
  const texts = {} as Record<PlayerTextKey, string | null>;
  for (const key of PLAYER_TEXT_KEYS) {
    const trimmed = (player.texts[key] ?? "").trim();
    texts[key] = key === "description" ? trimmed : trimmed === "" ? null : trimmed;
  }
  return {
    ...texts,
    playerType: player.playerType,
    clearBirthDate: true,
    hidePublicName: player.hidePublicName,
  };
}

export function directorBody(director: DirectorRecord): DirectorRecord {
  return director.isDirector ? director : EMPTY_DIRECTOR;
}

/** The verified identifiers that still match what was saved. */
export function verifiedAfterSave(verified: VerifiedIds, saved: PlayerBody): VerifiedIds {
  return {
    uscf: verified.uscf !== null && saved.uscfId === verified.uscf ? verified.uscf : null,
    fide: verified.fide !== null && saved.fideId === verified.fide ? verified.fide : null,
  };
}
