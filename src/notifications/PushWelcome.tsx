import { useState } from "react";
import { Text } from "react-native";

import { openAppSettings } from "@/platform/browser";
import { AppDialog, Button, errorMessage, Notice, useTheme } from "@/ui";

import { PERMISSION_REFUSED, type ConsentRecord } from "./usePushConsent";

export interface PushWelcomeProps {
  consent: ConsentRecord;
  /** Opens the notification preferences. */
  settings: () => void;
}

// Only the permission failure can be fixed in the system settings.
const PERMISSION_PREFIX = PERMISSION_REFUSED.slice(0, "Phone notification permission".length);

/** Asks once per account whether to add phone alerts, then says where the preferences are. */
export function PushWelcome({ consent, settings }: PushWelcomeProps) {
  const { styles } = useTheme();
  const { step, busy, error, choose, close } = consent;
  // Which answer is being applied, for its progress label.
  const [pressed, setPressed] = useState<boolean | null>(null);
  const [settingsFailure, setSettingsFailure] = useState("");

  if (step === "closed") return null;

  const answer = (on: boolean) => {
    setPressed(on);
    void choose(on);
  };
  const finish = () => {
    setSettingsFailure("");
    close();
  };
  const openPreferences = () => {
    finish();
    settings();
  };
  const openDeviceSettings = () => {
    setSettingsFailure("");
    openAppSettings().catch((failure: unknown) => setSettingsFailure(errorMessage(failure)));
  };
  const requestClose = () => {
    if (busy) return;
    if (step === "ask") answer(false);
    else finish();
  };

  if (step === "ask") {
    return (
      <AppDialog key="ask" title="Enable push notifications?" onClose={requestClose}>
        <Text style={styles.body}>
          Add phone alerts to your Inbox-only event updates. Categories you turned off stay off.
        </Text>
        <Notice message={error} error />
        <Button
          label={busy && pressed === true ? "Please wait…" : "Enable push notifications"}
          disabled={busy}
          onPress={() => answer(true)}
        />
        <Button
          label={busy && pressed === false ? "Please wait…" : "Not now"}
          secondary
          disabled={busy}
          onPress={() => answer(false)}
        />
      </AppDialog>
    );
  }

  return (
    // A dialog of its own, not the question's redrawn: it opens as a new dialog and takes the focus.
    <AppDialog key="guide" title="Notification settings" onClose={requestClose}>
      <Text style={styles.body}>
        You can change your notification preferences at any time in Account → Notification settings.
      </Text>
      <Notice message={error} error />
      <Notice message={settingsFailure} error />
      <Button label="Open notification settings" onPress={openPreferences} />
      {error.startsWith(PERMISSION_PREFIX) ? (
        <Button label="Open device settings" secondary onPress={openDeviceSettings} />
      ) : null}
      <Button label="Done" secondary onPress={finish} />
    </AppDialog>
  );
}
