import { Text } from "react-native";

import { useTheme, headingLevel } from "@/ui";

import type { FollowedClub } from "./myEventsAnswer";
import { WatchlistClub } from "./WatchlistClub";

export interface WatchlistProps {
  clubs: readonly FollowedClub[];
  busy: boolean;
  unfollow: (clubId: string) => void;
  openPage: (path: string) => void;
}

/** The Watchlist tab: the clubs the user follows. */
export function Watchlist({ clubs, busy, unfollow, openPage }: WatchlistProps) {
  const { styles } = useTheme();
  if (clubs.length === 0) {
    return <Text style={styles.body}>You aren’t following any clubs yet.</Text>;
  }
  return (
    <>
      <Text accessibilityRole="header" {...headingLevel(2)} style={styles.heading}>
        Clubs you follow
      </Text>
      {clubs.map((club) => (
        <WatchlistClub
          key={club.id}
          club={club}
          busy={busy}
          unfollow={unfollow}
          openPage={openPage}
        />
      ))}
    </>
  );
}
