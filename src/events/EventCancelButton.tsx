import { memo, useCallback, useRef, useState } from "react";
import { StyleSheet, Text, View } from "react-native";

import type { RequestFunction } from "@/api";
import { AppDialog, Button, Field, Notice, errorMessage, useTheme } from "@/ui";

import { cancelPath } from "./managedEventsAnswer";

export interface EventCancelButtonProps {
  api: RequestFunction;
  /** The backend path of the cancel call; the service's page form is accepted too. */
  url: string;
  title: string;
  onCancelled: () => void;
}

/** "Cancel event" and its dialog, which asks for the reason and sends the cancellation. */
export const EventCancelButton = memo(function EventCancelButton({
  api,
  url,
  title,
  onCancelled,
}: EventCancelButtonProps) {
  const { styles } = useTheme();
  const [open, setOpen] = useState(false);
  const [reason, setReason] = useState("");
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState("");
  const running = useRef(false);

  const show = useCallback(() => {
    setError("");
    setReason("");
    setOpen(true);
  }, []);
  const hide = useCallback(() => {
    if (!running.current) setOpen(false);
  }, []);

  const send = useCallback(() => {
    const trimmed = reason.trim();
    if (running.current || trimmed === "") return;
    running.current = true;
    setBusy(true);
    setError("");
    const work = async () => {
      try {
        await api(cancelPath(url), {
          method: "POST",
          body: { reason: trimmed },
          emptySuccess: true,
        });
        setOpen(false);
        onCancelled();
      } catch (failure: unknown) {
        setError(errorMessage(failure));
      } finally {
        running.current = false;
        setBusy(false);
      }
    };
    void work();
  }, [api, url, reason, onCancelled]);

  return (
    <>
      <View style={layout.start}>
        <Button label="Cancel event" secondary onPress={show} />
      </View>
      {open ? (
        <AppDialog title={`Cancel ${title}?`} onClose={hide}>
          <Text style={styles.body}>
            This cancels the entire event and alerts the organizer&apos;s followers. Linked
            calendars will be updated.
          </Text>
          <Field
            label="Cancellation reason"
            value={reason}
            onChangeText={setReason}
            multiline
            maxLength={2000}
            autoFocus
            editable={!busy}
          />
          <Text style={styles.metadata}>The reason will be appended to the event description.</Text>
          <Notice message={error} error />
          <Button
            label={busy ? "Cancelling…" : "Cancel event"}
            disabled={busy || reason.trim() === ""}
            onPress={send}
          />
          <Button label="Keep event" secondary disabled={busy} onPress={hide} />
        </AppDialog>
      ) : null}
    </>
  );
});

const layout = StyleSheet.create({
  start: { alignSelf: "flex-start" },
});
