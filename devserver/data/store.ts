/*
 * Keeps the whole state of the service in memory, built from the seed data. `build` makes the
 * lists and the maps over them, `db` hands out the current state and creates it on first use, and
 * `resetState` replaces it as a whole. Callers change the returned objects in place, so a state
 * held across a reset is no longer the one others see. The remaining functions work on that state:
 * account data on demand, search text, ids and a request limit per key.
 */
import { seedCategories, seedTags } from "../seed/catalog";
import {
  buildSeedEvents,
  confirmationLeadMs,
  type SeedEvent,
  type SeedSection,
} from "../seed/events";
import { seedOrganizers, type SeedOrganizer } from "../seed/organizers";
import {
  seedPeople,
  type DirectorRecord,
  type ManagerRole,
  type PlayerRecord,
  type PreferenceRow,
} from "../seed/people";
import { seedRegions, type SeedRegion } from "../seed/regions";
import { iso, parseTime, zonedInstant } from "./time";

export type Region = SeedRegion;

export interface Organizer extends SeedOrganizer {
  /**
   * `kind/id`, joined in `build`; `organizerByKey` is looked up by it.
   */
  key: string;
  /** Lower-cased name, detail, place and event titles, for the text search. */
  searchText: string;
}

export interface ChessEvent extends SeedEvent {
  /** Start instant; for a date without a time, the start of that day at the venue. */
  startMs: number;
  /** Until when the event counts as upcoming. */
  upcomingUntilMs: number;
}

export interface Registration {
  sectionId: string;
  playerId: string;
  playerName: string;
  confirmedAtUtc?: string;
  opensAtUtc?: string;
}

export interface InboxNotification {
  id: string;
  name: string;
  description: string;
  url?: string;
  /**
   * In epoch milliseconds, counted from the moment the state was built for seeded ones.
   */
  expiresAt: number;
}

export interface AccountData {
  roles: Map<string, ManagerRole>;
  follows: Set<string>;
  favorites: Set<string>;
  regionPreferences: string[];
  read: Set<string>;
  ignored: Set<string>;
  attending: Set<string>;
  registrations: Registration[];
  notifications: InboxNotification[];
  preferences: PreferenceRow[];
  deviceTimeZone?: string;
  patron: boolean;
  player?: PlayerRecord;
  director: DirectorRecord;
}

export interface PushDevice {
  accountId: string;
  token: string | null;
}

export interface State {
  /**
   * Epoch milliseconds; the seed's relative times are worked out from this moment.
   */
  resetAt: number;
  regions: Region[];
  organizers: Organizer[];
  organizerByKey: Map<string, Organizer>;
  organizerById: Map<string, Organizer>;
  events: ChessEvent[];
  eventById: Map<string, ChessEvent>;
  /**
   * Holds the event beside its section, because the start time is known only on the event.
   */
  sectionById: Map<string, { event: ChessEvent; section: SeedSection }>;
  accounts: Map<string, AccountData>;
  /** Push registrations, keyed by account and installation. */
  devices: Map<string, PushDevice>;
  bugReports: unknown[];
  pushRegistrations: unknown[];
  /** The next token registered must be replaced; tokens already refused stay refused. */
  pushReplacement: { next: boolean; refused: Set<string> };
  /**
   * Times of the accepted requests for each key, oldest first.
   */
  recentRequests: Map<string, number[]>;
  /**
   * The last number given out, shared by all id prefixes.
   */
  serial: number;
}

export const tags = seedTags;
export const categories = seedCategories;

const dayMs = 86_400_000;

/**
 * Adds the instants that sorting and the upcoming check need. An event with a start time stops
 * being upcoming when it starts. One with only a date counts for 24 hours from midnight at the
 * venue: if that midnight is 05:00 UTC, until 05:00 UTC the next day.
 */
