/*
 * Draws the player's contact and membership form from one record: a text input for each entry in
 * `PLAYER_TEXT_FIELDS`, then the player type and the privacy switch. Edits go up through the
 * setters and come back as a new `player`, and `saving` locks the controls.
 */
import { memo } from "react";
import { Text, View } from "react-native";

import { useTheme } from "@/ui";

import { PlayerTextInput } from "./PlayerTextInput";
import { PlayerTypeButtons } from "./PlayerTypeButtons";
import {
  PLAYER_TEXT_FIELDS,
  type PlayerRecord,
  type PlayerTextKey,
  type VerifiedIds,
} from "./profileRecord";
import { SwitchRow } from "./SwitchRow";

export interface PlayerCardProps {
  player: PlayerRecord;
  verified: VerifiedIds;
  saving: boolean;
  setText: (key: PlayerTextKey, text: string) => void;
  setType: (type: string) => void;
  setHidePublicName: (hide: boolean) => void;
}

/**
 * Links the text fields that hold a federation ID to their verification result. It is partial
 * because other fields have nothing to verify.
 */
const VERIFIED_FIELD: Partial<Record<PlayerTextKey, keyof VerifiedIds>> = {
  uscfId: "uscf",
  fideId: "fide",
};

/**
 * With `memo` the card redraws only when a prop or the theme changes, which relies on the parent
 * passing setters that stay the same.
 */
export const PlayerCard = memo(function PlayerCard({
  player,
  verified,
  saving,
  setText,
  setType,
  setHidePublicName,
}: PlayerCardProps) {
  const { styles } = useTheme();
  return (
    <View style={styles.card}>
      <Text accessibilityRole="header" style={styles.heading}>
        Contact and memberships
      </Text>
      {PLAYER_TEXT_FIELDS.map((field) => {
        // For "uscfId" this gives "uscf", so the input receives `verified.uscf`; a key outside the
        // map passes undefined.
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
    </View>
  );
});
