/*
 * Draws the director switch and, while it is on, the fields for the two IDs. It keeps no state:
 * values come from `director`, edits go out through the two setters, and `saving` locks every
 * control.
 */
import { Field, SwitchRow } from "@/ui";

import type { DirectorTextKey } from "./ProfileCard";
import type { DirectorRecord } from "./profileAnswer";

export interface DirectorFieldsProps {
  director: DirectorRecord;
  saving: boolean;
  setIsDirector: (isDirector: boolean) => void;
  /**
   * `key` names the text being edited, so one setter serves both fields.
   */
  setText: (key: DirectorTextKey, text: string) => void;
}

/** The event-manager view's fields inside the profile card. */
export function DirectorFields({ director, saving, setIsDirector, setText }: DirectorFieldsProps) {
  // Turning the switch off only takes the two fields off the screen; nothing here clears their
  // texts. A null text is shown as "", which keeps the input controlled.
  return (
    <>
      <SwitchRow
        label="I am a tournament director"
        value={director.isDirector}
        disabled={saving}
        onChange={setIsDirector}
      />
      {director.isDirector ? (
        <>
          <Field
            label="Director US Chess member ID"
            value={director.uscfId ?? ""}
            onChangeText={(text) => setText("uscfId", text)}
            keyboardType="number-pad"
            maxLength={8}
            autoCorrect={false}
            editable={!saving}
          />
          <Field
            label="US Chess affiliate IDs"
            value={director.affiliateIds ?? ""}
            onChangeText={(text) => setText("affiliateIds", text)}
            placeholder="A1234567, B1234567"
            maxLength={400}
            autoCapitalize="characters"
            autoCorrect={false}
            editable={!saving}
          />
        </>
      ) : null}
    </>
  );
}
