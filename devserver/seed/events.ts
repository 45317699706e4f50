/*
 * Builds the demo calendar relative to a given moment, so the dates move with it. buildSeedEvents
 * joins two sources: a handwritten set of tournaments with sections that registrations refer to,
 * and template events spread over the active organizers. The spread uses positions and counters
 * rather than chance, so equal input gives equal ids and titles. Other seed data names these
 * events by id, so a change to the counting can leave such references pointing at nothing.
 */
import { iso, venueDate, venueTime } from "../data/time";
import { type OrganizerKind, type SeedOrganizer } from "./organizers";
import { type SeedRegion } from "./regions";

/**
 * Only the handwritten tournaments have sections. Their ids must be unique across all events,
 * because a registration in people.ts names the section alone and not its event.
 */
export interface SeedSection {
  id: string;
  name: string;
  finalized: boolean;
}

/**
 * Every event built here has exactly one of startsAtUtc and startsOn, though the type allows both
 * or neither, so a reader has to handle each form.
 */
export interface SeedEvent {
  id: string;
  organizerKind: OrganizerKind;
  organizerId: string;
  /** An outside organizer without a profile of its own; lists then show only this name. */
  hostName?: string;
  title: string;
  tagIds: string[];
  startsAtUtc?: string;
  /** A date whose start time is not announced yet. */
  startsOn?: string;
  zone: string;
  isOnline: boolean;
  unlisted: boolean;
  canceled: boolean;
  /**
   * Empty unless canceled is true; for a canceled event the same reason also ends the description.
   */
  cancellationReason: string;
  description: string;
  /**
   * Null for online events but also for some on-site ones, so null alone does not mean online:
   * e-t6 has isOnline false and no venue.
   */
  venue: string | null;
  sections: SeedSection[];
}

/**
 * The times are wall clock times in the organizer's zone, which venueTime receives along with
 * them. With nine rows and at most five events per organizer, no organizer gets the same template
 * twice.
 */
const templates: { title: string; tags: string[]; time: string }[] = [
  { title: "Tuesday Night Blitz", tags: ["t-blitz", "t-casual"], time: "18:30" },
  { title: "Rated G/45 Quad", tags: ["t-rapid", "t-uscf"], time: "19:00" },
  { title: "Saturday Swiss", tags: ["t-classical", "t-uscf"], time: "10:00" },
  { title: "Casual Club Night", tags: ["t-casual"], time: "19:30" },
  { title: "Scholastic Swiss", tags: ["t-scholastic", "t-rapid"], time: "09:30" },
  { title: "Endgame Lecture", tags: ["t-lecture"], time: "18:00" },
  { title: "Team League Round", tags: ["t-team", "t-classical"], time: "13:30" },
  { title: "Rapid Open", tags: ["t-rapid", "t-fide"], time: "11:00" },
  { title: "Simul with a Master", tags: ["t-casual", "t-lecture"], time: "17:00" },
];

/**
 * These times are read as UTC, since an online organizer gets the zone UTC.
 */
const onlineTemplates: { title: string; tags: string[]; time: string }[] = [
  { title: "Midnight Blitz Arena", tags: ["t-blitz", "t-online"], time: "01:00" },
  { title: "Weekend Rapid Arena", tags: ["t-rapid", "t-online"], time: "16:00" },
  { title: "Opening Study Stream", tags: ["t-lecture", "t-online"], time: "23:00" },
];

// Organizers whose managers need a longer list, so the managed list has pages.
const busyOrganizers = new Set(["c-101", "c-102", "c-110", "c-113", "c-105"]);

/**
 * Keyed by generated id. An entry takes effect only if its organizer is active and reaches that
 * number: e-110-4 needs four events from c-110, which its place in busyOrganizers provides.
 */
const canceledIds: Record<string, string> = {
  "e-101-3": "The club room is closed for repairs that week.",
  "e-102-2": "Not enough players registered.",
  "e-110-4": "Moved to next month because of the holiday.",
};
const unlistedIds = new Set(["e-101-4", "e-113-2"]);
/**
 * Counted over all organizers together, so the 9th, 18th and 27th generated events have a date but
 * no time.
 */
const dateOnlyEvery = 9;

/**
 * Drops one trailing club word, with "Chess" before it if present, to shorten event titles:
 * "Mumbai Chess Circle" becomes "Mumbai". A name with another ending is returned unchanged.
 */
function short(name: string): string {
  return name.replace(/ (Chess )?(Club|Society|Center|Circle|Collective)$/, "");
}

