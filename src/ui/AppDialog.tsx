/*
 * Draws a titled card, centred over a dimmed modal that covers the screen. It holds no open state:
 * the modal is visible for as long as the component is mounted, so the caller closes it by no
 * longer rendering it. The title also goes through a hook whose results are spread on the modal,
 * the card and the heading. The toast sits beside the scroll view, so it does not scroll away with
 * the children.
 */
import type { ReactNode } from "react";
import {
  KeyboardAvoidingView,
  Modal,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from "react-native";

import { useBackLayer } from "@/platform/history";

import { useDialogLayer } from "./useDialogLayer";
import { spacing } from "./spacing";
import { useDialogName } from "./useDialogName";
import { usePalette } from "./usePalette";
import { ValidationToast } from "./ValidationToast";

export interface AppDialogProps {
  title: string;
  /** Run by the system back action; the dialog stays until its screen stops including it. */
  onClose: () => void;
  children?: ReactNode;
}

export function AppDialog({ title, onClose, children }: AppDialogProps) {
  const { styles } = usePalette();
  const name = useDialogName(title);
  const layer = useDialogLayer();
  // Takes the same callback as the modal's onRequestClose, so both routes end in the caller's
  // handler.
  useBackLayer(onClose);
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onClose} {...name.modal}>
      <View style={layout.fill} {...layer}>
        <KeyboardAvoidingView
          style={layout.backdrop}
          behavior={Platform.OS === "ios" ? "padding" : "height"}
        >
          <ScrollView
            contentContainerStyle={layout.centre}
            keyboardShouldPersistTaps="handled"
            bounces={false}
          >
            <View style={[styles.card, layout.card]} {...name.root}>
              <Text {...name.title} style={styles.heading}>
                {title}
              </Text>
              {children}
            </View>
          </ScrollView>
          {/* Its own toast, so errors show above this backdrop too. */}
          <ValidationToast />
        </KeyboardAvoidingView>
      </View>
    </Modal>
  );
}

/**
 * In centre, flexGrow lets a short card sit in the middle while a tall one still grows past the
 * screen and scrolls.
 */
const layout = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { flex: 1, backgroundColor: "rgba(0,0,0,.55)" },
  centre: { flexGrow: 1, justifyContent: "center", alignItems: "center", padding: spacing.edge },
  card: { width: "100%", maxWidth: 520 },
});
