import { memo } from "react";
import { Pressable, StyleSheet, Text } from "react-native";

import { useTheme } from "@/ui";

export interface AboutCardProps {
  title: string;
  detail: string;
  onPress: () => void;
}

export const AboutCard = memo(function AboutCard({ title, detail, onPress }: AboutCardProps) {
  const { colors, styles } = useTheme();
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={title}
      accessibilityHint={`${detail} Opens in your browser.`}
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed ? layout.pressed : null]}
    >
      <Text style={[styles.heading, { color: colors.brand }]}>{`${title} ↗`}</Text>
      <Text style={styles.body}>{detail}</Text>
    </Pressable>
  );
});

const layout = StyleSheet.create({
  pressed: { opacity: 0.75 },
});
