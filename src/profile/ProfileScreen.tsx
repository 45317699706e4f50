import { memo, type ReactNode } from "react";
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from "react-native";

import type { RequestFunction } from "@/api";
import { Button, Notice, useTheme, headingLevel } from "@/ui";

import { DirectorFields } from "./DirectorFields";
import { PlayerFields } from "./PlayerFields";
import { useProfile } from "./useProfile";

export interface ProfileScreenProps {
  api: RequestFunction;
  /** The event-manager view; otherwise the player view. */
  directorMode: boolean;
}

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

export const ProfileScreen = memo(function ProfileScreen({
  api,
  directorMode,
}: ProfileScreenProps) {
  const { colors, styles } = useTheme();
  const profile = useProfile(api, directorMode);
  const texts = TEXTS[directorMode ? "director" : "player"];

  let body: ReactNode;
  if (profile.loading) {
    body = (
      <ActivityIndicator
        accessible
        accessibilityRole="progressbar"
        color={colors.brand}
        accessibilityLabel="Loading profile"
        style={layout.progress}
      />
    );
  } else if (profile.loaded) {
    body = (
      <View style={styles.card}>
        <Text accessibilityRole="header" {...headingLevel(2)} style={styles.heading}>
          {texts.heading}
        </Text>
        {directorMode ? (
          <DirectorFields
            director={profile.director}
            saving={profile.saving}
            setIsDirector={profile.setIsDirector}
            setText={profile.setDirectorText}
          />
        ) : (
          <PlayerFields
            player={profile.player}
            verified={profile.verified}
            saving={profile.saving}
            setText={profile.setPlayerText}
            setType={profile.setPlayerType}
            setHidePublicName={profile.setHidePublicName}
          />
        )}
        <Notice message={profile.notice} />
        <Button
          label={profile.saving ? "Saving…" : "Save profile"}
          disabled={profile.saving}
          onPress={profile.save}
        />
      </View>
    );
  } else {
    body = <Button label="Retry" secondary onPress={profile.retry} />;
  }

  return (
    <ScrollView
      contentContainerStyle={[styles.content, layout.scroll]}
      keyboardShouldPersistTaps="handled"
    >
      <View style={layout.intro}>
        <Text accessibilityRole="header" {...headingLevel(1)} style={styles.title}>
          {texts.title}
        </Text>
        {profile.patron ? (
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
      <Notice message={profile.error} error />
      {body}
    </ScrollView>
  );
});

const layout = StyleSheet.create({
  // Room below the last button for the floating bug-report button.
  scroll: { paddingBottom: 88 },
  intro: { gap: 8 },
  patron: {
    alignSelf: "flex-start",
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 2,
    overflow: "hidden",
  },
  progress: { paddingVertical: 24 },
});
