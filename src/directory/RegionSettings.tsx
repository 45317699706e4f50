import { memo, useCallback, useRef, useState } from "react";
import { ActivityIndicator, Text, View } from "react-native";

import type { RequestFunction } from "@/api";
import { Button, errorMessage, Notice, useTheme, headingLevel } from "@/ui";

import { RegionPicker } from "./RegionPicker";
import { useRegionPreferences } from "./useRegionPreferences";

export interface RegionSettingsProps {
  api: RequestFunction;
}

/** The "Your regions" card: edits the preferred regions and saves them on request. */
export const RegionSettings = memo(function RegionSettings({ api }: RegionSettingsProps) {
  const { colors, styles } = useTheme();
  const { regions, error, setRegions } = useRegionPreferences(api);
  const [saving, setSaving] = useState(false);
  const [message, setMessage] = useState("");
  // Refuses a second tap that arrives before the disabled button is drawn.
  const savingNow = useRef(false);

  const save = useCallback(async () => {
    if (savingNow.current || !regions) return;
    savingNow.current = true;
    setSaving(true);
    setMessage("");
    try {
      await api("/region-preferences", { method: "PUT", body: regions, emptySuccess: true });
      setMessage("Your regions were saved.");
    } catch (failure: unknown) {
      setMessage(errorMessage(failure));
    } finally {
      savingNow.current = false;
      setSaving(false);
    }
  }, [api, regions]);

  let body;
  if (error) {
    body = <Notice message={error} />;
  } else if (!regions) {
    body = (
      <ActivityIndicator
        color={colors.brand}
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel="Loading your regions"
      />
    );
  } else {
    body = (
      <>
        <RegionPicker api={api} value={regions} onChange={setRegions} disabled={saving} />
        <Button
          label={saving ? "Saving…" : "Save regions"}
          disabled={saving}
          onPress={() => void save()}
        />
        <Notice message={message} />
      </>
    );
  }

  return (
    <View style={styles.card}>
      <Text accessibilityRole="header" {...headingLevel(2)} style={styles.heading}>
        Your regions
      </Text>
      {body}
    </View>
  );
});