function generated(now: number, organizers: SeedOrganizer[], regions: Map<string, SeedRegion>) {
  const events: SeedEvent[] = [];
  let serial = 0;
  // The index counts inactive organizers too, so switching one off leaves the templates and day
  // offsets of the others as they were. Inserting one in the middle shifts all that follow. The
  // serial, by contrast, skips the inactive.
  organizers.forEach((org, index) => {
    if (org.isInactive) return;
    const region = org.regionId ? regions.get(org.regionId) : undefined;
    const onlineOnly = org.online;
    // Organizers outside the busy set get two to four events by position: index 4 gives 2 + 1 = 3.
    // Ids ending in -1 and -2 therefore exist for every active organizer, while higher numbers
    // depend on this count.
    const count = busyOrganizers.has(org.id) ? 5 : 2 + (index % 3);
    for (let k = 1; k <= count; k++) {
      serial++;
      const list = onlineOnly ? onlineTemplates : templates;
      // The remainder is always a valid position, so the fallback is never reached. For an on-site
      // organizer at index 7 with k at 3, 10 % 9 = 1 picks the second row.
      const template = list[(index + k) % list.length] ?? templates[0]!;
      const zone = onlineOnly ? "UTC" : (region?.zone ?? "UTC");
      // Gives offsets from 1 to 57: index 8 and k 1 give 67 % 57 + 1 = 11. One organizer's events
      // fall on different days, since five steps of 11 span only 44.
      const days = ((index * 7 + k * 11) % 57) + 1;
      // Club events are e-<number>-<k>; organization events e-o<number>-<k>.
      const id = `e-${org.kind === "club" ? "" : "o"}${org.id.slice(2)}-${k}`;
      const dateOnly = serial % dateOnlyEvery === 0;
      const canceled = id in canceledIds;
      events.push({
        id,
        organizerKind: org.kind,
        organizerId: org.id,
        title: `${short(org.name)} ${template.title}`,
        tagIds: template.tags,
        ...(dateOnly
          ? { startsOn: venueDate(now, zone, days) }
          : { startsAtUtc: iso(venueTime(now, zone, days, template.time)) }),
        zone,
        isOnline: onlineOnly,
        unlisted: unlistedIds.has(id),
        canceled,
        cancellationReason: canceledIds[id] ?? "",
        description: `${template.title} at ${org.name}. Bring a clock if you have one; sets and boards are provided.${canceled ? `\n\nCanceled: ${canceledIds[id]}` : ""}`,
        venue: onlineOnly || serial % 5 === 0 ? null : `${org.name} club room, ${org.city ?? ""}`,
        sections: [],
      });
    }
  });
  return events;
}

