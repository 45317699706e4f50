/*
 * Tells the holder of a banned account about the ban and offers one action, a button that ends the
 * banned session through the account operations. A local flag disables the button while that call
 * runs.
 */
import { useState } from "react";
import { StyleSheet, Text, View } from "react-native";

import { useSessionOps } from "@/accounts";
import { headingLevel } from "@/ui/controls/accessibility";
import { Button } from "@/ui/controls/Button";
import { useTheme } from "@/ui/theme/useTheme";

export function BannedView() {
  const { styles } = useTheme();
  const ops = useSessionOps();
  const [leaving, setLeaving] = useState(false);

  const leave = () => {
    // The flag relabels and disables the button, and it is cleared whether the call succeeds or
    // fails, so a failed attempt can be repeated from the same view.
    setLeaving(true);
    // The view is gone once the session has ended; the flag only matters when it stays.
    void ops.leaveBanned().finally(() => setLeaving(false));
  };

  return (
    <View role="main" style={[styles.screen, layout.centre]}>
      <View style={styles.card}>
        <Text accessibilityRole="header" {...headingLevel(1)} style={styles.title}>
          Account banned
        </Text>
        <Text style={styles.body}>
          Your account has been banned. Please reach out to an administrator if you believe this was
          wrongful.
        </Text>
        <Button
          label={leaving ? "Please wait…" : "Back to sign in"}
          secondary
          disabled={leaving}
          onPress={leave}
        />
      </View>
    </View>
  );
}

const layout = StyleSheet.create({
  centre: { justifyContent: "center", padding: 16 },
});
