/*
 * Serves the signed-in account's event calendar under the shared route prefix: the paged list,
 * unread count, read and ignored marks, attendance marks and registration confirmation. Handlers
 * check the account first, then read or change its AccountData, whose sets of event ids and
 * registration list are the state the routes share. The list, the unread count and read-all draw
 * on upcomingEvents, so they agree on which events count. The list offers confirmation and the
 * confirm route grants it through the same canConfirm test.
 */
import { type FastifyInstance, type FastifyReply } from "fastify";

import { requireAccount } from "../auth";
import {
  accountData,
  db,
  tags,
  type AccountData,
  type ChessEvent,
  type Registration,
} from "../data/store";
import { iso, parseTime } from "../data/time";
import { done, invalid, notFound, pageOf, prefix, queryFlag, queryInteger } from "./http";

export const myEventsPageSize = 10;
/**
 * Sixty days in milliseconds, the unit of startMs. An event starting exactly sixty days from now
 * is still included.
 */
const horizonMs = 60 * 86_400_000;

const tagName = new Map(tags.map((t) => [t.id, t.name]));

/**
 * An id without an entry in tagName is shown as its own name, so an event never loses a tag from
 * its answer.
 */
function tagList(event: ChessEvent) {
  return event.tagIds.map((id) => ({ name: tagName.get(id) ?? id }));
}

/** Organizer, time and place fields shared by event rows and registration sections. */
function eventFields(event: ChessEvent) {
  const org = db().organizerById.get(event.organizerId);
  // A host name replaces the organizer's name and also drops organizerId and the icon, so the row
  // doesn't link to an organizer other than the one it names. Without a host name or a stored
  // organizer, the name is an empty string.
  const known = org && !event.hostName;
  return {
    kind: event.organizerKind,
    ...(known ? { organizerId: org.id } : {}),
    organizer: event.hostName ?? org?.name ?? "",
    ...(known && org.iconId ? { organizerIconId: org.iconId } : {}),
    ...(event.startsAtUtc ? { startsAtUtc: event.startsAtUtc } : { startsOn: event.startsOn }),
    venueTimeZoneId: event.zone,
    isOnline: event.isOnline,
  };
}

/** Listed events of followed organizers within the next two months, soonest first. */
export function upcomingEvents(data: AccountData, now: number = Date.now()): ChessEvent[] {
  // The filter keeps the order of db().events, so rows come out in the order the store holds them.
  // The follow key joins kind and id, for example "club/c-101", and must match the form used in
  // data.follows.
  return db().events.filter(
    (e) =>
      !e.canceled &&
      !e.unlisted &&
      e.upcomingUntilMs > now &&
      e.startMs <= now + horizonMs &&
      data.follows.has(`${e.organizerKind}/${e.organizerId}`),
  );
}

/**
 * Ignored events don't count even when they were never read. The now parameter lets a caller fix
 * the moment that decides which events are upcoming.
 */
export function unreadCount(data: AccountData, now: number = Date.now()): number {
  return upcomingEvents(data, now).filter((e) => !data.ignored.has(e.id) && !data.read.has(e.id))
    .length;
}

function canConfirm(
  registration: Registration,
  event: ChessEvent,
  finalized: boolean,
  now: number,
): boolean {
  // An event with only a date has no start instant to close the window, so it can't be confirmed
  // here.
  if (registration.confirmedAtUtc || event.canceled || finalized || !event.startsAtUtc)
    return false;
  if (!registration.opensAtUtc) return false;
  // The window includes its opening and excludes the start: opening at 10:00 with a start at 12:00
  // allows 10:00 and 11:59 but not 12:00.
  return parseTime(registration.opensAtUtc) <= now && now < event.startMs;
}