/** Tournaments that the demo registrations point at, each showing one registration state. */
function tournaments(now: number): SeedEvent[] {
  const hour = 3_600_000;
  // Spread first in each tournament, so a later property wins: e-t4 overrides canceled and e-t7
  // overrides isOnline.
  const base = {
    unlisted: false,
    canceled: false,
    cancellationReason: "",
    isOnline: false,
  };
  // The starts lie on both sides of the 48 hours in confirmationLeadMs: day offset 1 puts e-t1
  // inside them, offset 3 leaves e-t5 outside, and e-t3 began two hours ago. Moving a start can
  // change the state its registrations show.
  return [
    {
      ...base,
      id: "e-t1",
      organizerKind: "club",
      organizerId: "c-101",
      title: "Buffalo Winter Open",
      tagIds: ["t-classical", "t-uscf"],
      startsAtUtc: iso(venueTime(now, "America/New_York", 1, "10:00")),
      zone: "America/New_York",
      description: "Five rounds over one weekend. Confirm your attendance before round one.",
      venue: "Buffalo Chess Club, 1 Elmwood Ave, Buffalo, NY",
      sections: [
        { id: "s-t1-open", name: "Open", finalized: false },
        { id: "s-t1-u1600", name: "Under 1600", finalized: false },
        { id: "s-t1-u1200", name: "Under 1200", finalized: false },
      ],
    },
    {
      ...base,
      id: "e-t2",
      organizerKind: "club",
      organizerId: "c-110",
      title: "Marshall Masters Swiss",
      tagIds: ["t-classical", "t-fide"],
      startsAtUtc: iso(venueTime(now, "America/New_York", 9, "18:30")),
      zone: "America/New_York",
      description: "Seven rounds, FIDE rated.",
      venue: "Marshall Street Chess Club, New York, NY",
      sections: [{ id: "s-t2-masters", name: "Masters", finalized: false }],
    },
    {
      ...base,
      id: "e-t3",
      organizerKind: "club",
      organizerId: "c-120",
      title: "Chicago Rapid Championship",
      tagIds: ["t-rapid", "t-uscf"],
      // Already under way, so confirmations have closed.
      startsAtUtc: iso(now - 2 * hour),
      zone: "America/Chicago",
      description: "Six rounds of G/25.",
      venue: "Chicago Chess Center, Chicago, IL",
      sections: [{ id: "s-t3-open", name: "Open", finalized: false }],
    },
    {
      ...base,
      id: "e-t4",
      organizerKind: "club",
      organizerId: "c-140",
      title: "Denver Open",
      tagIds: ["t-classical", "t-uscf"],
      startsAtUtc: iso(venueTime(now, "America/Denver", 12, "09:00")),
      zone: "America/Denver",
      canceled: true,
      cancellationReason: "The hotel canceled our booking.",
      description: "Our annual open.\n\nCanceled: The hotel canceled our booking.",
      venue: "Downtown Denver hotel ballroom",
      sections: [{ id: "s-t4-open", name: "Open", finalized: false }],
    },
    {
      ...base,
      id: "e-t5",
      organizerKind: "club",
      organizerId: "c-170",
      title: "Pacific Northwest Scholastic",
      tagIds: ["t-scholastic", "t-rapid"],
      startsAtUtc: iso(venueTime(now, "America/Los_Angeles", 3, "09:00")),
      zone: "America/Los_Angeles",
      description: "Sections by grade.",
      venue: "Seattle Chess Club, Seattle, WA",
      sections: [
        { id: "s-t5-k5", name: "Grades K-5", finalized: true },
        { id: "s-t5-6-12", name: "Grades 6-12", finalized: false },
      ],
    },
    {
      ...base,
      id: "e-t6",
      organizerKind: "club",
      organizerId: "c-130",
      title: "Austin Hill Country Classic",
      tagIds: ["t-classical"],
      startsOn: venueDate(now, "America/Chicago", 30),
      zone: "America/Chicago",
      description: "Start time to follow once the venue confirms.",
      venue: null,
      sections: [{ id: "s-t6-open", name: "Open", finalized: false }],
    },
    {
      ...base,
      id: "e-t7",
      organizerKind: "club",
      organizerId: "c-240",
      title: "Night Owls Arena Cup",
      tagIds: ["t-blitz", "t-online"],
      startsAtUtc: iso(venueTime(now, "UTC", 5, "01:00")),
      zone: "UTC",
      isOnline: true,
      description: "Online blitz cup.",
      venue: null,
      sections: [{ id: "s-t7-main", name: "Main", finalized: false }],
    },
    {
      ...base,
      id: "e-t8",
      organizerKind: "club",
      organizerId: "c-190",
      title: "Toronto Open",
      tagIds: ["t-classical", "t-fide"],
      startsAtUtc: iso(venueTime(now, "America/Toronto", 20, "10:00")),
      zone: "America/Toronto",
      description: "The Toronto Open, FIDE rated.",
      venue: "Toronto Chess Club, Toronto, ON",
      sections: [{ id: "s-t8-open", name: "Open", finalized: false }],
    },
    {
      ...base,
      id: "e-t9",
      organizerKind: "club",
      organizerId: "c-220",
      title: "Mumbai Rapid Open",
      tagIds: ["t-rapid", "t-fide"],
      startsAtUtc: iso(venueTime(now, "Asia/Kolkata", 6, "10:30")),
      zone: "Asia/Kolkata",
      description: "Nine rounds of rapid.",
      venue: "Mumbai Chess Circle, Mumbai",
      sections: [{ id: "s-t9-open", name: "Open", finalized: false }],
    },
    {
      ...base,
      id: "e-t10",
      organizerKind: "club",
      organizerId: "c-101",
      hostName: "Lakeshore Scholastic League",
      title: "Lakeshore Scholastic Qualifier",
      tagIds: ["t-scholastic"],
      startsAtUtc: iso(venueTime(now, "America/New_York", 15, "09:00")),
      zone: "America/New_York",
      description: "Hosted at the Buffalo Chess Club by the Lakeshore Scholastic League.",
      venue: "Buffalo Chess Club, 1 Elmwood Ave, Buffalo, NY",
      sections: [{ id: "s-t10-k8", name: "Grades K-8", finalized: false }],
    },
    {
      ...base,
      id: "e-t11",
      organizerKind: "club",
      organizerId: "c-101",
      title: "Buffalo Spring Championship",
      tagIds: ["t-classical", "t-uscf"],
      // Beyond the two months of upcoming lists, but managers still see it.
      startsAtUtc: iso(venueTime(now, "America/New_York", 75, "10:00")),
      zone: "America/New_York",
      description: "Club championship, six rounds.",
      venue: "Buffalo Chess Club, 1 Elmwood Ave, Buffalo, NY",
      sections: [{ id: "s-t11-champ", name: "Championship", finalized: false }],
    },
  ];
}

export function buildSeedEvents(
  now: number,
  organizers: SeedOrganizer[],
  regions: SeedRegion[],
): SeedEvent[] {
  const byId = new Map(regions.map((r) => [r.id, r]));
  // The two sets cannot clash: a generated id has a second dash before its number, as in e-101-1,
  // while tournament ids such as e-t1 have only one.
  return [...tournaments(now), ...generated(now, organizers, byId)];
}

/** Confirmation opens two days before the start. */
export const confirmationLeadMs = 48 * 3_600_000;
