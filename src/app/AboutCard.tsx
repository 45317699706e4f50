/*
 * Draws a title and a detail text as one pressable link that leads to the browser. Screen readers
 * get the browser notice through a shared description on the web and through a hint elsewhere.
 */
import { memo } from "react";
import { Platform, StyleSheet, Text } from "react-native";

import { HIDDEN, OPENS_IN_BROWSER_ID, Pressable, useTheme } from "@/ui";
import { TOUCH_TARGET } from "@/ui/controls/touchTarget";

export interface AboutCardProps {
  title: string;
  /**
   * The native hint continues directly after this text, so it should end with its own full stop.
   */
  detail: string;
  /**
   * Pass a stable function: a new one on each render defeats `memo`.
   */
  onPress: () => void;
}

export const AboutCard = memo(function AboutCard({ title, detail, onPress }: AboutCardProps) {
  const { colors, styles } = useTheme();
  return (
    <Pressable
      role="link"
      {...(Platform.OS === "web"
        ? // The browser reads the card's own words: its title, then its detail.
          { "aria-describedby": OPENS_IN_BROWSER_ID }
        : { accessibilityLabel: title, accessibilityHint: `${detail} Opens in your browser.` })}
      onPress={onPress}
      style={[styles.card, layout.target]}
    >
      <Text style={[styles.heading, { color: colors.brand }]}>
        {title}
        <Text {...HIDDEN}> ↗</Text>
      </Text>
      <Text style={styles.body}>{detail}</Text>
    </Pressable>
  );
});

const layout = StyleSheet.create({
  target: { minHeight: TOUCH_TARGET, minWidth: TOUCH_TARGET },
});
