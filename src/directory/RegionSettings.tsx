import { useMutation, useQueryClient } from "@tanstack/react-query";
import { useId } from "react";
import { ActivityIndicator, Text, View } from "react-native";

import type { RequestFunction } from "@/api";
import { Button, errorMessage, Notice, useTheme, headingLevel } from "@/ui";

import { RegionPicker } from "./RegionPicker";
import type { RegionId } from "./regionsAnswer";
import {
  REGION_PREFERENCES,
  regionPreferencesQuery,
  useRegionPreferences,
} from "./useRegionPreferences";

export interface RegionSettingsProps {
  api: RequestFunction;
}

/** The "Your regions" card: edits the preferred regions and saves them on request. */
export function RegionSettings({ api }: RegionSettingsProps) {
  const { colors, styles } = useTheme();
  const client = useQueryClient();
  const { regions, error, setRegions } = useRegionPreferences(api);
  // This card's own saves: one left running by a card that was closed does not hold this one back.
  const saveKey = ["directory", "regionPreferences", "save", useId()];
  const save = useMutation({
    mutationKey: saveKey,
    mutationFn: (chosen: RegionId[]) =>
      api("/region-preferences", { method: "PUT", body: chosen, emptySuccess: true }),
    onMutate: () => client.cancelQueries({ queryKey: REGION_PREFERENCES }),
    // The saved list is the one the backend now holds; nothing is written for a card that closed.
    onSuccess: (_answer, chosen) =>
      client.setQueryData(regionPreferencesQuery(api).queryKey, (shown) =>
        shown === undefined ? undefined : chosen,
      ),
  });
  const saving = save.isPending;
  let message = "";
  if (save.isSuccess) message = "Your regions were saved.";
  else if (save.isError) message = errorMessage(save.error);

  const submit = () => {
    // Asked of the cache, not of the last render: a second tap may come before the next one.
    if (!regions || client.isMutating({ mutationKey: saveKey }) > 0) return;
    save.mutate(regions);
  };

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
        <Button label={saving ? "Saving…" : "Save regions"} disabled={saving} onPress={submit} />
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
}
