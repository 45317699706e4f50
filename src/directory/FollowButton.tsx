import { memo } from "react";

import { Button, useStoreValue, type ValueStore } from "@/ui";

export interface FollowButtonProps {
  following: boolean;
  /** This card's follow change is running. */
  saving: boolean;
  /** Set while a list load or any follow change runs. */
  lock: ValueStore<boolean>;
  onPress: () => void;
}

/** Reads the shared lock itself, so that locking every button redraws the buttons, not the cards. */
export const FollowButton = memo(function FollowButton({
  following,
  saving,
  lock,
  onPress,
}: FollowButtonProps) {
  const locked = useStoreValue(lock);
  return (
    <Button
      label={saving ? "Saving…" : following ? "Unfollow" : "+ Follow"}
      secondary={following}
      disabled={locked}
      onPress={onPress}
    />
  );
});