function registrationAnswer(registration: Registration, now: number) {
  const entry = db().sectionById.get(registration.sectionId);
  // The section may be gone from the store. The list route turns undefined into an empty array
  // inside flatMap, which leaves the registration out of the answer.
  if (!entry) return undefined;
  const { event, section } = entry;
  return {
    section: {
      id: section.id,
      title: event.title,
      name: section.name,
      tags: tagList(event),
      ...eventFields(event),
      canceled: event.canceled,
      finalized: section.finalized,
      url: `/Tournaments/${event.id}`,
    },
    playerId: registration.playerId,
    playerName: registration.playerName,
    ...(registration.confirmedAtUtc ? { confirmedAtUtc: registration.confirmedAtUtc } : {}),
    canConfirm: canConfirm(registration, event, section.finalized, now),
    ...(registration.opensAtUtc ? { opensAtUtc: registration.opensAtUtc } : {}),
  };
}

/**
 * An explicit mark wins at once, even for a canceled event. A registration counts only while its
 * section is found and the event isn't canceled.
 */
export function attending(data: AccountData, eventId: string): boolean {
  if (data.attending.has(eventId)) return true;
  return data.registrations.some((r) => {
    const entry = db().sectionById.get(r.sectionId);
    return entry?.event.id === eventId && !entry.event.canceled;
  });
}

/**
 * Looks the event up by id and requires the kind in the path to match. When it returns undefined
 * the not-found reply has already been made, so the caller must stop without answering again.
 */
function eventOfKind(reply: FastifyReply, kind: string, id: string): ChessEvent | undefined {
  const event = db().eventById.get(id);
  if (!event || event.organizerKind !== kind) {
    notFound(reply);
    return undefined;
  }
  return event;
}

