/**
 * Describes what each demo account has set up: organizer roles, follows, event marks,
 * registrations, notifications, preferences and profile. The entries of seedPeople are keyed by
 * the account ids of accounts.ts and consist largely of string references into other seed data,
 * such as organizers, regions, events, sections and category keys. The types do not check those
 * references, so an id renamed or dropped elsewhere leaves a row pointing at nothing. Notification
 * lifetimes are relative and in seconds.
 */
export type ManagerRole = "owner" | "manager" | "tournament";

/**
 * Ties a player to a section of a tournament built in events.ts; the event follows from the
 * section. Section and player together identify a row within one account: acc-director registers
 * both p-ruth and p-ava for s-t4-open.
 */
export interface SeedRegistration {
  /**
   * Rows that share a section should also agree on announcesOpening, as it describes the section
   * and not the player: both rows for s-t8-open say false.
   */
  sectionId: string;
  /**
   * The player need not be the account holder: acc-plain registers p-elsa beside p-mara.
   */
  playerId: string;
  playerName: string;
  /**
   * Rows without a confirmation leave this out instead of saying false. It is independent of the
   * event's state: for the canceled e-t4, acc-director has one confirmed row and one unconfirmed.
   */
  confirmed?: boolean;
  /** Whether the section announces when confirmation opens (two days before the start). */
  announcesOpening?: boolean;
}

export interface SeedNotification {
  name: string;
  description: string;
  /**
   * A path within the site, without a host. It is left out when there is nothing to open, as in
   * the notice of renewed patronage, so a reader must cope with its absence.
   */
  url?: string;
  /**
   * A lifetime rather than a date, so the rows need no updating as time passes. Values run from 15
   * seconds, short enough to run out during a session, to 40 days.
   */
  expiresInSeconds: number;
}

/**
 * Scope and setting together act as the key, and no account repeats a pair. The same setting can
 * appear in several scopes: acc-plain has listing twice, once as push with the scope c-101.
 */
export interface PreferenceRow {
  scope: string;
  /**
   * Either a key from seedCategories, such as weekly, or one of push, tags, filterAttending and
   * timezone, which have no category.
   */
  setting: string;
  /**
   * Text whose form depends on the setting: on or off for switches, a word such as push, email,
   * both or inbox for categories, tag ids joined by commas or a single * for tags, and a zone name
   * for timezone. A tag id may be unknown to the catalog, as t-retired is.
   */
  value: string;
}

/**
 * A field can be missing, null or empty, and all three occur in one profile: acc-totp has no
 * lichessUsername, a null fideId and an empty description. Code that reads a profile has to cope
 * with each.
 */
export interface PlayerRecord {
  firstName?: string | null;
  lastName?: string | null;
  /**
   * Year, month and day only, with no time or zone; passing it through a local time could move it
   * by a day.
   */
  birthDate?: string | null;
  description?: string;
  externalDisplayName?: string | null;
  phoneNumber?: string | null;
  /**
   * Digits kept as text. The federationMembers table at the end maps such identifiers to names but
   * does not cover every profile: the fideId of acc-nopass has no entry there, which gives the
   * case of an unknown member.
   */
  uscfId?: string | null;
  fideId?: string | null;
  lichessUsername?: string | null;
  chessComUsername?: string | null;
  playerType?: string;
  hidePublicName?: boolean;
}

export interface DirectorRecord {
  isDirector: boolean;
  /**
   * For acc-director this repeats the uscfId of the player profile, so the two have to be changed
   * together to stay equal.
   */
  uscfId: string | null;
  /**
   * Several identifiers share one string, separated by a comma and a blank, so a reader has to
   * split and trim it.
   */
  affiliateIds: string | null;
}

export interface SeedPerson {
  /**
   * Maps an organizer id, a club (c-) or an organization (o-), to the role held there, so an
   * account has at most one role per organizer.
   */
  roles: Record<string, ManagerRole>;
  /**
   * Entries carry the organizer kind before the id, as in club/c-101, while roles and favorites
   * use the bare id. Comparing them means removing the prefix first.
   */
  follows: string[];
  favorites: string[];
  regionPreferences: string[];
  /**
   * The lists read, ignored and attending hold ids of generated events and may overlap:
   * acc-director has e-101-1 in both read and attending. An id such as e-102-3 exists only while
   * its club gets at least three events in events.ts.
   */
  read: string[];
  ignored: string[];
  attending: string[];
  /**
   * Separate from attending: these rows point at sections of the handwritten tournaments, whereas
   * attending names generated events, which have no sections.
   */
  registrations: SeedRegistration[];
  notifications: SeedNotification[];
  preferences: PreferenceRow[];
  patron: boolean;
  /** Absent for an account that never opened its player profile. */
  player?: PlayerRecord;
  director: DirectorRecord;
}

