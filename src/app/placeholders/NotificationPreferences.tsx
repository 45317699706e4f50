/*
 * Draws the notification settings placeholder with one working control, a button that calls
 * `back`.
 */
import { memo } from "react";

import type { RequestFunction } from "@/api";
import { Button } from "@/ui";

import { PlaceholderScreen } from "./PlaceholderScreen";

export interface NotificationPreferencesProps {
  api: RequestFunction;
  back: () => void;
  deviceEnabled: boolean;
  enableDevice: () => void;
}

/**
 * Only `back` is read. As with any memo component, a new `back` function on each parent render
 * would defeat the memo.
 */
export const NotificationPreferences = memo(function NotificationPreferences({
  back,
}: NotificationPreferencesProps) {
  return (
    <PlaceholderScreen title="Notification settings">
      <Button label="Back to account" secondary onPress={back} />
    </PlaceholderScreen>
  );
});
