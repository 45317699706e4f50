/*
 * Draws the profile placeholder, using `directorMode` to choose between the event manager's title
 * and the player's.
 */
import { memo } from "react";

import type { RequestFunction } from "@/api";

import { PlaceholderScreen } from "./PlaceholderScreen";

export interface ProfileScreenProps {
  api: RequestFunction;
  directorMode: boolean;
}

export const ProfileScreen = memo(function ProfileScreen({ directorMode }: ProfileScreenProps) {
  return <PlaceholderScreen title={directorMode ? "Event manager profile" : "Player profile"} />;
});
