/*
 * Lets the user edit a list of preferred regions and save it with a PUT. The list under edit comes
 * from `useRegionPreferences`; pressing the button passes it to the save mutation through
 * `useOneAtATime`, whose busy flag disables the picker and the button meanwhile. A confirmed save
 * writes the chosen list into the cache entry of the preferences query, without reading it back.
 */
import { useMutation, useQueryClient } from "@tanstack/react-query";
import { ActivityIndicator, Text, View } from "react-native";

import type { RequestFunction } from "@/api";
import { useOneAtATime } from "@/query";
import { Button, errorMessage, Notice, useTheme, headingLevel } from "@/ui";

import { RegionPicker } from "./RegionPicker";
import {
  REGION_PREFERENCES_KEY,
  REGION_PREFERENCES_PATH,
  regionPreferencesQuery,
} from "./regionPreferencesAnswer";
import type { RegionId } from "./regionsAnswer";
import { useRegionPreferences } from "./useRegionPreferences";

export interface RegionSettingsProps {
  api: RequestFunction;
}

/** The "Your regions" card: edits the preferred regions and saves them on request. */
export function RegionSettings({ api }: RegionSettingsProps) {
  const { colors, styles } = useTheme();
  const client = useQueryClient();
  const { regions, error, setRegions } = useRegionPreferences(api);
  const save = useMutation({
    mutationFn: (chosen: RegionId[]) =>
      api(REGION_PREFERENCES_PATH, { method: "PUT", body: chosen, emptySuccess: true }),
    // A read still on its way could otherwise land after the save and put the older list back in
    // the cache. The PUT waits for this promise.
    onMutate: () => client.cancelQueries({ queryKey: REGION_PREFERENCES_KEY }),
    // The saved list is the one the backend now holds; nothing is written for a card that closed.
    onSuccess: (_answer, chosen) =>
      client.setQueryData(regionPreferencesQuery(api).queryKey, (shown) =>
        shown === undefined ? undefined : chosen,
      ),
  });
  const { run, busy: saving } = useOneAtATime(save);
  let message = "";
  if (save.isSuccess) message = "Your regions were saved.";
  else if (save.isError) message = errorMessage(save.error);

  const submit = () => {
    // An empty array is truthy, so a user who removed every region can still save that choice;
    // only a list not yet loaded is held back.
    if (regions) run(regions);
  };

  let body;
  // Checked before the missing list: a failed load with no regions would otherwise show the
  // spinner for good.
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
