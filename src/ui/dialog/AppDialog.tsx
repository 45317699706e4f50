/*
 * Draws a titled card over a dimmed, scrollable backdrop in a transparent modal. The modal hook
 * supplies the behaviour as four groups of props, which belong on the modal, its outermost view,
 * the card and the title text. Mounting the component opens the dialog and unmounting it closes
 * it, because the hook fixes the modal's visible prop at true.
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

import { spacing } from "../theme/spacing";
import { useModalLayer } from "./useModalLayer";
import { usePalette } from "../theme/usePalette";
import { ValidationToast } from "../controls/ValidationToast";

export interface AppDialogProps {
  title: string;
  /** Run by the system back action; the dialog stays until its screen stops including it. */
  onClose: () => void;
  children?: ReactNode;
}

export function AppDialog({ title, onClose, children }: AppDialogProps) {
  const { styles } = usePalette();
  // The fade replaces the hook's default slide; under reduced motion the hook answers "none"
  // instead.
  const dialog = useModalLayer({ title, onClose, animation: "fade" });
  return (
    <Modal transparent {...dialog.modal}>
      <View style={layout.fill} {...dialog.layer}>
        <KeyboardAvoidingView
          style={layout.backdrop}
          behavior={Platform.OS === "ios" ? "padding" : "height"}
        >
          <ScrollView
            contentContainerStyle={layout.centre}
            keyboardShouldPersistTaps="handled"
            bounces={false}
          >
            <View style={[styles.card, layout.card]} {...dialog.root}>
              <Text {...dialog.title} style={styles.heading}>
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
 * flexGrow makes the scroll content at least as tall as its viewport, so a short card is centred
 * while a tall one scrolls.
 */
const layout = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { flex: 1, backgroundColor: "rgba(0,0,0,.55)" },
  centre: { flexGrow: 1, justifyContent: "center", alignItems: "center", padding: spacing.edge },
  card: { width: "100%", maxWidth: 520 },
});