function indexEvents(now: number): ChessEvent[] {
  return buildSeedEvents(now, seedOrganizers, seedRegions).map((event) => {
    let startMs: number;
    let upcomingUntilMs: number;
    if (event.startsAtUtc) {
      startMs = parseTime(event.startsAtUtc);
      upcomingUntilMs = startMs;
    } else {
      // An event with neither time nor date lands in 1970, so it sorts first and counts as past.
      const [year, month, day] = (event.startsOn ?? "1970-01-01").split("-").map(Number);
      startMs = zonedInstant(
        { year: year ?? 1970, month: month ?? 1, day: day ?? 1, hour: 0, minute: 0 },
        event.zone,
      );
      upcomingUntilMs = startMs + dayMs;
    }
    return { ...event, startMs, upcomingUntilMs };
  });
}

function searchText(
  org: SeedOrganizer,
  regions: Map<string, Region>,
  events: ChessEvent[],
): string {
  const region = org.regionId ? regions.get(org.regionId) : undefined;
  // Canceled and unlisted events are left out, so a search for their titles does not lead to the
  // organizer.
  const titles = events
    .filter((e) => e.organizerId === org.id && !e.canceled && !e.unlisted)
    .map((e) => e.title);
  // Missing fields are dropped, and the line breaks keep a one-line query from matching across the
  // end of one field and the start of the next.
  return [org.name, org.detail, org.city, region?.name, region?.place, ...titles]
    .filter(Boolean)
    .join("\n")
    .toLowerCase();
}

/** After an event of the organizer changed, so the directory search sees its new title. */
export function refreshSearchText(organizerId: string): void {
  const state = db();
  const org = state.organizerById.get(organizerId);
  if (!org) return;
  // Changes the organizer in place, so the list and both maps see the new text. The region map is
  // rebuilt because the state keeps regions only as a list.
  org.searchText = searchText(org, new Map(state.regions.map((r) => [r.id, r])), state.events);
}

function build(now: number): State {
  const regionById = new Map(seedRegions.map((r) => [r.id, r]));
  // The id breaks ties, so events with the same start keep one order across rebuilds.
  const events = indexEvents(now).sort((a, b) => a.startMs - b.startMs || a.id.localeCompare(b.id));
  // Comes after the events, whose titles go into the search text. The spread makes new objects, so
  // a later refresh leaves the seed untouched.
  const organizers: Organizer[] = seedOrganizers.map((org) => ({
    ...org,
    key: `${org.kind}/${org.id}`,
    searchText: searchText(org, regionById, events),
  }));
  const sectionById = new Map<string, { event: ChessEvent; section: SeedSection }>();
  for (const event of events) {
    for (const section of event.sections) sectionById.set(section.id, { event, section });
  }

  const accounts = new Map<string, AccountData>();
  let serial = 0;
  for (const [accountId, person] of Object.entries(seedPeople)) {
    // Sets, maps and lists are copied from the seed, so what an account changes is gone after a
    // reset instead of staying in the seed.
    accounts.set(accountId, {
      roles: new Map(Object.entries(person.roles)),
      follows: new Set(person.follows),
      favorites: new Set(person.favorites),
      regionPreferences: [...person.regionPreferences],
      read: new Set(person.read),
      ignored: new Set(person.ignored),
      attending: new Set(person.attending),
      registrations: person.registrations.map((r) => {
        // A registration for a section that no event has falls back to the time of the build.
        const start = sectionById.get(r.sectionId)?.event.startMs ?? now;
        return {
          sectionId: r.sectionId,
          playerId: r.playerId,
          playerName: r.playerName,
          ...(r.confirmed ? { confirmedAtUtc: iso(now - dayMs) } : {}),
          ...(r.announcesOpening ? { opensAtUtc: iso(start - confirmationLeadMs) } : {}),
        };
      }),
      notifications: person.notifications.map((n) => ({
        id: `n-${++serial}`,
        name: n.name,
        description: n.description,
        ...(n.url ? { url: n.url } : {}),
        expiresAt: now + n.expiresInSeconds * 1000,
      })),
      preferences: person.preferences.map((row) => ({ ...row })),
      patron: person.patron,
      ...(person.player ? { player: { ...person.player } } : {}),
      director: { ...person.director },
    });
  }

  // The maps point to the same objects as the lists, so a change through one is seen through the
  // other. `serial` carries on from the seeded notifications: after n-4, the next id ends in 5.
  return {
    resetAt: now,
    regions: seedRegions,
    organizers,
    organizerByKey: new Map(organizers.map((o) => [o.key, o])),
    organizerById: new Map(organizers.map((o) => [o.id, o])),
    events,
    eventById: new Map(events.map((e) => [e.id, e])),
    sectionById,
    accounts,
    devices: new Map(),
    bugReports: [],
    pushRegistrations: [],
    pushReplacement: { next: false, refused: new Set() },
    recentRequests: new Map(),
    serial,
  };
}

