import { StyleSheet, Text, View } from "react-native";

import { useSession, useSessionOps } from "@/accounts";
import { Button, Notice, useTheme } from "@/ui";

/** Names the session state until the signed-in shell and the sign-in screen take its place. */
export function TemporaryHome() {
  const { styles } = useTheme();
  const session = useSession();
  const ops = useSessionOps();
  const active = session.index.accounts.find((account) => account.id === session.index.active);

  return (
    <View style={[styles.screen, local.centre]}>
      <View style={styles.card}>
        <Text accessibilityRole="header" style={styles.title}>
          Rookhaven
        </Text>
        <Notice message={session.notice} />
        {session.token ? (
          <>
            <Text style={styles.body}>Signed in as {active?.label ?? "Rookhaven account"}</Text>
            <Button
              label="Sign out"
              onPress={() => void ops.endSession(session.token ?? "", "", true)}
            />
          </>
        ) : (
          <Text style={styles.body}>Signed out</Text>
        )}
      </View>
    </View>
  );
}

const local = StyleSheet.create({
  centre: { justifyContent: "center", padding: 16 },
});
