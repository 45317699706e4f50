import { useRef, useState } from "react";
import { Modal, ScrollView, Text, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import { createApi } from "@/api";
import {
  Button,
  errorMessage,
  Field,
  Notice,
  useDialogName,
  useTheme,
  ValidationToast,
} from "@/ui";

export const MAX_REPORT_LENGTH = 4000;

export interface BugReportDialogProps {
  screen: string;
  token?: string;
  /** The report text, held by the button so that it survives a cancel. */
  text: string;
  setText: (text: string) => void;
  close: () => void;
}

export function BugReportDialog({ screen, token, text, setText, close }: BugReportDialogProps) {
  const { styles } = useTheme();
  const [sending, setSending] = useState(false);
  const [sent, setSent] = useState(false);
  const [failure, setFailure] = useState("");
  const name = useDialogName("Report a bug", 1);
  // Read by the close action, which may run before the next render.
  const sendingNow = useRef(false);
  const details = text.trim().slice(0, MAX_REPORT_LENGTH);

  const send = async () => {
    if (sendingNow.current || details === "") return;
    sendingNow.current = true;
    setSending(true);
    setFailure("");
    try {
      // A request function of its own, without the session's handlers: a 401 here ends nothing.
      await createApi(token)("/bug-reports", { method: "POST", body: { screen, details } });
      setSent(true);
      setText("");
    } catch (error: unknown) {
      setFailure(errorMessage(error));
    } finally {
      sendingNow.current = false;
      setSending(false);
    }
  };

  const dismiss = () => {
    if (sendingNow.current) return;
    close();
  };

  return (
    <Modal visible animationType="slide" onRequestClose={dismiss} {...name.modal}>
      <SafeAreaView style={styles.screen} {...name.root}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Text {...name.title} style={styles.title}>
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
                onSubmitEditing={() => void send()}
              />
              <Text style={styles.metadata}>Leave out passwords and other private details.</Text>
              <Notice message={failure} error />
              <Button
                label={sending ? "Sending…" : "Send report"}
                disabled={sending || details === ""}
                onPress={() => void send()}
              />
            </View>
          )}
          <Button label={sent ? "Done" : "Cancel"} secondary disabled={sending} onPress={dismiss} />
        </ScrollView>
        <ValidationToast />
      </SafeAreaView>
    </Modal>
  );
}