let current: State | undefined;

/**
 * Discards all changes made so far; passing `now` fixes the moment the seed's times are counted
 * from.
 */
export function resetState(now: number = Date.now()): void {
  current = build(now);
}

export function db(): State {
  if (!current) current = build(Date.now());
  return current;
}

/**
 * A function rather than a constant, so that no two accounts share a set or list.
 */
function emptyAccount(): AccountData {
  return {
    roles: new Map(),
    follows: new Set(),
    favorites: new Set(),
    regionPreferences: [],
    read: new Set(),
    ignored: new Set(),
    attending: new Set(),
    registrations: [],
    notifications: [],
    preferences: [],
    patron: false,
    director: { isDirector: false, uscfId: null, affiliateIds: null },
  };
}

/** The data of an account; accounts registered after the seed start empty. */
export function accountData(accountId: string): AccountData {
  const state = db();
  let data = state.accounts.get(accountId);
  if (!data) {
    data = emptyAccount();
    // Stored before it is returned, so the caller's changes are kept. A mere read of an unknown id
    // adds an entry too.
    state.accounts.set(accountId, data);
  }
  return data;
}

/** Entries a received-list keeps; the oldest go first. */
export const RECEIVED_KEPT = 1000;

/** Adds an entry to a list of what the service received, keeping the newest `max`. */
export function keepReceived(list: unknown[], entry: unknown, max = RECEIVED_KEPT): void {
  list.push(entry);
  // Cuts in place, since the state holds this very array. With `max` 1000, the 1001st entry
  // removes one from the front.
  if (list.length > max) list.splice(0, list.length - max);
}

export function nextId(prefix: string): string {
  const state = db();
  // Raised before use, so ids do not repeat within one state, whatever the prefix; a reset starts
  // the count again from the seed.
  state.serial += 1;
  return `${prefix}-${state.serial}`;
}

/**
 * Zero makes the first call sweep.
 */
let recentSweptAt = 0;

/** Sliding one-minute window; true when the caller is over `limit`. */
export function overLimit(key: string, limit: number, now: number = Date.now()): boolean {
  const state = db();
  // Callers that never come back go once their window passes; one pass a minute at most.
  if (now - recentSweptAt >= 60_000) {
    recentSweptAt = now;
    for (const [other, times] of state.recentRequests) {
      // The last time is the newest, as times are appended. An empty list counts as time 0 and
      // goes too. Deleting from a Map while iterating over it is allowed.
      if (now - (times[times.length - 1] ?? 0) >= 60_000) state.recentRequests.delete(other);
    }
  }
  // A request exactly 60,000 ms old no longer counts.
  const recent = (state.recentRequests.get(key) ?? []).filter((t) => now - t < 60_000);
  const over = recent.length >= limit;
  // Refused requests are not recorded, so retrying does not prolong the wait. With a limit of 3
  // and requests at 0, 10 and 20 s, one at 30 s is refused and one at 60 s passes, because the
  // first has left the window.
  if (!over) recent.push(now);
  // Stored on refusal as well, which drops the expired times.
  state.recentRequests.set(key, recent);
  return over;
}
