/*
 * Lets the user pick regions from a loaded list while the host keeps the choice: `value` comes in,
 * and each press sends a whole new array out through `onChange`. The list hook supplies the
 * regions and the search hook supplies an answer or a query; together they decide the matches,
 * which `shownRegions` combines with the full list and the choice to get the rows. With
 * `collapsible` set, everything but the "Filters" button stays hidden until it is pressed.
 */
import { useState, type ReactNode } from "react";
import { ActivityIndicator, StyleSheet, Text, View } from "react-native";

import type { RequestFunction } from "@/api";
import { Button, Field, Notice, useTheme, spacing } from "@/ui";

import { RegionOption } from "./RegionOption";
import { regionKey, type Region, type RegionId } from "./regionsAnswer";
import { nameMatches, regionStatus, shownRegions } from "./shownRegions";
import { useCitySearch } from "./useCitySearch";
import { useRegionList } from "./useRegionList";

export interface RegionPickerProps {
  api: RequestFunction;
  /** The chosen regions, in the order chosen. */
  value: readonly RegionId[];
  onChange: (value: RegionId[]) => void;
  disabled?: boolean;
  /** Folds the picker behind a "Filters" button. */
  collapsible?: boolean;
  /** Receives every region each time the list has loaded, and a new one receives the list shown. */
  onOptions?: (regions: Region[]) => void;
  /** The host's own controls, at the end of the picker (inside the fold). */
  children?: ReactNode;
}

/** Chooses regions from the backend's list, with a city search on the backend. */
export function RegionPicker({
  api,
  value,
  onChange,
  disabled = false,
  collapsible = false,
  onOptions,
  children,
}: RegionPickerProps) {
  const { colors, styles } = useTheme();
  const [open, setOpen] = useState(false);
  const list = useRegionList(api, onOptions);
  const search = useCitySearch(api);

  // Builds a new array and leaves `value` untouched. A new id goes to the end, so the order chosen
  // survives: with ["nyc"], pressing "az" gives ["nyc", "az"], and pressing "nyc" next gives
  // ["az"].
  const toggle = (id: RegionId) =>
    onChange(value.includes(id) ? value.filter((other) => other !== id) : [...value, id]);

  const all = list.regions;
  // An empty search answer still counts as an answer, since `??` falls through on null or
  // undefined alone. Without an answer the loaded list is matched by name, and before the list has
  // loaded there are no matches.
  const matches = search.answer ?? (all ? nameMatches(all, search.query) : []);
  const shown = shownRegions(matches, all ?? [], value);
  const chosen = new Set(value.map(regionKey));

  // Folding unmounts the field, the rows and the host's controls, but the hooks above run in this
  // component, so the search text and the loaded list outlast it.
  const folded = collapsible && !open;

  let regions: ReactNode;
  // The error is tested first and so wins over a loaded list. It replaces the rows alone: the
  // search field and `children` stay on screen.
  if (list.error) {
    regions = <Notice message={list.error} />;
  } else if (!all) {
    regions = (
      <ActivityIndicator
        color={colors.brand}
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel="Loading regions"
      />
    );
  } else {
    // The status counts matches, not the rows drawn, and its selected count is the length of
    // `value`, so a chosen id that the list lacks is counted too.
    regions = (
      <>
        <Text style={styles.metadata} accessibilityLiveRegion="polite" aria-live="polite">
          {regionStatus(search.failed, search.searching, matches.length, value.length)}
        </Text>
        <View style={layout.options}>
          {shown.map((region) => (
            <RegionOption
              key={regionKey(region.id)}
              region={region}
              chosen={chosen.has(regionKey(region.id))}
              disabled={disabled}
              onToggle={toggle}
            />
          ))}
        </View>
      </>
    );
  }

  return (
    <View style={layout.picker}>
      {collapsible ? (
        <Button label="Filters" secondary expanded={open} onPress={() => setOpen((was) => !was)} />
      ) : null}
      {folded ? null : (
        <>
          <Field
            label="City or region"
            placeholder="e.g. Buffalo, NY"
            value={search.text}
            onChangeText={search.setText}
            maxLength={120}
            editable={!disabled}
            autoCorrect={false}
            returnKeyType="search"
          />
          {regions}
          {children}
        </>
      )}
    </View>
  );
}

const layout = StyleSheet.create({
  picker: { gap: spacing.cardGap },
  options: { gap: 8 },
});
