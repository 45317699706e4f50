import { ChoiceGroup } from "./ChoiceGroup";
import { INHERIT, valueChoices, type Choice } from "./preferenceModel";

export interface PreferenceControlProps {
  setting: string;
  label: string;
  /** The label of the inherit choice, such as "Default · Inbox only". */
  inheritLabel: string;
  value: string;
  disabled: boolean;
  save: (setting: string, value: string) => void;
}

/** The inherit choice and the values of one category or of "filterAttending". */
export function PreferenceControl({
  setting,
  label,
  inheritLabel,
  value,
  disabled,
  save,
}: PreferenceControlProps) {
  const choices: Choice[] = [{ id: INHERIT, label: inheritLabel }, ...valueChoices(setting)];
  const choose = (id: string, selected: boolean) => {
    if (!selected) save(setting, id);
  };
  return (
    <ChoiceGroup
      label={label}
      choices={choices}
      value={value}
      disabled={disabled}
      onChoose={choose}
      single
    />
  );
}
