/*
 * Draws the on and off choices for phone push and saves a press under the setting "push"; the
 * selection shown is whatever value the parent passes in.
 */
import { ChoiceGroup } from "./ChoiceGroup";
import type { Choice } from "./preferenceModel";

export interface PushControlProps {
  value: string;
  disabled: boolean;
  save: (setting: string, value: string) => void;
}

const CHOICES: readonly Choice[] = [
  { id: "on", label: "On" },
  { id: "off", label: "Off" },
];

/** Whether the backend may push to the phone at all; no inherit choice. */
export function PushControl({ value, disabled, save }: PushControlProps) {
  // Pressing the choice already selected saves nothing.
  const choose = (id: string, selected: boolean) => {
    if (!selected) save("push", id);
  };
  return (
    <ChoiceGroup
      label="Allow phone push notifications"
      choices={CHOICES}
      value={value}
      disabled={disabled}
      onChoose={choose}
      single
    />
  );
}
