/*
 * Gives the placeholder screens one shared layout: a level-one heading, a fixed sentence, then
 * whatever children the caller adds, such as a button. It scrolls by itself, so it should not sit
 * inside another vertical scroll view.
 */
import type { ReactNode } from "react";
import { ScrollView, Text } from "react-native";

import { useTheme, headingLevel } from "@/ui";

export interface PlaceholderScreenProps {
  title: string;
  children?: ReactNode;
}

/** A titled stand-in for a screen that is not built yet. */
export function PlaceholderScreen({ title, children }: PlaceholderScreenProps) {
  const { styles } = useTheme();
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <Text accessibilityRole="header" {...headingLevel(1)} style={styles.title}>
        {title}
      </Text>
      <Text style={styles.body}>This part of Rookhaven is on its way.</Text>
      {children}
    </ScrollView>
  );
}
