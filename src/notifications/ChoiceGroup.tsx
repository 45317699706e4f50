import { Text, View } from "react-native";

import { Segment, SegmentGroup, useTheme } from "@/ui";

import { pieces, type Choice } from "./preferenceModel";

export interface ChoiceGroupProps {
  /** Shown above the choices and read as the group's label. */
  label: string;
  choices: readonly Choice[];
  /** The current value; a choice is selected when its id is one of its comma-separated pieces. */
  value: string;
  disabled: boolean;
  onChoose: (id: string, selected: boolean) => void;
  /** One choice at a time: a radio group named by the label. Otherwise each choice is a toggle. */
  single?: boolean;
}

/** A labelled row of primary segments for one preference. */
export function ChoiceGroup({
  label,
  choices,
  value,
  disabled,
  onChoose,
  single = false,
}: ChoiceGroupProps) {
  const { styles } = useTheme();
  const chosen = pieces(value);
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <SegmentGroup label={label} primary radio={single}>
        {choices.map((choice) => {
          const selected = chosen.includes(choice.id);
          return (
            <Segment
              key={choice.id}
              label={choice.label}
              selected={selected}
              radio={single}
              disabled={disabled}
              onPress={() => onChoose(choice.id, selected)}
            />
          );
        })}
      </SegmentGroup>
    </View>
  );
}
