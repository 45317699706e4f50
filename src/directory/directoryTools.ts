/*
 * Turns one directory item into the list of service pages offered for it. A table pairs each label
 * and path with a condition worked out from the item's rights and flags; the rows that hold are
 * kept in table order.
 */
import { encodePath } from "@/api";

import type { DirectoryItem } from "./directoryAnswer";

export interface DirectoryTool {
  label: string;
  path: string;
}

/** The service pages of one club or organization that the user may open, in sheet order. */
export function directoryTools(item: DirectoryItem): DirectoryTool[] {
  const { kind, id } = item;
  const club = kind === "club";
  const group = club ? "Clubs" : "Organizations";
  // For a club this chooses between two rows: with one of these rights "Open workspace" is shown,
  // without them "Event manager access". An organization without them gets neither.
  const anyRight =
    item.canManageEvents || item.canManageSite || item.canManageTeams || item.canManageStatus;
  const calendars = club && item.canManageCalendars;
  const tools: [boolean, string, string][] = [
    [anyRight, "Open workspace", encodePath`/${group}/${id}/Manage`],
    [
      club && !item.isUnclaimed,
      "Request to Join",
      encodePath`/profiles/club/${id}#club-membership`,
    ],
    [calendars, "Adding club member", encodePath`/Clubs/${id}/Members`],
    [calendars, "Club information", encodePath`/Clubs/${id}/Information`],
    [calendars, "Common meeting places", encodePath`/Clubs/${id}/MeetingPlaces`],
    [
      calendars && item.isOrganization,
      "Aggregate calendars",
      encodePath`/Clubs/${id}/OrganizationCalendars`,
    ],
    [
      item.canManageSite && item.homepageUrl !== "",
      "Edit website",
      encodePath`/${group}/${id}/Website`,
    ],
    [
      item.canRunMockEvents,
      "Run a fake event to learn the event manager",
      encodePath`/Events/${kind}/${id}/Practice`,
    ],
    [
      club && item.canAccessTournamentManager && !item.canManageEvents,
      "Tournament manager",
      encodePath`/Clubs/${id}/Tournaments`,
    ],
    [club && !anyRight, "Event manager access", encodePath`/Clubs/${id}/EventManagers`],
    [
      !item.ownershipLocked && (!item.canManageSite || item.isUnclaimed),
      "Request ownership",
      encodePath`/Ownership/${kind}/${id}`,
    ],
  ];
  // A claimed club with no rights and unlocked ownership ends up with "Request to Join", "Event
  // manager access" and "Request ownership".
  return tools.filter(([shown]) => shown).map(([, label, path]) => ({ label, path }));
}
