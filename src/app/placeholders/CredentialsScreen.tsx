import { memo, type ReactNode } from "react";
import { Text, View } from "react-native";

import type { RequestFunction } from "@/api";
import { useTheme } from "@/ui";

export interface CredentialsScreenProps {
  api: RequestFunction;
  /** The switch-accounts card. */
  accounts: ReactNode;
  onPasswordAdded: () => void;
}

/** Laid out inside the shell's scrolling account view, so it does not scroll by itself. */
export const CredentialsScreen = memo(function CredentialsScreen({
  accounts,
}: CredentialsScreenProps) {
  const { styles } = useTheme();
  return (
    <View style={styles.content}>
      <Text accessibilityRole="header" style={styles.title}>
        Account settings
      </Text>
      <Text style={styles.body}>This part of Rookhaven is on its way.</Text>
      {accounts}
    </View>
  );
});
