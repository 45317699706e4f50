import { ActivityIndicator, FlatList, StyleSheet, Text, type ListRenderItem } from "react-native";

import type { RequestFunction } from "@/api";
import { Button, useTheme, spacing } from "@/ui";

import { DirectoryCard } from "./DirectoryCard";
import { DirectoryHeader } from "./DirectoryHeader";
import { itemKey, type DirectoryItem } from "./directoryAnswer";
import { FollowLock } from "./FollowLock";
import { useDirectory } from "./useDirectory";

export interface DirectoryScreenProps {
  api: RequestFunction;
  /** The Following tab: only what the user follows. */
  followingOnly: boolean;
  /** Called after every follow change that the backend accepted. */
  onFollowChange: () => void;
}

/** The searchable, pageable club directory of the Discover and Following tabs. */
export function DirectoryScreen({ api, followingOnly, onFollowChange }: DirectoryScreenProps) {
  const { colors, styles } = useTheme();
  const directory = useDirectory(api, followingOnly, onFollowChange);
  const { busy, pendingKey, online, items, toggleFollow, toggleFavorite, openSite } = directory;

  const renderItem: ListRenderItem<DirectoryItem> = ({ item }) => (
    <DirectoryCard
      item={item}
      online={online}
      saving={pendingKey === itemKey(item)}
      onToggleFollow={toggleFollow}
      onFavorite={toggleFavorite}
      open={openSite}
    />
  );

  let empty = null;
  if (!busy) {
    empty = directory.finished ? (
      <Text style={styles.body}>No matches found.</Text>
    ) : (
      <Button label="Retry" onPress={directory.retry} />
    );
  }

  let footer = null;
  if (busy) {
    footer = (
      <ActivityIndicator
        color={colors.brand}
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel="Loading clubs and organizations"
      />
    );
  } else if (directory.hasMore) {
    footer = (
      <Button
        label="Load more"
        secondary
        disabled={pendingKey !== null}
        onPress={directory.loadMore}
      />
    );
  }

  return (
    <FollowLock value={directory.locked}>
      <FlatList
        data={items}
        keyExtractor={itemKey}
        renderItem={renderItem}
        // A new renderer (another mode, another pending follow) reaches the cells.
        extraData={renderItem}
        ListHeaderComponent={
          <DirectoryHeader api={api} followingOnly={followingOnly} directory={directory} />
        }
        ListEmptyComponent={empty ?? undefined}
        ListFooterComponent={footer ?? undefined}
        contentContainerStyle={[styles.content, layout.list]}
        keyboardShouldPersistTaps="handled"
      />
    </FollowLock>
  );
}

const layout = StyleSheet.create({
  // Room below the last card for the floating bug-report button.
  list: { paddingBottom: spacing.floatingButtonRoom },
});
