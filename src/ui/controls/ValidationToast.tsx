/*
 * Shows the current toast text in a scrollable card with a button that clears it. The text and the
 * show operation come from two theme contexts, and both hooks throw without their provider, even
 * while nothing is shown. Dismissing calls `show` with an empty string, the text for which this
 * component renders nothing.
 */
import { useContext } from "react";
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from "react-native";
import { SafeAreaInsetsContext } from "@/platform/safeArea";

import { Button } from "./Button";
import { usePalette } from "../theme/usePalette";
import { useToastText } from "./useToastText";
import { useValidationToast } from "./useValidationToast";

/** The app-wide error banner over the top of the screen; hidden while its text is empty. */
export function ValidationToast() {
  const { colors, styles } = usePalette();
  const text = useToastText();
  const show = useValidationToast();
  // Read the context directly: a missing safe-area provider (tests, the gallery) means no inset.
  const insets = useContext(SafeAreaInsetsContext);
  const { height } = useWindowDimensions();

  // Stands below all the hooks, since React needs the same hooks in the same order on each render.
  if (text === "") return null;
  return (
    <View pointerEvents="box-none" style={[layout.layer, { top: (insets?.top ?? 0) + 8 }]}>
      <View
        style={[styles.card, layout.card, { borderColor: colors.error, maxHeight: height * 0.55 }]}
      >
        <ScrollView style={layout.scroll} contentContainerStyle={layout.scrollContent}>
          <Text
            accessibilityRole="alert"
            accessibilityLiveRegion="assertive"
            aria-live="assertive"
            style={styles.error}
          >
            {text}
          </Text>
        </ScrollView>
        <Button label="Dismiss" secondary onPress={() => show("")} />
      </View>
    </View>
  );
}

/**
 * The scroll area takes its content's height but may shrink once the card meets its height limit,
 * so a long text scrolls and leaves room for the button.
 */
const layout = StyleSheet.create({
  layer: { position: "absolute", left: 12, right: 12, zIndex: 1000, elevation: 24 },
  card: {
    elevation: 8,
    shadowColor: "#000",
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.2,
    shadowRadius: 6,
  },
  scroll: { flexGrow: 0, flexShrink: 1 },
  scrollContent: { flexGrow: 0 },
});
