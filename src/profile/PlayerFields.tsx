import { SwitchRow } from "@/ui";
import { memo } from "react";

import { PlayerTextInput } from "./PlayerTextInput";
import { PlayerTypeButtons } from "./PlayerTypeButtons";
import {
  PLAYER_TEXT_FIELDS,
  type PlayerRecord,
  type PlayerTextKey,
  type VerifiedIds,
} from "./profileRecord";

export interface PlayerFieldsProps {
  player: PlayerRecord;
  verified: VerifiedIds;
  saving: boolean;
  setText: (key: PlayerTextKey, text: string) => void;
  setType: (type: string) => void;
  setHidePublicName: (hide: boolean) => void;
}

const VERIFIED_FIELD: Partial<Record<PlayerTextKey, keyof VerifiedIds>> = {
  uscfId: "uscf",
  fideId: "fide",
};

/** The player view's fields inside the profile card. */
export const PlayerFields = memo(function PlayerFields({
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
});
