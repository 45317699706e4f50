/*
 * Draws the form above the directory's cards and keeps no state of its own. Edits go into the form
 * values held by `directory`, while the chips and the event link read `applied`, so typed text
 * does not reach them until a search runs. `online` reshapes the form: it changes the labels and
 * hints, and takes away the region picker and the notice about preferred regions. `followingOnly`
 * changes the title and its text and leaves out two of the links.
 */
import { StyleSheet, Text, View } from "react-native";

import type { RequestFunction } from "@/api";
import { Button, Field, Notice, SwitchRow, useTheme, headingLevel, spacing } from "@/ui";

import { AppliedFilters } from "./AppliedFilters";
import { findEventsPath } from "./directoryPaths";
import type { Directory } from "./useDirectory";
import { RegionPicker } from "./RegionPicker";

const INCLUDE_INACTIVE = "Include inactive clubs and organizations";

export interface DirectoryHeaderProps {
  api: RequestFunction;
  followingOnly: boolean;
  directory: Directory;
  /** The keyboard's search key in the search field. */
  submitSearch: () => void;
}

/** Title, links, search form and applied filters above the directory cards. */
export function DirectoryHeader({
  api,
  followingOnly,
  directory,
  submitSearch,
}: DirectoryHeaderProps) {
  const { styles } = useTheme();
  // `locked` disables the online switch, Search and the applied filters, while `busy` disables
  // just the region picker. The text field and the inactive switch take neither, so they stay
  // editable while a load or a follow change runs.
  const { online, busy, locked, applied, effectiveRegions, openSite } = directory;

  // Built ahead because it has two possible places: directly in the form while online, inside the
  // picker otherwise. The picker is not mounted online, so a switch placed solely in it would
  // vanish there.
  const includeInactive = (
    <SwitchRow
      label={INCLUDE_INACTIVE}
      value={directory.formInactive}
      onChange={directory.setFormInactive}
    />
  );

  // The keyboard's search key and the Search button take different handlers, `submitSearch` and
  // `directory.search`: the key also moves the focus to the outcome, the button leaves it alone.
  return (
    <View style={layout.header}>
      <Text accessibilityRole="header" {...headingLevel(1)} style={styles.title}>
        {followingOnly ? "Following" : "Discover"}
      </Text>
      <Text style={styles.body}>
        {followingOnly
          ? "Your saved clubs and organizations."
          : "Follow clubs and organizations to save your event interests."}
      </Text>
      {followingOnly ? null : (
        <Button
          label="Find events and register"
          secondary
          opensInBrowser
          onPress={() => openSite(findEventsPath(applied.term, online, effectiveRegions))}
        />
      )}
      <Button label="Workspaces" secondary opensInBrowser onPress={() => openSite("/Workspaces")} />
      {followingOnly ? null : (
        <Button
          label="Regional chess"
          secondary
          opensInBrowser
          onPress={() => openSite("/regional-chess")}
        />
      )}
      <SwitchRow
        label="Online clubs"
        value={online}
        disabled={locked}
        onChange={directory.setOnline}
      />
      <Field
        label={online ? "Search by club or event" : "Search by club, event, or region"}
        placeholder={online ? "Club or event name" : "Summer Open, Buffalo"}
        value={directory.formText}
        onChangeText={directory.setFormText}
        maxLength={150}
        returnKeyType="search"
        onSubmitEditing={submitSearch}
        autoCorrect={false}
      />
      <Text style={styles.metadata}>
        {online
          ? "Use commas to combine search terms."
          : "Use spaces within a name or place. Use commas to combine them."}
      </Text>
      {!online && directory.preferredError !== "" ? (
        <Notice message={directory.preferredError} />
      ) : null}
      {online ? (
        includeInactive
      ) : (
        <RegionPicker
          api={api}
          value={directory.pickerRegions}
          onChange={directory.setFormRegions}
          onOptions={directory.setAllRegions}
          disabled={busy}
          collapsible
        >
          {includeInactive}
        </RegionPicker>
      )}
      <Button label="Search" disabled={locked} onPress={directory.search} />
      <AppliedFilters
        regions={directory.allRegions}
        effectiveRegions={effectiveRegions}
        term={applied.term}
        includeInactive={applied.includeInactive}
        disabled={locked}
        onRemoveRegion={directory.removeRegion}
        onRemoveTerm={directory.removeTerm}
        onRemoveInactive={directory.removeInactive}
        onClear={directory.clearFilters}
      />
      <Notice message={directory.message} error />
    </View>
  );
}

const layout = StyleSheet.create({
  header: { gap: spacing.edge, paddingBottom: spacing.edge },
});
