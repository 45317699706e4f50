import { type ReactElement, type ReactNode } from "react";
import { FlatList, type ListRenderItem, StyleSheet, View } from "react-native";

import { spacing } from "../theme/spacing";
import { usePalette } from "../theme/usePalette";

export interface ScreenListProps<T> {
  /** Everything above the rows: it scrolls with them. */
  header: ReactNode;
  data: readonly T[];
  renderItem: ListRenderItem<T>;
  keyExtractor: (item: T) => string;
  /** Shown below the rows (also when there are none). */
  footer?: ReactElement | null;
  /** Space between neighbouring rows; false for rows that share one box. */
  spaced?: boolean;
  /** Values besides `data` that the rows are drawn from (busy flags, hints). */
  extraData?: unknown;
}

// Rows are drawn a little ahead of the visible part and dropped far behind it, so a long answer costs
// only what shows, and a row's own reads (such as attendance) start when it is drawn.
const INITIAL_ROWS = 8;
const WINDOW_SCREENS = 5;

function RowGap() {
  return <View style={layout.gap} />;
}

/** A screen's scrolling column whose rows are drawn only near the visible part. */
export function ScreenList<T>({
  header,
  data,
  renderItem,
  keyExtractor,
  footer,
  spaced = true,
  extraData,
}: ScreenListProps<T>) {
  const { styles } = usePalette();
  return (
    <FlatList
      data={data}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      extraData={extraData}
      ListHeaderComponent={<View style={[layout.header, spaced && layout.spaced]}>{header}</View>}
      ListFooterComponent={footer ?? undefined}
      ItemSeparatorComponent={spaced ? RowGap : undefined}
      // The same centred column as the other screens on a wide window.
      contentContainerStyle={[styles.column, layout.content]}
      keyboardShouldPersistTaps="handled"
      initialNumToRender={INITIAL_ROWS}
      maxToRenderPerBatch={INITIAL_ROWS}
      windowSize={WINDOW_SCREENS}
    />
  );
}

const layout = StyleSheet.create({
  // Room below the last row for the floating bug-report button.
  content: { padding: spacing.edge, paddingBottom: spacing.floatingButtonRoom, flexGrow: 1 },
  header: { gap: spacing.edge },
  spaced: { paddingBottom: spacing.edge },
  gap: { height: spacing.edge },
});
