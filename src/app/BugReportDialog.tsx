/*
 * Draws the report dialog and sends its text to the backend. The typed text comes from the button
 * outside, so closing the dialog loses only the state of the sending: its progress, failure or
 * success. Pressing send passes the trimmed text through a one-at-a-time guard to the mutation,
 * whose outcome decides whether the form with an error or a thank-you notice shows. Closing is
 * refused while a report is being sent.
 */
import { useMutation } from "@tanstack/react-query";
import { useLayoutEffect, useRef } from "react";
import { type HostInstance, Modal, ScrollView, Text, View, StyleSheet } from "react-native";

import { SafeAreaView } from "@/platform/safeArea";
import { createApi } from "@/api";
import { SessionQueryProvider, useOneAtATime } from "@/query";
import { Button, errorMessage, Field, Notice, useTheme, ValidationToast } from "@/ui";
import { useModalLayer } from "@/ui/dialog/useModalLayer";

/**
 * Limits the field and the text that is sent alike, so the cut before sending holds even for text
 * that did not come through the field.
 */
export const MAX_REPORT_LENGTH = 4000;

export interface BugReportDialogProps {
  /**
   * Sent along with the text as the place the report is about.
   */
  screen: string;
  token?: string;
  /** The report text, held by the button so that it survives a cancel. */
  text: string;
  setText: (text: string) => void;
  close: () => void;
}

/**
 * Split from the form because the form's mutation needs a query client, which has to come from a
 * provider above it.
 */
export function BugReportDialog(props: BugReportDialogProps) {
  return (
    <SessionQueryProvider>
      <ReportForm {...props} />
    </SessionQueryProvider>
  );
}

function ReportForm({ screen, token, text, setText, close }: BugReportDialogProps) {
  const { styles } = useTheme();
  // Trimmed first and cut after, so leading blanks do not use up the limit. A text of blanks only
  // becomes empty, which disables the send button.
  const details = text.trim().slice(0, MAX_REPORT_LENGTH);
  const report = useMutation({
    // A request function of its own, without the session's handlers: a 401 here ends nothing.
    mutationFn: (sentDetails: string) =>
      createApi(token)("/bug-reports", { method: "POST", body: { screen, details: sentDetails } }),
    // Clearing the text does not touch the report just sent, since the mutation received its own
    // copy of the string as an argument.
    onSuccess: () => setText(""),
  });
  const sendOnce = useOneAtATime(report);
  const sending = sendOnce.busy;
  const sent = report.isSuccess;
  // The form and its send button go once the report is sent: the focus moves to "Done".
  // Before the browser draws the dialog without them, so the focus never rests on the page.
  const finish = useRef<HostInstance>(null);
  useLayoutEffect(() => {
    if (sent) finish.current?.focus();
  }, [sent]);
  // Empty while nothing has failed.
  const failure = report.isError ? errorMessage(report.error) : "";
  const send = () => {
    // The keyboard's action key comes here without passing the button, so its disabled state alone
    // would not stop an empty report.
    if (details !== "") sendOnce.run(details);
  };

  const dismiss = () => {
    // Asked at the moment of the call, not taken from the last drawing. The modal's own close
    // request also ends up here, and the disabled Cancel button does not hold that back.
    if (!sendOnce.running()) close();
  };
  const dialog = useModalLayer({ title: "Report a bug", onClose: dismiss, level: 1 });

  return (
    <Modal {...dialog.modal}>
      <View style={layout.fill} {...dialog.layer}>
        <SafeAreaView style={styles.screen} {...dialog.root}>
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <Text {...dialog.title} style={styles.title}>
              Report a bug
            </Text>
            {sent ? (
              <Notice message="Thanks. Your report was sent to the Rookhaven team." />
            ) : (
              <View style={styles.card}>
                <Text style={styles.body}>
                  {token
                    ? "Your Rookhaven account will be attached to this report."
                    : "You can send this report without signing in."}
                </Text>
                <Field
                  label="What went wrong?"
                  value={text}
                  onChangeText={setText}
                  multiline
                  numberOfLines={5}
                  maxLength={MAX_REPORT_LENGTH}
                  editable={!sending}
                  textAlignVertical="top"
                  // Enter still starts a new line; the action key sends, as the button does.
                  returnKeyType="send"
                  onSubmitEditing={send}
                />
                <Text style={styles.metadata}>Leave out passwords and other private details.</Text>
                <Notice message={failure} error />
                <Button
                  label={sending ? "Sending…" : "Send report"}
                  disabled={sending || details === ""}
                  onPress={send}
                />
              </View>
            )}
            <Button
              ref={finish}
              label={sent ? "Done" : "Cancel"}
              secondary
              disabled={sending}
              onPress={dismiss}
            />
          </ScrollView>
          <ValidationToast />
        </SafeAreaView>
      </View>
    </Modal>
  );
}

const layout = StyleSheet.create({ fill: { flex: 1 } });
