import { Field } from "@/ui";

import type { PlayerTextField } from "./playerTextFields";
import type { PlayerTextKey } from "./profileAnswer";
import { verificationOf } from "./profileBodies";

export interface PlayerTextInputProps {
  field: PlayerTextField;
  value: string;
  /** The identifier the federation confirmed, for the two fields that carry a tag; else undefined. */
  verified?: string | null;
  editable: boolean;
  onChange: (key: PlayerTextKey, text: string) => void;
}

/** One player text field. */
export function PlayerTextInput({
  field,
  value,
  verified,
  editable,
  onChange,
}: PlayerTextInputProps) {
  return (
    <Field
      label={field.label}
      value={value}
      onChangeText={(text) => onChange(field.key, text)}
      verification={verified === undefined ? undefined : verificationOf(value, verified)}
      maxLength={field.maxLength}
      keyboardType={field.keyboardType}
      autoCapitalize={field.autoCapitalize}
      autoCorrect={false}
      editable={editable}
    />
  );
}
