/*
 * Answers the navigation search by matching a text against a fixed page list, the organizers and
 * the events. The route checks the account and the query length, then navigationSearch collects
 * matches group by group and cuts the joined list at maxResults. Because the cut comes last, the
 * order of the three loops decides which group gives way.
 */
import { type FastifyInstance } from "fastify";

import { requireAccount } from "../auth";
import { db } from "../data/store";
import { invalid, prefix, queryText } from "./http";

export const maxResults = 20;

interface Result {
  path: string;
  title: string;
  kind?: string;
  detail?: string;
  isInactive?: boolean;
}

/**
 * The words are extra search terms that aren't shown: "watchlist" finds the Following page
 * although neither its title nor its detail contains it.
 */
const pages: (Result & { words: string })[] = [
  {
    path: "/MyEvents",
    title: "My events",
    kind: "Page",
    detail: "Upcoming events and registrations",
    words: "calendar tournaments",
  },
  {
    path: "/Directory",
    title: "Club directory",
    kind: "Page",
    detail: "Find clubs and organizations",
    words: "clubs search",
  },
  {
    path: "/Directory?following=true",
    title: "Following",
    kind: "Page",
    detail: "Clubs you follow",
    words: "watchlist saved clubs",
  },
  {
    path: "/notifications",
    title: "Notifications",
    kind: "Page",
    detail: "Your inbox",
    words: "inbox messages",
  },
  {
    path: "/Account/Manage/Notifications",
    title: "Notification settings",
    kind: "Page",
    detail: "Choose how you are notified",
    words: "push email preferences",
  },
  {
    path: "/Account/Manage",
    title: "Account settings",
    kind: "Page",
    detail: "Sign-in details and regions",
    words: "password regions",
  },
  {
    path: "/Account/Manage/PlayerProfile",
    title: "Player profile",
    kind: "Page",
    detail: "Federation IDs and contact details",
    words: "uscf fide lichess",
  },
  { path: "/Account/Manage/Passkeys", title: "Passkeys", kind: "Page", words: "security sign-in" },
  {
    path: "/ChessEvents",
    title: "Chess events",
    kind: "Page",
    detail: "Find events and register",
    words: "tournaments register",
  },
  { path: "/OnlineChess", title: "Online chess", kind: "Page", words: "internet" },
  { path: "/Leagues", title: "Leagues", kind: "Page", words: "teams" },
  { path: "/regional-chess", title: "Regional chess", kind: "Page", words: "regions" },
  {
    path: "/Workspaces",
    title: "Workspaces",
    kind: "Page",
    detail: "Tools for club managers",
    words: "manage",
  },
  { path: "/about", title: "About Rookhaven", kind: "Page", words: "help" },
  {
    path: "/fund-rookhaven",
    title: "Fund Rookhaven",
    kind: "Page",
    detail: "Become a patron",
    words: "patronage donate",
  },
];

/**
 * UTC is fixed so that the date doesn't depend on the server's own zone: an event at 02:00 UTC on
 * January 5 reads "Jan 5" everywhere.
 */
const dateFormat = new Intl.DateTimeFormat("en-US", {
  month: "short",
  day: "numeric",
  timeZone: "UTC",
});

export function navigationSearch(q: string): Result[] {
  const wanted = q.trim().toLowerCase();
  // Length is measured after trimming, so "  b  " counts as one character and finds nothing.
  // Without this an empty text would match everything, as every string includes it.
  if (wanted.length < 2) return [];
  // Matches a part of any given text without regard to letter case; missing texts are skipped. The
  // query must lie within a single text, so it can't span a name and a city.
  const has = (...texts: (string | undefined)[]) =>
    texts.some((t) => t?.toLowerCase().includes(wanted));
  const state = db();
  const found: Result[] = [];
  for (const page of pages) {
    if (has(page.title, page.detail, page.words)) {
      // Takes the search terms off a copy, leaving the shared page entry unchanged.
      const { words: _words, ...result } = page;
      found.push(result);
    }
  }
  for (const org of state.organizers) {
    if (!has(org.name, org.city)) continue;
    found.push({
      path: `/profiles/${org.kind}/${org.id}`,
      title: org.name,
      kind: org.kind === "club" ? "Club" : "Organization",
      ...(org.city ? { detail: org.city } : {}),
      ...(org.isInactive ? { isInactive: true } : {}),
    });
  }
  for (const event of state.events) {
    // Only unlisted events are hidden. Past events stay findable, and canceled ones do too, under
    // their own kind label.
    if (event.unlisted || !has(event.title)) continue;
    const organizer = event.hostName ?? state.organizerById.get(event.organizerId)?.name;
    const when = dateFormat.format(event.startMs);
    found.push({
      path: `/Events/${event.organizerKind}/${event.id}`,
      title: event.title,
      kind: event.canceled ? "Canceled event" : "Event",
      detail: [when, organizer].filter(Boolean).join(" · "),
    });
  }
  // Pages come first, then organizers, then events. With 5 pages, 12 organizers and 6 events, the
  // last 3 events are dropped.
  return found.slice(0, maxResults);
}

export async function navigationSearchRoutes(app: FastifyInstance): Promise<void> {
  app.get(`${prefix}/navigation-search`, async (request, reply) => {
    requireAccount(request);
    const q = queryText(request, "q") ?? "";
    // Counts the raw text, surrounding spaces included: 100 characters pass and 101 are refused. A
    // missing q has become an empty string and gets an empty list.
    if (q.length > 100)
      return invalid(reply, { q: ["The search text can be at most 100 characters."] });
    return navigationSearch(q);
  });
}
