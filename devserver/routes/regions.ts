/*
 * Lists and searches the regions shared by all accounts, and stores each account's own ordered
 * choice of them. Preferences are plain ids, saved as a whole list that replaces the previous one.
 */
import { type FastifyInstance } from "fastify";

import { requireAccount } from "../auth";
import { accountData, db, type Region } from "../data/store";
import { done, invalid, prefix, queryText } from "./http";

const maxPreferences = 50;

function record(region: Region) {
  return {
    id: region.id,
    name: region.name,
    ...(region.place !== undefined ? { place: region.place } : {}),
    ...(region.iconPath ? { iconPath: region.iconPath } : {}),
  };
}

// "Buffalo, NY", "buffalo ny" and "Buffalo,NY" are the same search.
function normalize(text: string): string {
  // Punctuation has to become a space before runs of spaces are collapsed; the other way round,
  // "Buffalo, NY" would keep two spaces and miss "buffalo ny".
  return text.toLowerCase().replace(/[,.]/g, " ").replace(/\s+/g, " ").trim();
}

export function searchRegions(q: string): Region[] {
  const wanted = normalize(q);
  // A query of only commas or spaces lands here and finds everything. This is the stored array
  // itself, so callers must copy it before sorting.
  if (!wanted) return db().regions;
  // Each text is tested on its own, so a query that joins a region's name with one of its cities
  // does not match.
  return db().regions.filter((region) =>
    [region.name, region.place ?? "", ...region.cities].some((text) =>
      normalize(text).includes(wanted),
    ),
  );
}

export async function regionRoutes(app: FastifyInstance): Promise<void> {
  app.get(`${prefix}/regions`, async (request, reply) => {
    requireAccount(request);
    const q = queryText(request, "q") ?? "";
    if (q.length > 120)
      return invalid(reply, { q: ["The search text can be at most 120 characters."] });
    const regions = q ? searchRegions(q) : db().regions;
    // Sorting works in place, so the copy keeps the stored order unchanged.
    return [...regions].sort((a, b) => a.name.localeCompare(b.name, "en")).map(record);
  });

  app.get(`${prefix}/region-preferences`, async (request) => {
    const account = requireAccount(request);
    return accountData(account.id).regionPreferences;
  });

  app.put(`${prefix}/region-preferences`, async (request, reply) => {
    const account = requireAccount(request);
    const ids: unknown = request.body;
    if (
      !Array.isArray(ids) ||
      !ids.every((id): id is string => typeof id === "string" && id.length > 0)
    ) {
      return invalid(reply, { regions: ["Send a list of region identifiers."] });
    }
    // Counted before duplicates are removed: 51 entries are refused even if some repeat.
    if (ids.length > maxPreferences) {
      return invalid(reply, { regions: [`Choose at most ${maxPreferences} regions.`] });
    }
    // Identifiers of retired regions are kept: the account chose them and may unchoose them later.
    accountData(account.id).regionPreferences = [...new Set(ids)];
    return done(reply);
  });
}