/**
 * In seconds, to match expiresInSeconds, so 2 * day is 172,800. The durations in events.ts are in
 * milliseconds, so the two must not be mixed.
 */
const day = 86_400;
/**
 * Shared by the weekly summary notices of acc-plain and acc-director; the monthly notice of
 * acc-totp has its own path.
 */
const summary = "/Notifications/Summary/6f1c2a9e-4b7d-4c3e-9a51-2d8e0b7c4f10";
/**
 * One object used by every account but acc-director. Changing a field through one account would
 * change it for the others, so copy it before writing.
 */
const noDirector: DirectorRecord = { isDirector: false, uscfId: null, affiliateIds: null };

/**
 * Every id in seedAccounts has an entry, and the entries cover contrasting cases. acc-director has
 * registrations for the finalized s-t5-k5, the date-only e-t6 and the canceled e-t4. For
 * s-t3-open, whose event has already begun, acc-plain is unconfirmed and acc-totp confirmed.
 * acc-banned has no registrations, notifications or preferences, and acc-fresh has no player, so a
 * reader must accept empty lists and an absent profile.
 */
export const seedPeople: Record<string, SeedPerson> = {
  "acc-plain": {
    roles: { "c-105": "manager" },
    follows: [
      "club/c-101",
      "club/c-102",
      "club/c-110",
      "club/c-120",
      "club/c-170",
      "club/c-240",
      "organization/o-201",
      "club/c-244",
    ],
    favorites: ["c-101", "c-240"],
    regionPreferences: ["ny-west", "nyc"],
    read: ["e-101-1", "e-102-1"],
    ignored: ["e-110-2"],
    attending: ["e-102-3"],
    registrations: [
      {
        sectionId: "s-t1-u1600",
        playerId: "p-mara",
        playerName: "Mara Lindqvist",
        announcesOpening: true,
      },
      {
        sectionId: "s-t1-u1200",
        playerId: "p-elsa",
        playerName: "Elsa Lindqvist",
        announcesOpening: true,
      },
      {
        sectionId: "s-t2-masters",
        playerId: "p-mara",
        playerName: "Mara Lindqvist",
        announcesOpening: true,
      },
      {
        sectionId: "s-t3-open",
        playerId: "p-mara",
        playerName: "Mara Lindqvist",
        announcesOpening: true,
      },
      {
        sectionId: "s-t5-k5",
        playerId: "p-elsa",
        playerName: "Elsa Lindqvist",
        announcesOpening: true,
      },
      {
        sectionId: "s-t7-main",
        playerId: "p-mara",
        playerName: "Mara Lindqvist",
        confirmed: true,
        announcesOpening: true,
      },
    ],
    notifications: [
      {
        name: "Round 1 pairings are posted",
        description: "Buffalo Winter Open: you play board 12 with White.",
        url: "/Events/club/e-t1/Pairings",
        expiresInSeconds: 30,
      },
      {
        name: "Check in for Buffalo Winter Open",
        description: "Check-in closes 30 minutes before round one.",
        url: "/MyEvents",
        expiresInSeconds: 5 * 60,
      },
      {
        name: "New event from Buffalo Chess Club",
        description: "A rated quad was added to the calendar.",
        url: "/Events/club/e-101-2",
        expiresInSeconds: 2 * day,
      },
      {
        name: "Your weekly summary is ready",
        description: "Six events from clubs you follow this week.",
        url: summary,
        expiresInSeconds: 7 * day,
      },
      {
        name: "Choose how we notify you",
        description: "Pick which events reach your phone.",
        url: "/Account/Manage/Notifications",
        expiresInSeconds: 3 * day,
      },
      {
        name: "Welcome to Rookhaven",
        description: "Follow clubs to see their events here.",
        expiresInSeconds: 40 * day,
      },
    ],
    preferences: [
      { scope: "", setting: "listing", value: "off" },
      { scope: "", setting: "tags", value: "t-classical,t-uscf" },
      { scope: "", setting: "weekly", value: "email" },
      { scope: "", setting: "timezone", value: "America/New_York" },
      { scope: "c-101", setting: "listing", value: "push" },
      { scope: "c-101", setting: "filterAttending", value: "on" },
    ],
    patron: false,
    player: {
      firstName: "Mara",
      lastName: "Lindqvist",
      birthDate: "1991-04-12",
      description: "Prefers evening games.",
      externalDisplayName: "Mara L.",
      phoneNumber: "+1 716 555 0142",
      uscfId: "12345678",
      fideId: "2045678",
      lichessUsername: "maralind",
      chessComUsername: null,
      playerType: "Competitive",
      hidePublicName: false,
    },
    director: noDirector,
  },
  "acc-totp": {
    roles: { "c-120": "owner" },
    follows: ["club/c-120", "club/c-121", "club/c-122", "organization/o-203", "club/c-245"],
    favorites: ["c-120"],
    regionPreferences: ["chicago"],
    read: [],
    ignored: [],
    attending: [],
    registrations: [
      {
        sectionId: "s-t3-open",
        playerId: "p-tomas",
        playerName: "Tomas Berg",
        confirmed: true,
        announcesOpening: true,
      },
      {
        sectionId: "s-t9-open",
        playerId: "p-tomas",
        playerName: "Tomas Berg",
        announcesOpening: true,
      },
    ],
    notifications: [
      {
        name: "Chicago Rapid Championship has started",
        description: "Round two pairings follow at 2 PM.",
        url: "/Events/club/e-t3",
        expiresInSeconds: 20 * 60,
      },
      {
        name: "Your monthly summary is ready",
        description: "Your results and rating changes for the month.",
        url: "/Notifications/Summary/0a7d3c52-91e4-4f0b-8c6d-5e2b1f9a7c34",
        expiresInSeconds: 5 * day,
      },
    ],
    preferences: [{ scope: "", setting: "monthly", value: "both" }],
    patron: true,
    player: {
      firstName: "Tomas",
      lastName: "Berg",
      uscfId: "23456789",
      fideId: null,
      playerType: "Casual",
      hidePublicName: true,
      description: "",
    },
    director: noDirector,
  },
  "acc-recovery": {
    roles: {},
    follows: ["club/c-160", "club/c-161", "organization/o-204"],
    favorites: [],
    regionPreferences: ["bay-area"],
    read: [],
    ignored: [],
    attending: [],
    registrations: [],
    notifications: [
      {
        name: "Store your new recovery codes",
        description: "You used one of your recovery codes to sign in.",
        url: "/Account/Manage",
        expiresInSeconds: 2 * day,
      },
    ],
    preferences: [],
    patron: false,
    player: { firstName: "Inès", lastName: "Moreau", playerType: "Scholastic", description: "" },
    director: noDirector,
  },
  "acc-banned": {
    roles: {},
    follows: ["club/c-111"],
    favorites: [],
    regionPreferences: ["nyc"],
    read: [],
    ignored: [],
    attending: [],
    registrations: [],
    notifications: [],
    preferences: [],
    patron: false,
    player: { firstName: "Viktor", lastName: "Hale", description: "" },
    director: noDirector,
  },
  "acc-nopass": {
    roles: {},
    follows: ["club/c-200", "club/c-210", "organization/o-205"],
    favorites: ["c-210"],
    regionPreferences: ["london", "berlin"],
    read: [],
    ignored: [],
    attending: [],
    registrations: [
      {
        sectionId: "s-t8-open",
        playerId: "p-leni",
        playerName: "Leni Okafor",
        announcesOpening: false,
      },
    ],
    notifications: [
      {
        name: "Add a password",
        description: "You signed in with a provider. Add a password to sign in with email too.",
        url: "/Account/Manage",
        expiresInSeconds: 10 * day,
      },
    ],
    preferences: [{ scope: "", setting: "timezone", value: "Europe/London" }],
    patron: false,
    player: { firstName: "Leni", lastName: "Okafor", fideId: "3456789", description: "" },
    director: noDirector,
  },
  "acc-director": {
    roles: {
      "c-101": "owner",
      "c-102": "owner",
      "o-201": "owner",
      "c-110": "manager",
      "c-113": "manager",
      "c-140": "tournament",
    },
    follows: [
      "club/c-101",
      "club/c-102",
      "club/c-103",
      "club/c-104",
      "club/c-110",
      "club/c-113",
      "club/c-130",
      "club/c-140",
      "club/c-190",
      "club/c-220",
      "club/c-240",
      "organization/o-201",
      "organization/o-202",
    ],
    favorites: ["c-101", "c-110", "c-113"],
    regionPreferences: ["ny-west", "nyc", "southern-tier"],
    read: ["e-101-1", "e-101-2", "e-103-1", "e-104-1"],
    ignored: ["e-130-1", "e-190-1"],
    attending: ["e-101-1", "e-110-1"],
    registrations: [
      {
        sectionId: "s-t1-open",
        playerId: "p-ruth",
        playerName: "Ruth Adeyemi",
        announcesOpening: true,
      },
      {
        sectionId: "s-t2-masters",
        playerId: "p-ruth",
        playerName: "Ruth Adeyemi",
        announcesOpening: true,
      },
      {
        sectionId: "s-t4-open",
        playerId: "p-ruth",
        playerName: "Ruth Adeyemi",
        confirmed: true,
        announcesOpening: true,
      },
      {
        sectionId: "s-t5-k5",
        playerId: "p-theo",
        playerName: "Theo Adeyemi",
        confirmed: true,
        announcesOpening: true,
      },
      {
        sectionId: "s-t4-open",
        playerId: "p-ava",
        playerName: "Ava Adeyemi",
        announcesOpening: true,
      },
      {
        sectionId: "s-t5-6-12",
        playerId: "p-ava",
        playerName: "Ava Adeyemi",
        announcesOpening: true,
      },
      {
        sectionId: "s-t6-open",
        playerId: "p-ruth",
        playerName: "Ruth Adeyemi",
        announcesOpening: true,
      },
      {
        sectionId: "s-t8-open",
        playerId: "p-ruth",
        playerName: "Ruth Adeyemi",
        announcesOpening: false,
      },
      {
        sectionId: "s-t9-open",
        playerId: "p-theo",
        playerName: "Theo Adeyemi",
        announcesOpening: true,
      },
      {
        sectionId: "s-t10-k8",
        playerId: "p-theo",
        playerName: "Theo Adeyemi",
        announcesOpening: true,
      },
    ],
    notifications: [
      {
        name: "A player withdrew",
        description: "Buffalo Winter Open, Open section: one withdrawal.",
        url: "/Events/club/e-t1/Players",
        expiresInSeconds: 15,
      },
      {
        name: "Pairings need your review",
        description: "Round one pairings are ready to publish.",
        url: "/Events/club/e-t1/Pairings",
        expiresInSeconds: 90,
      },
      {
        name: "Check-in opens soon",
        description: "Buffalo Winter Open check-in opens in ten minutes.",
        url: "/Events/club/e-t1",
        expiresInSeconds: 10 * 60,
      },
      {
        name: "Rating report due",
        description: "Submit the report for last month's quad.",
        url: "/Clubs/c-101/Tournaments",
        expiresInSeconds: day,
      },
      {
        name: "New event manager request",
        description: "A member asked to help run events at Rochester Knights.",
        url: "/Clubs/c-102/EventManagers",
        expiresInSeconds: 3 * day,
      },
      {
        name: "Your weekly summary is ready",
        description: "Nine events and two registrations this week.",
        url: summary,
        expiresInSeconds: 7 * day,
      },
      {
        name: "Read the event manager guide",
        description: "Learn what the app can edit and what opens in the browser.",
        url: "/about",
        expiresInSeconds: 14 * day,
      },
      {
        name: "Patronage renewed",
        description: "Thank you for supporting Rookhaven.",
        expiresInSeconds: 30 * day,
      },
    ],
    preferences: [
      { scope: "", setting: "push", value: "on" },
      { scope: "", setting: "tags", value: "t-classical,t-rapid,t-retired" },
      { scope: "", setting: "filterAttending", value: "off" },
      { scope: "", setting: "registration", value: "push" },
      { scope: "", setting: "pairing", value: "push" },
      { scope: "", setting: "weekly", value: "push" },
      { scope: "", setting: "monthly", value: "email" },
      { scope: "", setting: "timezone", value: "America/New_York" },
      { scope: "c-101", setting: "listing", value: "off" },
      { scope: "c-101", setting: "tags", value: "*" },
      { scope: "c-110", setting: "cancel", value: "inbox" },
      { scope: "o-201", setting: "weekly", value: "both" },
    ],
    patron: true,
    player: {
      firstName: "Ruth",
      lastName: "Adeyemi",
      birthDate: null,
      description: "National tournament director.",
      externalDisplayName: "Ruth Adeyemi",
      phoneNumber: "+1 716 555 0199",
      uscfId: "34567890",
      fideId: "2098765",
      lichessUsername: "radeyemi",
      chessComUsername: "ruth_a",
      playerType: "Competitive",
      hidePublicName: false,
    },
    director: { isDirector: true, uscfId: "34567890", affiliateIds: "A1234567, B7654321" },
  },
  "acc-fresh": {
    roles: {},
    follows: ["club/c-210", "club/c-211"],
    favorites: [],
    regionPreferences: ["berlin"],
    read: [],
    ignored: [],
    attending: [],
    registrations: [],
    notifications: [
      {
        name: "Welcome to Rookhaven",
        description: "Follow a club to see its events under My events.",
        url: "/Directory",
        expiresInSeconds: 30 * day,
      },
    ],
    preferences: [],
    patron: false,
    director: noDirector,
  },
};

/** US Chess and FIDE members known to the federation lookup: identifier to name. */
export const federationMembers: { uscf: Record<string, string>; fide: Record<string, string> } = {
  uscf: {
    "12345678": "Mara Lindqvist",
    "23456789": "Tomas Berg",
    "34567890": "Ruth Adeyemi",
    "45678901": "Inès Moreau",
  },
  fide: {
    "2045678": "Mara Lindqvist",
    "2098765": "Ruth Adeyemi",
  },
};
