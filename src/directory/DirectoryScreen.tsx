import { type ReactNode, useDeferredValue, useEffect, useRef } from "react";
import {
  ActivityIndicator,
  FlatList,
  type HostInstance,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from "react-native";

import type { RequestFunction } from "@/api";
import { Button, OUTSIDE_CONTENT_PADDING, useTheme, spacing } from "@/ui";

import { DirectoryCard } from "./DirectoryCard";
import { DirectoryHeader } from "./DirectoryHeader";
import { itemKey, type DirectoryItem } from "./directoryAnswer";
import { FollowLock } from "./FollowLock";
import { useDirectory } from "./useDirectory";

export interface DirectoryScreenProps {
  api: RequestFunction;
  /** Drawn at the top of the list, and scrolls with it. */
  header?: ReactNode;
  /** The Following tab: only what the user follows. */
  followingOnly: boolean;
  /** Called after every follow change that the backend accepted. */
  onFollowChange: () => void;
}

/** The searchable, pageable club directory of the Discover and Following tabs. */
export function DirectoryScreen({
  api,
  followingOnly,
  onFollowChange,
  header,
}: DirectoryScreenProps) {
  const { colors, styles } = useTheme();
  const directory = useDirectory(api, followingOnly, onFollowChange);
  const { busy, pendingKey, online, items, toggleFollow, toggleFavorite, openSite } = directory;
  const noMatches = !busy && directory.finished && items.length === 0;

  // After the keyboard's search key the focus goes to what the search found: the first card, or the
  // line that says there is none. A search the screen refuses moves nothing.
  const firstCard = useRef<HostInstance>(null);
  const outcome = useRef<HostInstance>(null);
  const focusOutcome = useRef(false);
  // Asks the cache rather than reading the lock, so that the search field need not be drawn
  // again each time the lock changes.
  const { isBlocked, search } = directory;
  const searchFromKeyboard = () => {
    if (!isBlocked()) focusOutcome.current = true;
    search();
  };
  const { finished } = directory;
  useEffect(() => {
    if (!focusOutcome.current || busy) return;
    focusOutcome.current = false;
    // A failed search is told by its error notice and the toast.
    if (!finished) return;
    (items.length > 0 ? firstCard : outcome).current?.focus();
  }, [busy, finished, items.length]);

  const renderItem: ListRenderItem<DirectoryItem> = ({ item, index }) => (
    <DirectoryCard
      focusRef={index === 0 ? firstCard : undefined}
      item={item}
      online={online}
      saving={pendingKey === itemKey(item)}
      onToggleFollow={toggleFollow}
      onFavorite={toggleFavorite}
      open={openSite}
    />
  );

  const empty =
    busy || directory.finished ? null : <Button label="Retry" onPress={directory.retry} />;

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

  // Drawn a frame later, so that a tap first redraws only its own card; the lock itself holds from
  // the tap on, as every operation asks the cache.
  const shownLock = useDeferredValue(directory.locked);

  return (
    <FollowLock value={shownLock}>
      <FlatList
        data={items}
        keyExtractor={itemKey}
        renderItem={renderItem}
        // A new renderer (another mode, another pending follow) reaches the cells.
        extraData={renderItem}
        ListHeaderComponent={
          <>
            {header ? <View style={[OUTSIDE_CONTENT_PADDING, layout.header]}>{header}</View> : null}
            <DirectoryHeader
              api={api}
              followingOnly={followingOnly}
              directory={directory}
              submitSearch={searchFromKeyboard}
            />
            {/* Always there, so that a reader hears the outcome when its words arrive. */}
            <View ref={outcome} tabIndex={-1} style={noMatches ? layout.outcome : null}>
              <Text style={styles.body} accessibilityLiveRegion="polite" aria-live="polite">
                {noMatches ? "No matches found." : ""}
              </Text>
            </View>
          </>
        }
        ListEmptyComponent={empty ?? undefined}
        ListFooterComponent={footer ?? undefined}
        contentContainerStyle={[styles.content, layout.list]}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={CARDS_PER_BATCH}
        maxToRenderPerBatch={CARDS_PER_BATCH}
      />
    </FollowLock>
  );
}

// A card is about a third of a phone's screen below the search form: the first cards show after
// drawing a few, and the rest follow in batches that never hold up a tap for long.
const CARDS_PER_BATCH = 3;

const layout = StyleSheet.create({
  // The list's header is one cell: the section gap stands between its parts by hand.
  header: { marginBottom: spacing.edge },
  // Room below the last card for the floating bug-report button.
  list: { paddingBottom: spacing.floatingButtonRoom },
  // Where the empty list's view would begin.
  outcome: { paddingTop: spacing.edge },
});
