import { StyleSheet, Text, View } from "react-native";

import { useSessionOps } from "@/accounts";
import { Button, useTheme, headingLevel } from "@/ui";

export function BannedView() {
  const { styles } = useTheme();
  const ops = useSessionOps();
  return (
    <View style={[styles.screen, layout.centre]}>
      <View style={styles.card}>
        <Text accessibilityRole="header" {...headingLevel(1)} style={styles.title}>
          Account banned
        </Text>
        <Text style={styles.body}>
          Your account has been banned. Please reach out to an administrator if you believe this was
          wrongful.
        </Text>
        <Button label="Back to sign in" secondary onPress={() => void ops.leaveBanned()} />
      </View>
    </View>
  );
}

const layout = StyleSheet.create({
  centre: { justifyContent: "center", padding: 16 },
});
