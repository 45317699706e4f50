import type { ReactNode } from "react";
import { type ListRenderItem, Text } from "react-native";

import { useTheme, headingLevel } from "@/ui";
// Not through "@/ui": the list code stays out of the first screen's bundle.
import { ScreenList } from "@/ui/controls/ScreenList";

import type { FollowedClub } from "./myEventsAnswer";
import { WatchlistClub } from "./WatchlistClub";

export interface WatchlistProps {
  /** The screen's own top part, above the tab's content. */
  header: ReactNode;
  clubs: readonly FollowedClub[];
  busy: boolean;
  unfollow: (clubId: string) => void;
  openPage: (path: string) => void;
}

const clubKey = (club: FollowedClub) => club.id;

/** The Watchlist tab: the clubs the user follows. */
export function Watchlist(props: WatchlistProps) {
  const { clubs, busy, unfollow, openPage } = props;
  const { styles } = useTheme();
  const renderItem: ListRenderItem<FollowedClub> = ({ item }) => (
    <WatchlistClub club={item} busy={busy} unfollow={unfollow} openPage={openPage} />
  );
  return (
    <ScreenList
      header={
        <>
          {props.header}
          {clubs.length === 0 ? (
            <Text style={styles.body}>You aren’t following any clubs yet.</Text>
          ) : (
            <Text accessibilityRole="header" {...headingLevel(2)} style={styles.heading}>
              Clubs you follow
            </Text>
          )}
        </>
      }
      data={clubs}
      renderItem={renderItem}
      keyExtractor={clubKey}
    />
  );
}
