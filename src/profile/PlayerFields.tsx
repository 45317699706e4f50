/*
 * Draws the player form as a controlled view: one text input for each entry of PLAYER_TEXT_FIELDS,
 * then the type buttons and the privacy switch. Values come down through player, and edits go up
 * through the three setters. While saving is true, every control is locked.
 */
import { SwitchRow } from "@/ui";

import { PlayerTextInput } from "./PlayerTextInput";
import { PLAYER_TEXT_FIELDS } from "./playerTextFields";
import { PlayerTypeButtons } from "./PlayerTypeButtons";
import type { PlayerRecord, PlayerTextKey, VerifiedIds } from "./profileAnswer";

export interface PlayerFieldsProps {
  player: PlayerRecord;
  verified: VerifiedIds;
  saving: boolean;
  setText: (key: PlayerTextKey, text: string) => void;
  setType: (type: string) => void;
  setHidePublicName: (hide: boolean) => void;
}

/**
 * Maps a text field to its key in verified. A field not listed here, such as a name, gets
 * undefined and so never shows a verification tag.
 */
const VERIFIED_FIELD: Partial<Record<PlayerTextKey, keyof VerifiedIds>> = {
  uscfId: "uscf",
  fideId: "fide",
};

/** The player view's fields inside the profile card. */
export function PlayerFields({
  player,
  verified,
  saving,
  setText,
  setType,
  setHidePublicName,
}: PlayerFieldsProps) {
  return (
    <>
      {PLAYER_TEXT_FIELDS.map((field) => {
        const federation = VERIFIED_FIELD[field.key];
        return (
          <PlayerTextInput
            key={field.key}
            field={field}
            value={player.texts[field.key] ?? ""}
            verified={federation === undefined ? undefined : verified[federation]}
            editable={!saving}
            onChange={setText}
          />
        );
      })}
      <PlayerTypeButtons playerType={player.playerType} disabled={saving} onSelect={setType} />
      <SwitchRow
        label="Hide my name from public event listings"
        value={player.hidePublicName}
        disabled={saving}
        onChange={setHidePublicName}
      />
    </>
  );
}
