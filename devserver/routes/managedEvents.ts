/*
 * Lets an account list, edit, cancel and restore the club events it owns or manages. The routes
 * that take an event id first pass through managedEvent, which answers 404 or 403 itself, and go
 * on only with an event the account may edit. Events are changed in place in the shared store, and
 * each change ends with refreshSearchText so that the directory search sees the new wording. An
 * edit is guarded by comparing what the client loaded with the current details, canceling and
 * restoring by the canceled flag.
 */
import { isDeepStrictEqual } from "node:util";

import { type FastifyInstance, type FastifyReply } from "fastify";

import { requireAccount } from "../auth";
import {
  accountData,
  db,
  refreshSearchText,
  type AccountData,
  type ChessEvent,
} from "../data/store";
import { addInboxNotification } from "./notifications";
import {
  body,
  done,
  invalid,
  isRecord,
  notFound,
  pageOf,
  prefix,
  queryInteger,
  queryList,
  queryText,
} from "./http";

export const managedPageSize = 8;
const roles = ["all", "owned", "managed"] as const;
type Responsibility = (typeof roles)[number];

/**
 * Besides the maximum lengths, these keys decide what the edit route lets through: a detail whose
 * key is missing here is read-only. Adding a key lifts that check but neither validates nor saves
 * the field.
 */
const limits = { title: 150, description: 2000, venue: 1000, reason: 2000 };

/** Owners and event managers edit a club's events; tournament access alone does not. */
function canEdit(data: AccountData, event: ChessEvent): boolean {
  // Roles are looked up by organizer id alone, so the kind has to be checked separately.
  if (event.organizerKind !== "club") return false;
  const role = data.roles.get(event.organizerId);
  return role === "owner" || role === "manager";
}

/**
 * Both the answer to the editor and the comparison on saving use this shape. If they differed,
 * each save would look like a conflict. Either the exact start or only the date is included, and
 * the exact start wins.
 */
function editDetails(event: ChessEvent) {
  return {
    title: event.title,
    description: event.description,
    venue: event.venue,
    ...(event.startsAtUtc ? { startsAtUtc: event.startsAtUtc } : { startsOn: event.startsOn }),
    timeZone: event.zone,
    isOnline: event.isOnline,
  };
}

/**
 * Canceling appends this text and restoring rebuilds it to cut it off again, so both must use the
 * same format.
 */
const cancelNote = (reason: string) => `\n\nCanceled: ${reason}`;

/**
 * When this returns undefined, the answer has already been sent. The caller must then return the
 * reply and send nothing more.
 */
function managedEvent(reply: FastifyReply, data: AccountData, id: string): ChessEvent | undefined {
  const event = db().eventById.get(id);
  if (!event || event.organizerKind !== "club") {
    notFound(reply);
    return undefined;
  }
  if (!canEdit(data, event)) {
    reply.code(403).send({ detail: "You cannot edit this event." });
    return undefined;
  }
  return event;
}

/**
 * Returns messages, or an empty list for a valid value. The length counts before trimming: a title
 * of 149 letters with a space on either side has 151 characters and is refused.
 */
function textErrors(
  value: unknown,
  field: keyof typeof limits,
  label: string,
  nullable = false,
): string[] {
  if (value === null && nullable) return [];
  if (typeof value !== "string") return [`${label} must be a text.`];
  if (value.length > limits[field]) return [`${label} can be at most ${limits[field]} characters.`];
  return [];
}

