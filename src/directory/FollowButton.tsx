import { useContext } from "react";

import { Button } from "@/ui";

import { FollowLock } from "./FollowLock";

export interface FollowButtonProps {
  following: boolean;
  /** This card's follow change is running. */
  saving: boolean;
  onPress: () => void;
}

/** Reads the shared lock itself, so that locking every button redraws the buttons, not the cards. */
export function FollowButton({ following, saving, onPress }: FollowButtonProps) {
  const locked = useContext(FollowLock);
  return (
    <Button
      label={saving ? "Saving…" : following ? "Unfollow" : "Follow"}
      adds={!saving && !following}
      secondary={following}
      disabled={locked}
      onPress={onPress}
    />
  );
}
