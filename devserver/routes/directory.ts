/*
 * Serves the organizer directory and the two switches an account can set on an organizer, follow
 * and favorite. A search checks its query parameters, filters the shared organizer list against
 * the account's follows and region preferences, sorts the matches and answers one slice of them.
 * The PUT routes change the same account data, so the next search reflects them. Follows are
 * stored by organizer key while favorites and roles are stored by id, and the two must not be
 * mixed up.
 */
import { type FastifyInstance } from "fastify";

import { requireAccount } from "../auth";
import { accountData, db, type AccountData, type Organizer } from "../data/store";
import { type ManagerRole } from "../seed/people";
import {
  body,
  done,
  invalid,
  notFound,
  prefix,
  queryFlag,
  queryInteger,
  queryList,
  queryText,
} from "./http";

export const directoryPageSize = 20;

const rights: Record<ManagerRole, string[]> = {
  owner: [
    "canManageEvents",
    "canManageSite",
    "canManageTeams",
    "canManageStatus",
    "canManageCalendars",
    "canRunMockEvents",
    "canAccessTournamentManager",
  ],
  manager: ["canManageEvents", "canRunMockEvents", "canAccessTournamentManager"],
  tournament: ["canAccessTournamentManager", "canRunMockEvents"],
};

/**
 * The owner's list doubles as the full set of rights. directoryItem sends one boolean per entry,
 * so a right given to another role but not to the owner would never reach the answer.
 */
const allRights = rights.owner;

export function directoryItem(org: Organizer, data: AccountData) {
  const role = data.roles.get(org.id);
  // Without a role the set is empty and each right is still sent, as false. A tournament role
  // gives true for two rights and false for the other five.
  const granted = new Set(role ? rights[role] : []);
  return {
    kind: org.kind,
    id: org.id,
    name: org.name,
    ...(org.iconId ? { iconId: org.iconId } : {}),
    isOrganization: org.isOrganization,
    isInactive: org.isInactive,
    favorite: data.favorites.has(org.id),
    following: data.follows.has(org.key),
    patron: org.patron,
    isUnclaimed: org.isUnclaimed,
    isTest: org.isTest,
    ...(org.detail ? { detail: org.detail } : {}),
    ...(org.homepageUrl ? { homepageUrl: org.homepageUrl } : {}),
    ...Object.fromEntries(allRights.map((right) => [right, granted.has(right)])),
    ownershipLocked: org.ownershipLocked,
  };
}

/** Comma-separated terms; an organizer matches when any term is found in its text. */
function termsOf(q: string): string[] {
  // Empty terms must go, because includes("") is true for every text and would match each
  // organizer. "Chess, , New   York" becomes "chess" and "new york".
  return q
    .split(",")
    .map((t) => t.trim().replace(/\s+/g, " ").toLowerCase())
    .filter((t) => t.length > 0);
}

export interface DirectoryQuery {
  online: boolean;
  q: string;
  following: boolean;
  includeInactive: boolean;
  /** null: no region filter at all. */
  regionIds: string[] | null;
}

export function matchDirectory(query: DirectoryQuery, data: AccountData): Organizer[] {
  const terms = termsOf(query.q);
  // Regions narrow only the offline directory. An empty list switches the filter off too, so an
  // account without region preferences sees all regions instead of nothing.
  const regions =
    query.online || query.regionIds === null || query.regionIds.length === 0
      ? null
      : new Set(query.regionIds);
  const matches = db().organizers.filter((org) => {
    if (org.online !== query.online) return false;
    if (query.following && !data.follows.has(org.key)) return false;
    if (!query.includeInactive && org.isInactive) return false;
    // While a region filter is on, an organizer without a region is left out.
    if (regions && !(org.regionId && regions.has(org.regionId))) return false;
    if (terms.length > 0 && !terms.some((t) => org.searchText.includes(t))) return false;
    return true;
  });
  // filter has already made a new array, so sorting in place leaves the shared organizer list in
  // its order. Favorites come first, then names; the key settles equal names so that the order
  // stays the same from one slice to the next.
  return matches.sort(
    (a, b) =>
      Number(data.favorites.has(b.id)) - Number(data.favorites.has(a.id)) ||
      a.name.localeCompare(b.name, "en") ||
      a.key.localeCompare(b.key),
  );
}

export async function directoryRoutes(app: FastifyInstance): Promise<void> {
  app.get(`${prefix}/directory`, async (request, reply) => {
    const account = requireAccount(request);
    const data = accountData(account.id);
    const online = queryFlag(request, "online");
    const following = queryFlag(request, "following");
    const includeInactive = queryFlag(request, "includeInactive");
    const regionFilter = queryFlag(request, "regionFilter");
    const offset = queryInteger(request, "offset", 0);
    const q = queryText(request, "q") ?? "";
    const errors: Record<string, string[]> = {};
    for (const [key, value] of Object.entries({
      online,
      following,
      includeInactive,
      regionFilter,
    })) {
      // An absent flag is undefined, passes here and counts as false below; only a malformed one
      // is null.
      if (value === null) errors[key] = [`${key} must be true or false.`];
    }
    if (offset === null) errors.offset = ["offset must be a whole number of at least 0."];
    if (q.length > 150) errors.q = ["The search text can be at most 150 characters."];
    if (Object.keys(errors).length > 0) return invalid(reply, errors);

    // Region ids in the query win over regionFilter. Without them, regionFilter=true lifts the
    // region limit altogether.
    const regionIds = queryList(request, "regionId");
    const matches = matchDirectory(
      {
        online: online === true,
        q,
        following: following === true,
        includeInactive: includeInactive === true,
        // No region keys at all: the account's own regions.
        regionIds:
          regionIds.length > 0 ? regionIds : regionFilter === true ? null : data.regionPreferences,
      },
      data,
    );
    // With 45 matches, offset 20 answers 20 items and hasMore true; offset 40 answers 5 and false.
    // An offset past the end answers an empty list.
    const start = offset ?? 0;
    return {
      items: matches.slice(start, start + directoryPageSize).map((org) => directoryItem(org, data)),
      hasMore: start + directoryPageSize < matches.length,
    };
  });

  app.put<{ Params: { kind: string; id: string } }>(
    `${prefix}/follows/:kind/:id`,
    async (request, reply) => {
      const account = requireAccount(request);
      const org = db().organizerByKey.get(`${request.params.kind}/${request.params.id}`);
      if (!org) return notFound(reply);
      const following = body(request)?.following;
      if (typeof following !== "boolean")
        return invalid(reply, { following: ["following must be true or false."] });
      const data = accountData(account.id);
      if (following) data.follows.add(org.key);
      else data.follows.delete(org.key);
      return done(reply);
    },
  );

  app.put<{ Params: { id: string } }>(`${prefix}/clubs/:id/favorite`, async (request, reply) => {
    const account = requireAccount(request);
    const org = db().organizerById.get(request.params.id);
    if (!org) return notFound(reply);
    const favorite = queryFlag(request, "favorite");
    // Unlike in the search, the flag is required here: absent (undefined) and malformed (null)
    // both fail this check.
    if (typeof favorite !== "boolean")
      return invalid(reply, { favorite: ["favorite must be true or false."] });
    const data = accountData(account.id);
    if (favorite) data.favorites.add(org.id);
    else data.favorites.delete(org.id);
    return done(reply);
  });
}
