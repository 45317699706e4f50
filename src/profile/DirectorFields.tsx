import { memo, useCallback } from "react";

import { Field, SwitchRow } from "@/ui";

import type { DirectorRecord } from "./profileRecord";
import type { DirectorTextKey } from "./useProfile";

export interface DirectorFieldsProps {
  director: DirectorRecord;
  saving: boolean;
  setIsDirector: (isDirector: boolean) => void;
  setText: (key: DirectorTextKey, text: string) => void;
}

/** The event-manager view's fields inside the profile card. */
export const DirectorFields = memo(function DirectorFields({
  director,
  saving,
  setIsDirector,
  setText,
}: DirectorFieldsProps) {
  const setUscfId = useCallback((text: string) => setText("uscfId", text), [setText]);
  const setAffiliateIds = useCallback((text: string) => setText("affiliateIds", text), [setText]);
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
            onChangeText={setUscfId}
            keyboardType="number-pad"
            maxLength={8}
            autoCorrect={false}
            editable={!saving}
          />
          <Field
            label="US Chess affiliate IDs"
            value={director.affiliateIds ?? ""}
            onChangeText={setAffiliateIds}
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
});
