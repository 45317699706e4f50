/*
 * Draws the placeholder titled "My events"; its props are accepted but not read.
 */
import { memo } from "react";

import type { RequestFunction } from "@/api";

import { PlaceholderScreen } from "./PlaceholderScreen";

export interface MyEventsScreenProps {
  api: RequestFunction;
  refreshBadge: () => void;
}

export const MyEventsScreen = memo(function MyEventsScreen(_props: MyEventsScreenProps) {
  return <PlaceholderScreen title="My events" />;
});
