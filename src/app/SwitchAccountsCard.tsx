/*
 * Draws a card from the session's account index: the active account as a marked row, then one
 * button for each other saved account. Pressing such a button hands that account to the session
 * operations, and the card redraws from whatever session state follows. It keeps no state of its
 * own, so the session's switching flag alone disables the buttons and shows the notice. The button
 * for adding an account appears only while a session token exists.
 */
import { StyleSheet, Text, View } from "react-native";

import { useSession, useSessionOps } from "@/accounts";
import { BREAK_ANYWHERE, headingLevel } from "@/ui/controls/accessibility";
import { BackendName } from "@/ui/controls/BackendName";
import { Button } from "@/ui/controls/Button";
import { plainName } from "@/ui/controls/displayName";
import { Notice } from "@/ui/controls/Notice";
import { textScale } from "@/ui/theme/textScale";
import { useTheme } from "@/ui/theme/useTheme";

/** Saved accounts to switch to; shown on the sign-in screen and in the account settings. */
export function SwitchAccountsCard() {
  const { colors, styles } = useTheme();
  const session = useSession();
  const ops = useSessionOps();
  const { index, switching } = session;
  const signedIn = session.token !== null;
  // Without a token no account counts as active, even if the index still names one, so the marked
  // row is left out.
  const active = signedIn
    ? index.accounts.find((account) => account.id === index.active)
    : undefined;
  // With accounts a and b and a active, this leaves b alone; if the active id matches no account,
  // every saved account gets a button.
  const others = index.accounts.filter((account) => account.id !== index.active);

  return (
    <View style={styles.card}>
      <Text accessibilityRole="header" {...headingLevel(2)} style={styles.heading}>
        Switch accounts
      </Text>
      {active ? (
        <View style={styles.row}>
          <Text style={[styles.label, layout.activeLabel, BREAK_ANYWHERE]}>
            <BackendName text={active.label} style={BREAK_ANYWHERE} />
          </Text>
          <Text
            style={[
              styles.label,
              layout.you,
              { color: colors.brand, backgroundColor: colors.pale },
            ]}
          >
            You
          </Text>
        </View>
      ) : null}
      {others.map((account) => (
        <Button
          key={account.id}
          label={`Switch to ${plainName(account.label)}`}
          secondary
          disabled={switching}
          onPress={() => void ops.switchAccount(account)}
        />
      ))}
      {switching ? <Notice message="Switching accounts…" /> : null}
      {signedIn ? (
        <Button
          label="Sign in to another account"
          secondary
          disabled={switching}
          onPress={ops.beginAddingAccount}
        />
      ) : null}
    </View>
  );
}

/**
 * The label may shrink so that a long name wraps instead of pushing the badge out of the row.
 */
const layout = StyleSheet.create({
  activeLabel: { flexShrink: 1 },
  you: {
    fontSize: 13 * textScale,
    fontWeight: "700",
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 2,
    overflow: "hidden",
  },
});
