import {
  EMPTY_DIRECTOR,
  PLAYER_TEXT_KEYS,
  type DirectorRecord,
  type PlayerRecord,
  type PlayerTextKey,
  type Profile,
  type VerifiedIds,
} from "./profileAnswer";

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

/** A save of the current view: the player record, or the director record, as edited. */
export type ProfileEdit =
  { kind: "player"; player: PlayerRecord } | { kind: "director"; director: DirectorRecord };

/**
 * The profile once `edit` was saved. The player record is kept as the fields hold it (only the body
 * was trimmed), with the verified identifiers it still matches; a director record that was turned
 * off is stored empty.
 */
export function savedProfile(profile: Profile, edit: ProfileEdit): Profile {
  if (edit.kind === "director") return { ...profile, director: directorBody(edit.director) };
  return {
    ...profile,
    player: edit.player,
    verified: verifiedAfterSave(profile.verified, playerBody(edit.player)),
  };
}
