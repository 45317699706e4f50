/*
 * Draws a card with one removal button for each applied filter and one that clears them all. It
 * holds no state of its own: the filters come in as props, and each press goes back to the owner
 * through a callback.
 */
import { StyleSheet, Text, View } from "react-native";

import { Button, plainName, useTheme, headingLevel } from "@/ui";

import { RegionIcon } from "./RegionIcon";
import { regionKey, type Region, type RegionId } from "./regionsAnswer";

export interface AppliedFiltersProps {
  /** Every region, in the backend's order; the chips follow it. */
  regions: readonly Region[];
  /**
   * Matched to the regions by key, so their order here does not affect the order of the buttons.
   */
  effectiveRegions: readonly RegionId[];
  term: string;
  includeInactive: boolean;
  /**
   * Blocks every button on the card at once, including the one that clears all filters.
   */
  disabled: boolean;
  onRemoveRegion: (id: RegionId) => void;
  onRemoveTerm: () => void;
  onRemoveInactive: () => void;
  onClear: () => void;
}

/** The filters the shown list belongs to, each one removable; hidden while nothing is applied. */
export function AppliedFilters({
  regions,
  effectiveRegions,
  term,
  includeInactive,
  disabled,
  onRemoveRegion,
  onRemoveTerm,
  onRemoveInactive,
  onClear,
}: AppliedFiltersProps) {
  const { styles } = useTheme();
  // Ids are compared through their keys, and the set makes each lookup independent of how many are
  // applied.
  const keys = new Set(effectiveRegions.map(regionKey));
  const applied = regions.filter((region) => keys.has(regionKey(region.id)));

  // Tests the ids rather than the matched regions: an id with no entry in the list gets no button
  // of its own, but the card still appears and offers to clear it.
  if (effectiveRegions.length === 0 && term === "" && !includeInactive) return null;
  return (
    <View style={[styles.card, layout.card]}>
      <Text accessibilityRole="header" {...headingLevel(2)} style={styles.heading}>
        Applied filters
      </Text>
      <View style={styles.row}>
        {applied.map((region) => (
          <Button
            key={regionKey(region.id)}
            label={`Remove ${plainName(region.name)}`}
            secondary
            disabled={disabled}
            onPress={() => onRemoveRegion(region.id)}
            trailingIcon={region.iconPath ? <RegionIcon path={region.iconPath} /> : undefined}
          />
        ))}
        {term !== "" ? (
          <Button
            label={`Remove search: ${term}`}
            secondary
            disabled={disabled}
            onPress={onRemoveTerm}
          />
        ) : null}
        {includeInactive ? (
          <Button
            label="Remove include inactive"
            secondary
            disabled={disabled}
            onPress={onRemoveInactive}
          />
        ) : null}
        <Button label="Clear filters" secondary disabled={disabled} onPress={onClear} />
      </View>
    </View>
  );
}

const layout = StyleSheet.create({
  card: { gap: 10 },
});
