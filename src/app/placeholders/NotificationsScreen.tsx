/*
 * Draws the placeholder titled "Inbox"; the inbox and the opener are part of its props but are not
 * read.
 */
import { memo } from "react";

import type { OpenNotification } from "../openNotification";
import type { ShellInbox } from "../shellSeams";
import { PlaceholderScreen } from "./PlaceholderScreen";

export interface NotificationsScreenProps {
  inbox: ShellInbox;
  open: OpenNotification;
}

export const NotificationsScreen = memo(function NotificationsScreen(
  _props: NotificationsScreenProps,
) {
  return <PlaceholderScreen title="Inbox" />;
});
