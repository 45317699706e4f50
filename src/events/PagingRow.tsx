/*
 * Draws paging controls that hold no state: a press only asks the caller for the neighbouring
 * page, and the text changes once a new page arrives through the props.
 */
import { StyleSheet, Text, View } from "react-native";

import { Button, useTheme } from "@/ui";

export interface PagingRowProps {
  page: number;
  pages: number;
  busy: boolean;
  showPage: (page: number) => void;
}

/** "Previous page", "Page n of m", "Next page"; drawn only when there is more than one page. */
export function PagingRow({ page, pages, busy, showPage }: PagingRowProps) {
  const { styles } = useTheme();
  const previous = () => showPage(page - 1);
  const next = () => showPage(page + 1);
  // Stays below useTheme, because hooks must run in the same order on every render.
  if (pages <= 1) return null;
  return (
    <View style={[styles.row, layout.row]}>
      <Button label="Previous page" secondary disabled={busy || page <= 1} onPress={previous} />
      <Text style={styles.metadata}>{`Page ${page} of ${pages}`}</Text>
      <Button label="Next page" secondary disabled={busy || page >= pages} onPress={next} />
    </View>
  );
}

const layout = StyleSheet.create({
  row: { justifyContent: "space-between" },
});
