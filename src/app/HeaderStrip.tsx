/*
 * Draws the banner row of the signed-in shell: a themed backdrop, the mark as one labelled image,
 * and a Search button whose press goes straight to the caller's callback. It keeps no state of its
 * own; the theme decides whether the mark is tinted.
 */
import { memo } from "react";
import { Image, StyleSheet, View } from "react-native";

import { BrandPaper } from "@/accounts";
import { artwork, Button, HIDDEN, MARK_DARK_TINT, useTheme } from "@/ui";

export interface HeaderStripProps {
  openSearch: () => void;
}

/**
 * memo compares openSearch by identity, so a parent's redraw is skipped only while it passes the
 * same function.
 */
export const HeaderStrip = memo(function HeaderStrip({ openSearch }: HeaderStripProps) {
  const { dark, styles } = useTheme();
  return (
    <View role="banner" style={[styles.brandStrip, layout.strip]}>
      <BrandPaper dark={dark} />
      {/* The name sits on a wrapper: the browser would repeat an image's label on its inner picture. */}
      <View accessible accessibilityRole="image" accessibilityLabel="Rookhaven">
        <Image
          source={artwork.mark}
          {...HIDDEN}
          style={[layout.mark, dark ? { tintColor: MARK_DARK_TINT } : null]}
          resizeMode="contain"
        />
      </View>
      <Button label="Search" secondary onPress={openSearch} />
    </View>
  );
});

const layout = StyleSheet.create({
  strip: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    marginHorizontal: 12,
    marginTop: 8,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  mark: { width: 44, height: 44 },
});
