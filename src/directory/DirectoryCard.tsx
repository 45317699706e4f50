/*
 * Draws one club or organization as a card: its identity, its badges and the controls that act on
 * it. A single item supplies the data, and its flags and non-empty fields decide which optional
 * rows appear. Actions go back up to the parent: follow and favorite hand over the item, while
 * links go through open with a path or address. The card keeps no state of its own, so a changed
 * look comes from new props or a new theme.
 */
import { memo, type Ref } from "react";
import { type HostInstance, StyleSheet, Text, View } from "react-native";

import { BackendName, Button, plainName, useTheme } from "@/ui";

import { DirectoryActions } from "./DirectoryActions";
import type { DirectoryItem } from "./directoryAnswer";
import { organizerEventsPath, profilePath } from "./directoryPaths";
import { FavoriteStar } from "./FavoriteStar";
import { FollowButton } from "./FollowButton";
import { OrganizerIdentity } from "./OrganizerIdentity";
import { ShareButton } from "./ShareButton";

export interface DirectoryCardProps {
  item: DirectoryItem;
  /**
   * Used only when View events is pressed, where organizerEventsPath takes it together with the
   * item.
   */
  online: boolean;
  /** This card's follow change is running. */
  saving: boolean;
  /**
   * Called with the item itself, so one function can serve all the cards; a new function on each
   * render would defeat the memo and draw every card again.
   */
  onToggleFollow: (item: DirectoryItem) => void;
  onFavorite: (item: DirectoryItem) => void;
  open: (path: string) => void;
  /** The card's first control (its name), for moving the focus to the card. */
  focusRef?: Ref<HostInstance>;
}

/**
 * One club or organization of the directory. Kept as a memo: the list draws its cards from its
 * renderer, outside what the compiler memoizes, so an unchanged card is skipped only here.
 */
export const DirectoryCard = memo(function DirectoryCard({
  item,
  online,
  saving,
  onToggleFollow,
  onFavorite,
  open,
  focusRef,
}: DirectoryCardProps) {
  const { styles } = useTheme();
  // Decides wording only. An item of kind club with isOrganization set gets the eyebrow
  // ORGANIZATION, yet its test line still says club, because that line looks at the kind alone.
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
          nameRef={focusRef}
        />
      </View>
      <Text style={styles.eyebrow}>{item.isOrganization || !club ? "ORGANIZATION" : "CLUB"}</Text>
      {item.isInactive ? <Text style={styles.inactiveBadge}>Inactive</Text> : null}
      <FavoriteStar name={item.name} favorite={item.favorite} onPress={() => onFavorite(item)} />
      {item.patron ? <Text style={styles.label}>Patron</Text> : null}
      {item.isUnclaimed ? <Text style={styles.inactiveBadge}>Unclaimed</Text> : null}
      {item.isTest ? (
        <Text style={styles.body}>
          {club ? "Fictitious test club" : "Fictitious test organization"}
        </Text>
      ) : null}
      {plainName(item.detail) !== "" ? (
        <Text style={styles.body} numberOfLines={3}>
          <BackendName text={item.detail} />
        </Text>
      ) : null}
      <Button
        label="View events"
        secondary
        opensInBrowser
        onPress={() => open(organizerEventsPath(item, online))}
      />
      {item.homepageUrl !== "" ? (
        <Button
          label="Visit website"
          secondary
          opensInBrowser
          onPress={() => open(item.homepageUrl)}
        />
      ) : null}
      <ShareButton title={item.name} path={profilePath(item.kind, item.id)} />
      <DirectoryActions item={item} open={open} />
      <FollowButton
        following={item.following}
        saving={saving}
        onPress={() => onToggleFollow(item)}
      />
    </View>
  );
});

const layout = StyleSheet.create({
  // The star sits over this corner.
  identity: { paddingRight: 36 },
});
