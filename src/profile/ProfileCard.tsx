import { useState } from "react";
import { Text, View } from "react-native";

import { Button, Notice, useTheme, headingLevel } from "@/ui";

import { DirectorFields } from "./DirectorFields";
import { PlayerFields } from "./PlayerFields";
import {
  EMPTY_DIRECTOR,
  type DirectorRecord,
  type PlayerRecord,
  type PlayerTextKey,
  type Profile,
} from "./profileAnswer";
import { directorBody } from "./profileBodies";
import type { ProfileModel } from "./useProfile";

export type DirectorTextKey = "uscfId" | "affiliateIds";

export interface ProfileCardProps {
  /** The loaded profile the edits start from; a new load draws a new card. */
  profile: Profile;
  directorMode: boolean;
  heading: string;
  model: Pick<ProfileModel, "saving" | "notice" | "save" | "edited">;
}

/** The edited record of the current view, its fields and its save button. */
export function ProfileCard({ profile, directorMode, heading, model }: ProfileCardProps) {
  const { styles } = useTheme();
  const [player, setPlayer] = useState(profile.player);
  const [director, setDirector] = useState(profile.director ?? EMPTY_DIRECTOR);
  const { saving, edited } = model;

  // Each handler stays the same function across keystrokes, so only the field typed in redraws.
  const editPlayer = (change: (record: PlayerRecord) => PlayerRecord) => {
    setPlayer(change);
    edited();
  };
  const setPlayerText = (key: PlayerTextKey, text: string) =>
    editPlayer((record) => ({ ...record, texts: { ...record.texts, [key]: text } }));
  const setPlayerType = (playerType: string) => editPlayer((record) => ({ ...record, playerType }));
  const setHidePublicName = (hidePublicName: boolean) =>
    editPlayer((record) => ({ ...record, hidePublicName }));
  const editDirector = (change: (record: DirectorRecord) => DirectorRecord) => {
    setDirector(change);
    edited();
  };
  const setIsDirector = (isDirector: boolean) =>
    editDirector((record) => ({ ...record, isDirector }));
  const setDirectorText = (key: DirectorTextKey, text: string) =>
    editDirector((record) => ({ ...record, [key]: text }));
  const save = () => {
    if (directorMode) {
      // A director record turned off is saved empty, and its hidden fields are emptied with it.
      model.save({ kind: "director", director }, () => setDirector(directorBody(director)));
    } else {
      model.save({ kind: "player", player });
    }
  };

  return (
    <View style={styles.card}>
      <Text accessibilityRole="header" {...headingLevel(2)} style={styles.heading}>
        {heading}
      </Text>
      {directorMode ? (
        <DirectorFields
          director={director}
          saving={saving}
          setIsDirector={setIsDirector}
          setText={setDirectorText}
        />
      ) : (
        <PlayerFields
          player={player}
          verified={profile.verified}
          saving={saving}
          setText={setPlayerText}
          setType={setPlayerType}
          setHidePublicName={setHidePublicName}
        />
      )}
      <Notice message={model.notice} />
      <Button label={saving ? "Saving…" : "Save profile"} disabled={saving} onPress={save} />
    </View>
  );
}
