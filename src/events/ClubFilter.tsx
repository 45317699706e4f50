/*
 * Draws the club filter purely from its props: the chosen ids, the search text and the open flag
 * belong to the caller, and every tap or keystroke goes back through a callback. The search
 * narrows only the rows drawn, never the selection.
 */
import { StyleSheet, Text, View } from "react-native";

import { Button, Field, useTheme } from "@/ui";

import { ClubCheckbox } from "./ClubCheckbox";
import type { ManagedClub } from "./managedEventsAnswer";

export interface ClubFilterProps {
  clubs: readonly ManagedClub[];
  /**
   * Ids of the chosen clubs, not their names.
   */
  selected: readonly string[];
  open: boolean;
  search: string;
  flip: () => void;
  setSearch: (search: string) => void;
  toggle: (clubId: string) => void;
  clear: () => void;
}

/** The "Owning clubs" button, its searchable checklist and "Clear club filters". */
export function ClubFilter({
  clubs,
  selected,
  open,
  search,
  flip,
  setSearch,
  toggle,
  clear,
}: ClubFilterProps) {
  const { styles } = useTheme();

  // Trimmed and lowercased like the names below, so " Jazz " finds "Jazz Club". A blank search
  // becomes "", which every name includes, so all clubs are listed.
  const wanted = search.trim().toLocaleLowerCase();
  const matching = clubs.filter((club) => club.name.toLocaleLowerCase().includes(wanted));

  // The count and the clear button follow the whole selection, so they still cover clubs the
  // search hides, and clearing works with the list closed.
  return (
    <>
      <View style={layout.start}>
        <Button
          label={`Owning clubs (${selected.length} selected)`}
          secondary
          expanded={open}
          onPress={flip}
        />
      </View>
      {open ? (
        <View style={layout.list}>
          <Field label="Search clubs" value={search} onChangeText={setSearch} autoCorrect={false} />
          {matching.length === 0 ? (
            <Text style={styles.body}>No matching clubs.</Text>
          ) : (
            matching.map((club) => (
              <ClubCheckbox
                key={club.id}
                club={club}
                checked={selected.includes(club.id)}
                toggle={toggle}
              />
            ))
          )}
        </View>
      ) : null}
      {selected.length > 0 ? (
        <View style={layout.start}>
          <Button label="Clear club filters" secondary onPress={clear} />
        </View>
      ) : null}
    </>
  );
}

const layout = StyleSheet.create({
  start: { alignSelf: "flex-start" },
  list: { gap: 4 },
});
