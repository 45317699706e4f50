import { memo, useCallback } from "react";

import { Field } from "@/ui";

import { verificationOf, type PlayerTextField, type PlayerTextKey } from "./profileRecord";

export interface PlayerTextInputProps {
  field: PlayerTextField;
  value: string;
  /** The identifier the federation confirmed, for the two fields that carry a tag; else undefined. */
  verified?: string | null;
  editable: boolean;
  onChange: (key: PlayerTextKey, text: string) => void;
}

/** One player text field; memoized so a keystroke redraws only the field typed in. */
export const PlayerTextInput = memo(function PlayerTextInput({
  field,
  value,
  verified,
  editable,
  onChange,
}: PlayerTextInputProps) {
  const { key } = field;
  const change = useCallback((text: string) => onChange(key, text), [key, onChange]);
  return (
    <Field
      label={field.label}
      value={value}
      onChangeText={change}
      verification={verified === undefined ? undefined : verificationOf(value, verified)}
      maxLength={field.maxLength}
      keyboardType={field.keyboardType}
      autoCapitalize={field.autoCapitalize}
      autoCorrect={false}
      editable={editable}
    />
  );
});
