/*
 * Builds the list parts for the followed clubs: a card per club that passes on the busy flag and
 * the callbacks, under a heading that gives way to a plain sentence when there are no clubs.
 */
import { type ListRenderItem, Text } from "react-native";

import { type ThemeRecord, headingLevel } from "@/ui";
import type { ScreenListProps } from "@/ui/controls/ScreenList";

import type { FollowedClub } from "./myEventsAnswer";
import { WatchlistClub } from "./WatchlistClub";

export interface WatchlistProps {
  clubs: readonly FollowedClub[];
  busy: boolean;
  unfollow: (clubId: string) => void;
  openPage: (path: string) => void;
}

/**
 * Club ids must be unique within the list, since they serve as its keys.
 */
const clubKey = (club: FollowedClub) => club.id;

/** The Watchlist tab's part of the screen's list: the clubs the user follows. */
export function watchlistList(
  { clubs, busy, unfollow, openPage }: WatchlistProps,
  { styles }: ThemeRecord,
): ScreenListProps<FollowedClub> {
  const renderItem: ListRenderItem<FollowedClub> = ({ item }) => (
    <WatchlistClub club={item} busy={busy} unfollow={unfollow} openPage={openPage} />
  );
  // The header is chosen from the same array that feeds the rows, so the empty sentence and a card
  // never appear together.
  return {
    header:
      clubs.length === 0 ? (
        <Text style={styles.body}>You aren’t following any clubs yet.</Text>
      ) : (
        <Text accessibilityRole="header" {...headingLevel(2)} style={styles.heading}>
          Clubs you follow
        </Text>
      ),
    data: clubs,
    renderItem,
    keyExtractor: clubKey,
  };
}