export async function myEventsRoutes(app: FastifyInstance): Promise<void> {
  app.get(`${prefix}/my-events`, async (request, reply) => {
    const account = requireAccount(request);
    const page = queryInteger(request, "page", 1);
    const isRead = queryFlag(request, "isRead");
    const ignored = queryFlag(request, "ignored");
    const errors: Record<string, string[]> = {};
    // A null from the query helpers marks a malformed value, while undefined means the flag was
    // not given. All three parameters are checked before answering, so one reply can name several
    // errors.
    if (page === null) errors.page = ["page must be a whole number of at least 1."];
    if (isRead === null) errors.isRead = ["isRead must be true or false."];
    if (ignored === null) errors.ignored = ["ignored must be true or false."];
    if (Object.keys(errors).length > 0) return invalid(reply, errors);

    // One instant serves the event list and the confirmation windows, so both parts of the answer
    // describe the same moment.
    const now = Date.now();
    const data = accountData(account.id);
    const upcoming = upcomingEvents(data, now);
    // With ignored=true the ignored events are listed and isRead has no effect. Otherwise they are
    // left out, and isRead narrows the rest only when given: isRead=false keeps just the unread
    // ones.
    const listed = upcoming.filter((e) =>
      ignored === true
        ? data.ignored.has(e.id)
        : !data.ignored.has(e.id) && (isRead === undefined || data.read.has(e.id) === isRead),
    );
    const shown = pageOf(listed, page ?? 1, myEventsPageSize);
    const clubs = db()
      .organizers.filter((o) => o.kind === "club" && data.follows.has(o.key))
      .map((o) => ({ id: o.id, name: o.name, ...(o.iconId ? { iconId: o.iconId } : {}) }));
    // hasUnread looks at all upcoming events rather than the filtered page, so it can be true
    // while the page shows only read events.
    return {
      page: shown.page,
      pages: shown.pages,
      hasUnread: upcoming.some((e) => !data.ignored.has(e.id) && !data.read.has(e.id)),
      following: shown.items.map((event) => ({
        id: event.id,
        title: event.title,
        tags: tagList(event),
        isRead: data.read.has(event.id),
        ...eventFields(event),
        url: `/Events/${event.organizerKind}/${event.id}`,
      })),
      registrations: data.registrations.flatMap((r) => registrationAnswer(r, now) ?? []),
      clubs,
    };
  });

  app.get(`${prefix}/my-events/unread-count`, async (request) => {
    const account = requireAccount(request);
    return unreadCount(accountData(account.id));
  });

  app.put(`${prefix}/my-events/read-all`, async (request, reply) => {
    const account = requireAccount(request);
    const data = accountData(account.id);
    // Ignored events keep their read state, so one that was unread is unread again once it is no
    // longer ignored.
    for (const event of upcomingEvents(data)) {
      if (!data.ignored.has(event.id)) data.read.add(event.id);
    }
    return done(reply);
  });

  app.put<{ Params: { kind: string; id: string } }>(
    `${prefix}/my-events/:kind/:id/read`,
    async (request, reply) => {
      const account = requireAccount(request);
      const event = eventOfKind(reply, request.params.kind, request.params.id);
      // Returning reply tells Fastify that this async handler has answered through it.
      if (!event) return reply;
      accountData(account.id).read.add(event.id);
      return done(reply);
    },
  );

  app.put<{ Params: { kind: string; id: string } }>(
    `${prefix}/my-events/:kind/:id/ignored`,
    async (request, reply) => {
      const account = requireAccount(request);
      const event = eventOfKind(reply, request.params.kind, request.params.id);
      if (!event) return reply;
      const value = queryFlag(request, "ignored");
      // The flag is required here, so a missing value is refused as well as a malformed one.
      if (typeof value !== "boolean")
        return invalid(reply, { ignored: ["ignored must be true or false."] });
      const data = accountData(account.id);
      if (value) data.ignored.add(event.id);
      else data.ignored.delete(event.id);
      return done(reply);
    },
  );

  app.post<{ Params: { sectionId: string; playerId: string } }>(
    `${prefix}/my-events/:sectionId/:playerId/confirm`,
    async (request, reply) => {
      const account = requireAccount(request);
      const data = accountData(account.id);
      // Both ids must match, because one account can hold registrations for several players. The
      // search covers only this account's own list.
      const registration = data.registrations.find(
        (r) => r.sectionId === request.params.sectionId && r.playerId === request.params.playerId,
      );
      const entry = registration && db().sectionById.get(registration.sectionId);
      if (!registration || !entry) return notFound(reply);
      // Repeating a confirmation succeeds and keeps the first time. This must come before
      // canConfirm, which is false for a confirmed registration and would lead to a 409.
      if (registration.confirmedAtUtc) return done(reply);
      const now = Date.now();
      if (!canConfirm(registration, entry.event, entry.section.finalized, now)) {
        // Cancellation is named first, then a finalized section or a passed start. Whatever
        // remains gets the not-open answer, including an event without a start time.
        const detail = entry.event.canceled
          ? "This section was canceled."
          : entry.section.finalized || (entry.event.startsAtUtc && entry.event.startMs <= now)
            ? "Confirmations for this section are closed."
            : "Attendance confirmation is not open yet.";
        return reply.code(409).send({ detail });
      }
      // Changes the registration object held in the account's list, so the next list answer
      // carries the time and canConfirm turns false.
      registration.confirmedAtUtc = iso(now);
      return done(reply);
    },
  );

  app.get<{ Params: { id: string } }>(`${prefix}/events/:id/attending`, async (request, reply) => {
    const account = requireAccount(request);
    if (!db().eventById.has(request.params.id)) return notFound(reply);
    return attending(accountData(account.id), request.params.id);
  });

  app.put<{ Params: { id: string } }>(`${prefix}/events/:id/attending`, async (request, reply) => {
    const account = requireAccount(request);
    if (!db().eventById.has(request.params.id)) return notFound(reply);
    const enabled = queryFlag(request, "enabled");
    if (typeof enabled !== "boolean")
      return invalid(reply, { enabled: ["enabled must be true or false."] });
    const data = accountData(account.id);
    // A tournament registration keeps the account attending whatever is asked here.
    if (enabled) data.attending.add(request.params.id);
    else data.attending.delete(request.params.id);
    return done(reply);
  });
}
