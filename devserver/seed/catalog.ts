/**
 * Holds fixed lists that other seed data refers to by identifier: tags named by events and tag
 * preferences, and notification categories whose keys double as setting names in the preference
 * rows of people.ts. These links are plain strings that the compiler does not check, so a renamed
 * id or key has to be changed there too.
 */
export interface Tag {
  id: string;
  name: string;
}

export interface Category {
  key: string;
  label: string;
  defaultPush: boolean;
}

/**
 * Each tag id used in events.ts has its row here. Preferences are looser: acc-director lists
 * t-retired, which has no row.
 */
export const seedTags: Tag[] = [
  { id: "t-blitz", name: "Blitz" },
  { id: "t-rapid", name: "Rapid" },
  { id: "t-classical", name: "Classical" },
  { id: "t-uscf", name: "US Chess rated" },
  { id: "t-fide", name: "FIDE rated" },
  { id: "t-scholastic", name: "Scholastic" },
  { id: "t-casual", name: "Casual" },
  { id: "t-team", name: "Team" },
  { id: "t-lecture", name: "Lecture" },
  { id: "t-online", name: "Online" },
];

export const seedCategories: Category[] = [
  { key: "listing", label: "New events from clubs you follow", defaultPush: false },
  { key: "rated", label: "Rating reports published", defaultPush: false },
  { key: "followCancel", label: "Canceled events from clubs you follow", defaultPush: true },
  { key: "cancel", label: "Event canceled", defaultPush: true },
  { key: "schedule", label: "Schedule changes", defaultPush: true },
  { key: "venue", label: "Venue changes", defaultPush: true },
  { key: "announcement", label: "Organizer announcements", defaultPush: false },
  { key: "registration", label: "Registration updates", defaultPush: false },
  { key: "checkin", label: "Check-in reminders", defaultPush: true },
  { key: "deadline", label: "Registration deadlines", defaultPush: false },
  { key: "pairing", label: "Pairings posted", defaultPush: true },
  { key: "roundTime", label: "Round start times", defaultPush: true },
  { key: "correction", label: "Result corrections", defaultPush: false },
  { key: "result", label: "Your results", defaultPush: false },
  { key: "standings", label: "Standings updated", defaultPush: false },
  { key: "weekly", label: "Weekly summary", defaultPush: false },
  { key: "monthly", label: "Monthly summary", defaultPush: false },
];

/**
 * Both keys also have a row in seedCategories, so a change to either has to be made twice.
 */
export const summaryKeys = ["weekly", "monthly"];
