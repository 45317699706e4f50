import { memo } from "react";
import { StyleSheet, View } from "react-native";

import { OrganizerIdentity } from "@/directory";
import { Button, plainName, useTheme } from "@/ui";
import { keepFocusInPlace } from "@/ui/focus/focusAfter";

import type { FollowedClub } from "./myEventsAnswer";

export interface WatchlistClubProps {
  club: FollowedClub;
  busy: boolean;
  unfollow: (clubId: string) => void;
  openPage: (path: string) => void;
}

/**
 * A followed club with its unfollow button. The list draws its cards outside what the compiler
 * keeps, so the card keeps its own memo: a new notice above the list redraws none.
 */
export const WatchlistClub = memo(function WatchlistClub({
  club,
  busy,
  unfollow,
  openPage,
}: WatchlistClubProps) {
  const { styles } = useTheme();
  const press = () => {
    // The card goes: the focus moves to the next one.
    keepFocusInPlace();
    unfollow(club.id);
  };
  return (
    <View style={styles.card}>
      <OrganizerIdentity
        kind="club"
        id={club.id}
        name={club.name}
        iconId={club.iconId}
        open={openPage}
      />
      <View style={layout.start}>
        <Button
          label={`Unfollow ${plainName(club.name)}`}
          secondary
          disabled={busy}
          onPress={press}
        />
      </View>
    </View>
  );
});

const layout = StyleSheet.create({
  start: { alignSelf: "flex-start" },
});
