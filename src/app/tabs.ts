import type { ScreenId } from "./navigation";
import type { ArtworkName } from "@/ui";

export type TabName = "discover" | "myEvents" | "inbox" | "account";

export interface TabDefinition {
  name: TabName;
  label: string;
  screen: ScreenId;
  icon: ArtworkName;
  /** The screens on which this tab shows as selected. */
  selectedOn: readonly ScreenId[];
}

export const TABS: readonly TabDefinition[] = [
  {
    name: "discover",
    label: "Discover",
    screen: "discover",
    icon: "navDiscover",
    selectedOn: ["discover", "following"],
  },
  {
    name: "myEvents",
    label: "My events",
    screen: "myEvents",
    icon: "navEvents",
    selectedOn: ["myEvents"],
  },
  {
    name: "inbox",
    label: "Inbox",
    screen: "notifications",
    icon: "navInbox",
    selectedOn: ["notifications"],
  },
  {
    name: "account",
    label: "Account",
    screen: "account",
    icon: "navAccount",
    selectedOn: ["account", "player", "director", "notificationSettings"],
  },
];

/** What a screen reader hears for a tab: its label, with the count when there is one. */
export function tabAccessibilityLabel(tab: TabName, label: string, count: number): string {
  if (count <= 0) return label;
  if (tab === "myEvents") return `${label}, ${count} unread upcoming events`;
  if (tab === "inbox") return `${label}, ${count} notifications`;
  return label;
}
