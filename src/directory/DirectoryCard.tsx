import { memo, useCallback } from "react";
import { StyleSheet, Text, View } from "react-native";

import { Button, useTheme, type ValueStore } from "@/ui";

import { DirectoryActions } from "./DirectoryActions";
import type { DirectoryItem } from "./directoryItem";
import { organizerEventsPath } from "./directoryPaths";
import { FavoriteStar } from "./FavoriteStar";
import { FollowButton } from "./FollowButton";
import { OrganizerIdentity } from "./OrganizerIdentity";

export interface DirectoryCardProps {
  item: DirectoryItem;
  online: boolean;
  /** This card's follow change is running. */
  saving: boolean;
  /** Set while a list load or some follow change runs; only the follow button reads it. */
  followLock: ValueStore<boolean>;
  onToggleFollow: (item: DirectoryItem) => void;
  onFavorite: (item: DirectoryItem) => void;
  open: (path: string) => void;
}

/** One club or organization of the directory. */
export const DirectoryCard = memo(function DirectoryCard({
  item,
  online,
  saving,
  followLock,
  onToggleFollow,
  onFavorite,
  open,
}: DirectoryCardProps) {
  const { styles } = useTheme();
  const favorite = useCallback(() => onFavorite(item), [onFavorite, item]);
  const toggle = useCallback(() => onToggleFollow(item), [onToggleFollow, item]);
  const viewEvents = useCallback(
    () => open(organizerEventsPath(item, online)),
    [open, item, online],
  );
  const visit = useCallback(() => open(item.homepageUrl), [open, item.homepageUrl]);
  const club = item.kind === "club";

  return (
    <View style={styles.card}>
      <View style={layout.identity}>
        <OrganizerIdentity
          kind={item.kind}
          id={item.id}
          name={item.name}
          iconId={item.iconId}
          open={open}
        />
      </View>
      <Text style={styles.eyebrow}>{item.isOrganization || !club ? "ORGANIZATION" : "CLUB"}</Text>
      {item.isInactive ? <Text style={styles.inactiveBadge}>Inactive</Text> : null}
      <FavoriteStar name={item.name} favorite={item.favorite} onPress={favorite} />
      {item.patron ? <Text style={styles.label}>Patron</Text> : null}
      {item.isUnclaimed ? <Text style={styles.inactiveBadge}>Unclaimed</Text> : null}
      {item.isTest ? (
        <Text style={styles.body}>
          {club ? "Fictitious test club" : "Fictitious test organization"}
        </Text>
      ) : null}
      {item.detail !== "" ? (
        <Text style={styles.body} numberOfLines={3}>
          {item.detail}
        </Text>
      ) : null}
      <Button label="View events ↗" secondary onPress={viewEvents} />
      {item.homepageUrl !== "" ? (
        <Button label="Visit website ↗" secondary onPress={visit} />
      ) : null}
      <DirectoryActions item={item} open={open} />
      <FollowButton following={item.following} saving={saving} lock={followLock} onPress={toggle} />
    </View>
  );
});

const layout = StyleSheet.create({
  // The star sits over this corner.
  identity: { paddingRight: 36 },
});
