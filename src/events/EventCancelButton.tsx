/*
 * Draws a button that opens a dialog, collects a reason and posts it as an event's cancellation.
 * The typed reason and the open flag live here, while the mutation holds the request's progress
 * and error. Opening clears what an earlier try left; sending closes the dialog and calls
 * onCancelled on success, and a failure leaves the dialog open with the reason still typed.
 */
import { useMutation, useQueryClient } from "@tanstack/react-query";
import { useState } from "react";
import { StyleSheet, Text, View } from "react-native";

import type { RequestFunction } from "@/api";
import { useOneAtATime } from "@/query";
import { AppDialog, Button, Field, Notice, errorMessage, plainName, useTheme } from "@/ui";

import { cancelEventReads, invalidateEventReads } from "./eventReads";
import { cancelPath } from "./managedEventsAnswer";

export interface EventCancelButtonProps {
  api: RequestFunction;
  /** The backend path of the cancel call; the service's page form is accepted too. */
  url: string;
  title: string;
  onCancelled: () => void;
}

/** "Cancel event" and its dialog, which asks for the reason and sends the cancellation. */
export function EventCancelButton({ api, url, title, onCancelled }: EventCancelButtonProps) {
  const { styles } = useTheme();
  const queryClient = useQueryClient();
  const [open, setOpen] = useState(false);
  const [reason, setReason] = useState("");
  const cancel = useMutation({
    mutationFn: (trimmed: string) =>
      api(cancelPath(url), { method: "POST", body: { reason: trimmed }, emptySuccess: true }),
    // React Query runs this before mutationFn and waits for a promise it returns, so the event
    // reads are dealt with before the POST goes out.
    onMutate: () => cancelEventReads(queryClient),
    onSuccess: () => invalidateEventReads(queryClient),
  });
  const { run, busy } = useOneAtATime(cancel);
  const { reset, error } = cancel;

  const show = () => {
    // Clears the error of an earlier failed try; without it the reopened dialog would start with
    // the old notice.
    reset();
    setReason("");
    setOpen(true);
  };
  const hide = () => {
    // The dialog's own close request also lands here, so while the cancellation runs it stays open
    // and can still show a failure.
    if (!busy) setOpen(false);
  };

  const send = () => {
    const trimmed = reason.trim();
    // A reason of spaces trims to "" and is not sent, the same test that disables the dialog's
    // button.
    if (trimmed === "") return;
    run(trimmed, {
      onSuccess: () => {
        setOpen(false);
        onCancelled();
      },
    });
  };

  return (
    <>
      <View style={layout.start}>
        <Button label="Cancel event" secondary onPress={show} />
      </View>
      {open ? (
        <AppDialog title={`Cancel ${plainName(title)}?`} onClose={hide}>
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
          <Notice message={error ? errorMessage(error) : ""} error />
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
}

const layout = StyleSheet.create({
  start: { alignSelf: "flex-start" },
});
