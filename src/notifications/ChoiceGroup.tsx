import { Text, View } from "react-native";

import { Segment, SegmentGroup, useRovingTabs, useTheme } from "@/ui";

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
  const isChosen = (choice: Choice) => chosen.includes(choice.id);
  // A radio group is one Tab stop, and an arrow key moves to the next choice and chooses it.
  const roving = useRovingTabs(
    choices.length,
    choices.findIndex(isChosen),
    (index) => {
      const choice = choices[index];
      if (choice) onChoose(choice.id, isChosen(choice));
    },
    () => disabled,
  );
  return (
    <View style={styles.field} {...(single ? roving.listProps : {})}>
      <Text style={styles.label}>{label}</Text>
      <SegmentGroup label={label} primary radio={single}>
        {choices.map((choice, index) => {
          const selected = isChosen(choice);
          return (
            <Segment
              key={choice.id}
              label={choice.label}
              selected={selected}
              radio={single}
              disabled={disabled}
              onPress={() => onChoose(choice.id, selected)}
              roving={single ? roving.tabProps(index) : undefined}
            />
          );
        })}
      </SegmentGroup>
    </View>
  );
}
