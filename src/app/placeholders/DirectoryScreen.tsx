/*
 * Draws a titled placeholder and picks the title from `followingOnly`, so one component serves
 * both the full directory and the followed list.
 */
import { memo } from "react";

import type { RequestFunction } from "@/api";

import { PlaceholderScreen } from "./PlaceholderScreen";

export interface DirectoryScreenProps {
  api: RequestFunction;
  followingOnly: boolean;
  onFollowChange: () => void;
}

export const DirectoryScreen = memo(function DirectoryScreen({
  followingOnly,
}: DirectoryScreenProps) {
  return <PlaceholderScreen title={followingOnly ? "Following" : "Club directory"} />;
});
