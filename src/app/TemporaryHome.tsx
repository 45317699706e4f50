import { useState } from "react";
import { StyleSheet, Text, View } from "react-native";

import { AuthScreen, useSession, useSessionOps, useSignIn } from "@/accounts";
import { AppDialog, Button, Notice, useTheme } from "@/ui";

/** Signed out: the sign-in screen. Signed in: names the account until the shell takes its place. */
export function TemporaryHome() {
  const { styles } = useTheme();
  const session = useSession();
  const ops = useSessionOps();
  const onSignIn = useSignIn();
  const [aboutOpen, setAboutOpen] = useState(false);
  const active = session.index.accounts.find((account) => account.id === session.index.active);
  const others = session.index.accounts.filter((account) => account.id !== session.index.active);

  const about = aboutOpen ? (
    <AppDialog title="About Rookhaven" onClose={() => setAboutOpen(false)}>
      <Text style={styles.body}>Rookhaven for chess players, clubs and organizers.</Text>
      <Button label="Close" secondary onPress={() => setAboutOpen(false)} />
    </AppDialog>
  ) : null;

  if (!session.token) {
    return (
      <>
        <AuthScreen
          onSignIn={onSignIn}
          onBanned={ops.raiseBanned}
          sessionNotice={session.notice}
          openAbout={() => setAboutOpen(true)}
          accounts={
            others.length > 0 ? (
              <View style={styles.card}>
                <Text style={styles.heading}>Switch accounts</Text>
                {others.map((account) => (
                  <Button
                    key={account.id}
                    label={account.label}
                    secondary
                    disabled={session.switching}
                    onPress={() => void ops.switchAccount(account)}
                  />
                ))}
              </View>
            ) : undefined
          }
        />
        {about}
      </>
    );
  }

  return (
    <View style={[styles.screen, local.centre]}>
      <View style={styles.card}>
        <Text accessibilityRole="header" style={styles.title}>
          Rookhaven
        </Text>
        <Notice message={session.notice} />
        <Text style={styles.body}>Signed in as {active?.label ?? "Rookhaven account"}</Text>
        <Button
          label="Sign out"
          onPress={() => void ops.endSession(session.token ?? "", "", true)}
        />
      </View>
    </View>
  );
}

const local = StyleSheet.create({
  centre: { justifyContent: "center", padding: 16 },
});
