import { StyleSheet } from "react-native";

import { showAlert } from "@/platform/alerts";
import { buttonSelection, Glyph, plainName, Pressable, useTheme } from "@/ui";

export interface FavoriteStarProps {
  /** The organizer's name, for the labels. */
  name: string;
  favorite: boolean;
  /** The host's toggle: it calls the backend and reloads its list. */
  onPress: () => void;
}

/** Amber reads as "favorite" on either palette; the dark one needs the lighter tone. */
const AMBER_LIGHT = "#ad7025";
const AMBER_DARK = "#edb263";

/** The star over the top-right corner of a card; hosts keep 36 units of that corner free. */
export function FavoriteStar({ name, favorite, onPress }: FavoriteStarProps) {
  const { colors, dark } = useTheme();
  const spoken = plainName(name);
  const label = favorite ? `Remove ${spoken} from favorites` : `Favorite ${spoken}`;
  const color = favorite ? (dark ? AMBER_DARK : AMBER_LIGHT) : colors.muted;

  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      {...buttonSelection(favorite)}
      onPress={onPress}
      // A long press only tells what a tap would do.
      onLongPress={() => showAlert(label)}
      style={layout.star}
    >
      <Glyph name={favorite ? "star" : "star-border"} size={34} color={color} />
    </Pressable>
  );
}

const layout = StyleSheet.create({
  star: {
    position: "absolute",
    top: 4,
    right: 4,
    width: 44,
    height: 44,
    alignItems: "center",
    justifyContent: "center",
    zIndex: 1,
  },
});
