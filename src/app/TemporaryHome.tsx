/*
 * Chooses between the sign-in screen and a small signed-in card from the session's token and its
 * adding-account flag. Session data comes from one hook and the operations that change it from
 * another, so the only state held here is whether the fallback About dialog is open. That dialog
 * is drawn beside the sign-in screen, the one place that offers to open it.
 */
import { useState } from "react";
import { StyleSheet, Text, View } from "react-native";

import { AuthScreen, useSession, useSessionOps, useSignIn } from "@/accounts";
import { AppDialog, Button, Notice, useTheme } from "@/ui";

import { SwitchAccountsCard } from "./SwitchAccountsCard";

export interface TemporaryHomeProps {
  /** The shell's About dialog; without it a small one of its own. */
  openAbout?: () => void;
}

/**
 * Signed out, or adding an account: the sign-in screen. Signed in: names the account until the
 * shell takes its place.
 */
export function TemporaryHome({ openAbout }: TemporaryHomeProps) {
  const { styles } = useTheme();
  const session = useSession();
  const ops = useSessionOps();
  const onSignIn = useSignIn();
  const [aboutOpen, setAboutOpen] = useState(false);
  // Undefined when no stored account has the active id; the signed-in card then shows a general
  // label instead.
  const active = session.index.accounts.find((account) => account.id === session.index.active);
  // With accounts 1 and 2 and 1 active, account 2 makes this true. If the active id matches none,
  // any stored account is enough.
  const hasOthers = session.index.accounts.some((account) => account.id !== session.index.active);
  // A caller's dialog takes precedence, and then `aboutOpen` stays false and the local dialog is
  // not drawn.
  const showAbout = openAbout ?? (() => setAboutOpen(true));

  const about = aboutOpen ? (
    <AppDialog title="About Rookhaven" onClose={() => setAboutOpen(false)}>
      <Text style={styles.body}>Rookhaven for chess players, clubs and organizers.</Text>
      <Button label="Close" secondary onPress={() => setAboutOpen(false)} />
    </AppDialog>
  ) : null;

  // Two cases share this branch. With a token the user is adding another account, so the screen
  // gets a way to cancel; without one there is no session to go back to, so it gets the ban
  // handler and, if other accounts are stored, the card for switching to them.
  if (!session.token || session.addingAccount) {
    return (
      <>
        {session.token ? (
          <AuthScreen
            onSignIn={onSignIn}
            sessionNotice={session.notice}
            cancel={ops.cancelAddingAccount}
            openAbout={showAbout}
          />
        ) : (
          <AuthScreen
            onSignIn={onSignIn}
            onBanned={ops.raiseBanned}
            sessionNotice={session.notice}
            openAbout={showAbout}
            accounts={hasOthers ? <SwitchAccountsCard /> : undefined}
          />
        )}
        {about}
      </>
    );
  }

  // Reached only with a token and no account being added. The `?? ""` in the press handler is for
  // the type checker, which does not carry the earlier token check into a callback.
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
