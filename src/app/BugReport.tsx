import { useState, useSyncExternalStore } from "react";
import { StyleSheet, Text, View } from "react-native";

import { lazyPart } from "@/ui/lazyPart";
import { Pressable } from "@/ui/controls/Pressable";
import { textScale } from "@/ui/theme/textScale";
import { useTheme } from "@/ui/theme/useTheme";

import type { BugReportDialogProps } from "./BugReportDialog";
import { tabBarHeight } from "./tabBarHeight";

const dialog = lazyPart<BugReportDialogProps>(() =>
  import("./BugReportDialog").then((module) => module.BugReportDialog),
);

/** Loads the dialog's code ahead of the first press. */
export const preloadBugReport = dialog.preload;

export interface BugReportProps {
  /** The screen shown now, or "sign-in": a report is written on the screen it was opened on. */
  screenNow: () => string;
  /** The active access token; absent when signed out. */
  token?: string;
  /** Draws nothing while keeping the typed text. */
  hidden?: boolean;
}

/** The floating "Report a bug" button and its dialog. The typed text lives as long as the button. */
export function BugReport({ screenNow, token, hidden = false }: BugReportProps) {
  const { colors } = useTheme();
  // The screen it was opened on while the dialog is open; null while it is closed.
  const [openOn, setOpenOn] = useState<string | null>(null);
  const [text, setText] = useState("");
  const bar = useSyncExternalStore(tabBarHeight.subscribe, tabBarHeight.get);

  if (hidden) return null;

  return (
    <View
      pointerEvents="box-none"
      style={StyleSheet.absoluteFill}
      role="complementary"
      aria-label="Bug report"
    >
      <Pressable
        role="button"
        accessibilityLabel="Report a bug"
        onPress={() => setOpenOn(screenNow())}
        style={[
          layout.button,
          {
            // 64 clears the usual tab bar; a bar grown with large text pushes it up.
            bottom: token ? Math.max(64, bar + 12) : 12,
            backgroundColor: `${colors.surface}E6`,
            borderColor: colors.controlBorder,
          },
        ]}
      >
        <Text
          style={layout.emoji}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          aria-hidden
        >
          🐛
        </Text>
      </Pressable>
      {openOn !== null ? (
        <dialog.Part
          screen={openOn}
          token={token}
          text={text}
          setText={setText}
          close={() => setOpenOn(null)}
        />
      ) : null}
    </View>
  );
}

const layout = StyleSheet.create({
  button: {
    position: "absolute",
    right: 12,
    width: 60,
    height: 60,
    borderRadius: 30,
    borderWidth: 1,
    alignItems: "center",
    justifyContent: "center",
  },
  emoji: { fontSize: 26 * textScale },
});
