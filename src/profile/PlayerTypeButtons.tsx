/*
 * Draws one toggle button per entry of PLAYER_TYPES and reports the pressed type through onSelect,
 * holding no selection itself.
 */
import { Text, View } from "react-native";

import { Button, useTheme } from "@/ui";

import { PLAYER_TYPES } from "./playerTextFields";

export interface PlayerTypeButtonsProps {
  playerType: string;
  disabled: boolean;
  onSelect: (type: string) => void;
}

export function PlayerTypeButtons({ playerType, disabled, onSelect }: PlayerTypeButtonsProps) {
  const { styles } = useTheme();
  return (
    <View style={styles.field}>
      <Text style={styles.label}>Player type</Text>
      <View style={styles.row}>
        {PLAYER_TYPES.map(({ type, label }) => {
          // Exact match against the value passed in: a playerType that PLAYER_TYPES does not
          // contain leaves every button unselected.
          const selected = type === playerType;
          return (
            <Button
              key={type}
              label={label}
              secondary={!selected}
              toggled={selected}
              disabled={disabled}
              onPress={() => onSelect(type)}
            />
          );
        })}
      </View>
    </View>
  );
}
