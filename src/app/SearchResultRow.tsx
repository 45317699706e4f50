/*
 * Draws one search result as a link with its title, an inactive mark where it applies, and a
 * subtitle. A press hands the result's path to the caller, which decides where it leads.
 */
import { memo } from "react";
import { StyleSheet, Text } from "react-native";

import { BackendName, Pressable, useTheme } from "@/ui";

import { resultSubtitle, type SearchResult } from "./navigationSearchAnswer";

export interface SearchResultRowProps {
  result: SearchResult;
  onOpen: (path: string) => void;
}

/**
 * Memoised, so a row is skipped while it gets the same result object and the same callback; a
 * callback created anew on each drawing undoes that.
 */
export const SearchResultRow = memo(function SearchResultRow({
  result,
  onOpen,
}: SearchResultRowProps) {
  const { colors, styles } = useTheme();
  // May be empty, in which case the second line is left out.
  const subtitle = resultSubtitle(result);
  return (
    <Pressable
      role="link"
      onPress={() => onOpen(result.path)}
      ringInside
      style={[layout.row, { borderBottomColor: colors.border, backgroundColor: colors.surface }]}
    >
      <Text style={[styles.label, { color: colors.brand, fontWeight: "700" }]}>
        <BackendName text={result.title} />
        {result.isInactive ? <Text style={styles.inactiveBadge}>{"  Inactive"}</Text> : null}
      </Text>
      {subtitle !== "" ? (
        <Text style={styles.metadata}>
          <BackendName text={subtitle} />
        </Text>
      ) : null}
    </Pressable>
  );
});

const layout = StyleSheet.create({
  row: {
    minHeight: 48,
    minWidth: 48,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    justifyContent: "center",
    gap: 2,
  },
});
