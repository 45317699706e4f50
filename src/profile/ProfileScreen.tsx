/*
 * Draws the profile page around one of three bodies: a progress indicator, the editable card, or a
 * Retry button. The useProfile hook supplies the loading flag, the profile, the error and the
 * retry action, and the same model is handed on to the card. The header, title and error notice
 * sit outside that choice, so they keep their place in every state.
 */
import type { ReactNode } from "react";
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from "react-native";

import type { RequestFunction } from "@/api";
import { Button, Notice, OUTSIDE_CONTENT_PADDING, useTheme, headingLevel, spacing } from "@/ui";

import { ProfileCard } from "./ProfileCard";
import { useProfile } from "./useProfile";

export interface ProfileScreenProps {
  api: RequestFunction;
  /** Drawn at the top of the screen, and scrolls with it. */
  header?: ReactNode;
  /** The event-manager view; otherwise the player view. */
  directorMode: boolean;
}

/**
 * Wording for each view. Titles and introductions show even before a profile has loaded, because
 * they depend on the view alone.
 */
const TEXTS = {
  player: {
    title: "Player info",
    intro: "Keep your contact details and chess memberships up to date.",
    heading: "Contact and memberships",
  },
  director: {
    title: "Event manager",
    intro: "Add your tournament director information if you manage chess events.",
    heading: "Director credentials",
  },
} as const;

export function ProfileScreen({ api, directorMode, header }: ProfileScreenProps) {
  const { colors, styles } = useTheme();
  const model = useProfile(api, directorMode);
  const texts = TEXTS[directorMode ? "director" : "player"];

  // The order matters: loading is tested first, so progress wins whatever the profile holds, and
  // Retry is left for a finished load without a profile.
  let body: ReactNode;
  if (model.loading) {
    body = (
      <ActivityIndicator
        accessible
        accessibilityRole="progressbar"
        color={colors.brand}
        accessibilityLabel="Loading profile"
        style={layout.progress}
      />
    );
  } else if (model.profile) {
    // Drawn afresh for each load, so the edits always start from the answer just read.
    body = (
      <ProfileCard
        profile={model.profile}
        directorMode={directorMode}
        heading={texts.heading}
        model={model}
      />
    );
  } else {
    // The reason for the failure is not repeated here; the notice above the body shows it.
    body = <Button label="Retry" secondary onPress={model.retry} />;
  }

  // With "handled", a tap on a button while the keyboard is open reaches the button instead of
  // only closing the keyboard.
  return (
    <ScrollView
      contentContainerStyle={[styles.content, layout.scroll]}
      keyboardShouldPersistTaps="handled"
    >
      {header ? <View style={OUTSIDE_CONTENT_PADDING}>{header}</View> : null}
      <View style={layout.intro}>
        <Text accessibilityRole="header" {...headingLevel(1)} style={styles.title}>
          {texts.title}
        </Text>
        {model.profile?.patron ? (
          <Text
            style={[
              styles.label,
              layout.patron,
              { color: colors.brand, backgroundColor: colors.pale },
            ]}
          >
            Patron
          </Text>
        ) : null}
        <Text style={styles.body}>{texts.intro}</Text>
      </View>
      <Notice message={model.error} error />
      {body}
    </ScrollView>
  );
}

const layout = StyleSheet.create({
  // Room below the last button for the floating bug-report button.
  scroll: { paddingBottom: spacing.floatingButtonRoom },
  intro: { gap: 8 },
  patron: {
    alignSelf: "flex-start",
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 2,
    overflow: "hidden",
  },
  progress: { paddingVertical: spacing.progressRoom },
});