export async function managedEventRoutes(app: FastifyInstance): Promise<void> {
  app.get(`${prefix}/my-events/manage`, async (request, reply) => {
    const account = requireAccount(request);
    // The cast proves nothing by itself; the check against roles below is what refuses an unknown
    // value.
    const role = (queryText(request, "role") ?? "all") as Responsibility;
    const page = queryInteger(request, "page", 1);
    const errors: Record<string, string[]> = {};
    if (!roles.includes(role)) errors.role = ["role must be all, owned or managed."];
    if (page === null) errors.page = ["page must be a whole number of at least 1."];
    if (Object.keys(errors).length > 0) return invalid(reply, errors);

    const data = accountData(account.id);
    const editable = db().events.filter((e) => canEdit(data, e));
    const byRole = editable.filter((e) => {
      const owned = data.roles.get(e.organizerId) === "owner";
      // Only owner and manager roles are left at this point, so an event that is not owned is a
      // managed one. For role=managed, an owned event gives false === true and drops out.
      return role === "all" || (role === "owned") === owned;
    });
    const wanted = queryList(request, "club");
    const filtered =
      wanted.length > 0 ? byRole.filter((e) => wanted.includes(e.organizerId)) : byRole;
    // A malformed page was refused above, so only an absent one falls back to 1. With 20 events
    // there are 3 pages, and page 9 answers page 3.
    const shown = pageOf(filtered, page ?? 1, managedPageSize);
    // Taken from the events before the role and club filters, so the choice of clubs does not
    // shrink as filters are set. A club without events does not appear.
    const clubIds = [...new Set(editable.map((e) => e.organizerId))];
    const organizers = db().organizerById;
    return {
      items: shown.items.map((event) => {
        const club = organizers.get(event.organizerId);
        return {
          id: event.id,
          title: event.title,
          organizer: club?.name ?? "",
          clubId: event.organizerId,
          favorite: data.favorites.has(event.organizerId),
          unclaimed: club?.isUnclaimed ?? false,
          owned: data.roles.get(event.organizerId) === "owner",
          canceled: event.canceled,
          unlisted: event.unlisted,
          ...(event.startsOn ? { startsOn: event.startsOn } : {}),
          ...(event.startsAtUtc ? { startsAtUtc: event.startsAtUtc } : {}),
          zone: event.zone,
          editUrl: `/Events/club/${event.id}/Edit`,
        };
      }),
      clubs: clubIds
        .flatMap((id) => organizers.get(id) ?? [])
        .sort((a, b) => a.name.localeCompare(b.name, "en"))
        .map((club) => ({
          id: club.id,
          name: club.name,
          favorite: data.favorites.has(club.id),
          unclaimed: club.isUnclaimed,
        })),
      page: shown.page,
      pages: shown.pages,
    };
  });

  app.get<{ Params: { id: string } }>(`${prefix}/events/club/:id/edit`, async (request, reply) => {
    const account = requireAccount(request);
    const event = managedEvent(reply, accountData(account.id), request.params.id);
    if (!event) return reply;
    return {
      details: editDetails(event),
      isCanceled: event.canceled,
      cancellationReason: event.cancellationReason,
    };
  });

  app.put<{ Params: { id: string } }>(`${prefix}/events/club/:id/edit`, async (request, reply) => {
    const account = requireAccount(request);
    const event = managedEvent(reply, accountData(account.id), request.params.id);
    if (!event) return reply;
    const { original, changes } = body(request) ?? {};
    if (!isRecord(original) || !isRecord(changes)) {
      return invalid(reply, { changes: ["Send the original details and the changes."] });
    }
    // Someone else saved (or canceled) since this editor loaded the event.
    const current = editDetails(event);
    // This comes before the field checks, so a stale editor gets 409 even if its changes are
    // invalid as well. Key order does not matter in the comparison, but a missing or extra key
    // counts as a difference.
    if (event.canceled || !isDeepStrictEqual(original, current)) {
      return reply.code(409).send({ code: "record_changed" });
    }
    const errors: Record<string, string[]> = {};
    const title = textErrors(changes.title, "title", "The title");
    if (title.length === 0 && typeof changes.title === "string" && !changes.title.trim())
      title.push("Enter a title.");
    if (title.length > 0) errors.title = title;
    const description = textErrors(changes.description, "description", "The description");
    if (description.length > 0) errors.description = description;
    const venue = textErrors(changes.venue, "venue", "The venue", true);
    if (venue.length > 0) errors.venue = venue;
    // Goes through the stored details, not the changes: an unknown key in the changes is ignored,
    // while a read-only field left out counts as changed and is refused.
    for (const [key, value] of Object.entries(current)) {
      if (key in limits || isDeepStrictEqual(changes[key], value)) continue;
      errors[key] = ["This can only be changed in the full event editor."];
    }
    if (Object.keys(errors).length > 0) return invalid(reply, errors);

    // Nothing is written until all checks have passed, so a refused request leaves the event as it
    // was. The checks also guarantee that both casts hold.
    event.title = (changes.title as string).trim();
    event.description = changes.description as string;
    // A venue that is null, empty or only spaces is stored as null.
    const venueText = typeof changes.venue === "string" ? changes.venue.trim() : "";
    event.venue = venueText || null;
    refreshSearchText(event.organizerId);
    return done(reply);
  });

  app.post<{ Params: { id: string } }>(
    `${prefix}/events/club/:id/cancel`,
    async (request, reply) => {
      const account = requireAccount(request);
      const event = managedEvent(reply, accountData(account.id), request.params.id);
      if (!event) return reply;
      const reason = body(request)?.reason;
      if (typeof reason !== "string" || !reason.trim()) {
        return invalid(reply, { reason: ["Enter a cancellation reason."] });
      }
      if (reason.length > limits.reason) {
        return invalid(reply, {
          reason: [`The reason can be at most ${limits.reason} characters.`],
        });
      }
      // This also keeps a second note from being appended to the description.
      if (event.canceled)
        return reply.code(409).send({ detail: "This event is already canceled." });
      const trimmed = reason.trim();
      event.canceled = true;
      event.cancellationReason = trimmed;
      event.description += cancelNote(trimmed);
      refreshSearchText(event.organizerId);
      const key = `club/${event.organizerId}`;
      for (const [accountId, data] of db().accounts) {
        // The account that cancels gets no notification, even if it follows the club.
        if (accountId !== account.id && data.follows.has(key)) {
          addInboxNotification(accountId, {
            title: `${event.title} was canceled`,
            body: trimmed,
            path: `/Events/club/${event.id}`,
            expiresInSeconds: 7 * 86_400,
          });
        }
      }
      return done(reply);
    },
  );

  app.post<{ Params: { id: string } }>(
    `${prefix}/events/club/:id/restore`,
    async (request, reply) => {
      const account = requireAccount(request);
      const event = managedEvent(reply, accountData(account.id), request.params.id);
      if (!event) return reply;
      if (!event.canceled) return reply.code(409).send({ detail: "This event is not canceled." });
      // Must be built before the reason is cleared below, or it would no longer match the text
      // that was appended.
      const note = cancelNote(event.cancellationReason);
      // The note is removed only while it still ends the description. For the reason "Snow" it has
      // 16 characters, and slicing to -16 gives back the earlier text.
      if (event.description.endsWith(note))
        event.description = event.description.slice(0, -note.length);
      event.canceled = false;
      event.cancellationReason = "";
      refreshSearchText(event.organizerId);
      return done(reply);
    },
  );
}
