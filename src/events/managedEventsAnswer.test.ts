/*
 * Checks how a raw list answer becomes events, clubs and paging, and how the strings around it are
 * built: the request path, a card's metadata line and the cancel path. EVENT is a well-formed item
 * that the cases vary by overriding single fields.
 */
import { UNEXPECTED_RESPONSE } from "@/api";

import {
  cancelPath,
  managedEventsPath,
  parseManagedEvents,
  responsibilityLine,
  type ManagedEvent,
} from "./managedEventsAnswer";

const EVENT = {
  id: "ev-1",
  title: "Club Night",
  organizer: "Riverside Chess",
  clubId: "c-1",
  favorite: true,
  unclaimed: false,
  owned: true,
  canceled: false,
  unlisted: false,
  startsAtUtc: "2026-01-10T18:00:00Z",
  zone: "Europe/Berlin",
  editUrl: "/Events/club/ev-1/Edit",
};

describe("parseManagedEvents", () => {
  it("reads items, clubs and paging, dropping malformed and repeated entries", () => {
    const parsed = parseManagedEvents({
      items: [EVENT, { title: "no id" }, null, { ...EVENT, title: "again" }, { id: 7, clubId: 3 }],
      clubs: [{ id: "c-1", name: "Riverside Chess", favorite: true }, "junk"],
      page: 2,
      pages: 3,
    });
    // Of five entries two remain: the one without identifiers and the null are dropped, the second
    // ev-1 loses to the first, and the number 7 becomes the text "7" with an empty title.
    expect(parsed.items.map((item) => [item.id, item.title])).toEqual([
      ["ev-1", "Club Night"],
      ["7", ""],
    ]);
    expect(parsed.clubs).toEqual([
      { id: "c-1", name: "Riverside Chess", favorite: true, unclaimed: false },
    ]);
    expect([parsed.page, parsed.pages]).toEqual([2, 3]);
  });

  it("takes absent or broken paging as one page and absent clubs as none", () => {
    const parsed = parseManagedEvents({ items: [], page: "x", pages: -1 });
    expect(parsed).toEqual({ items: [], clubs: [], page: 1, pages: 1 });
  });

  // The last two are records but lack an item list, which is required; a missing club list alone
  // is accepted.
  it.each([null, [], "text", { clubs: [] }, { items: {} }])("refuses %j", (answer) => {
    expect(() => parseManagedEvents(answer)).toThrow(UNEXPECTED_RESPONSE);
  });
});

describe("managedEventsPath", () => {
  // Clubs keep the order given, b before a, and are percent-encoded so that an & or = inside an
  // identifier cannot start another parameter.
  it.each([
    ["All", 1, [], "/my-events/manage?role=all&page=1"],
    ["Owned", 3, ["b"], "/my-events/manage?role=owned&page=3&club=b"],
    ["Managed", 1, ["b", "a"], "/my-events/manage?role=managed&page=1&club=b&club=a"],
    [
      "All",
      1,
      ["a&b=c", "é /"],
      "/my-events/manage?role=all&page=1&club=a%26b%3Dc&club=%C3%A9%20%2F",
    ],
  ] as const)("%s page %d clubs %j", (role, page, clubs, path) => {
    expect(managedEventsPath(role, page, clubs)).toBe(path);
  });
});

describe("responsibilityLine", () => {
  // Fields not given come from EVENT, which is owned and neither canceled nor unlisted.
  const event = (fields: Partial<ManagedEvent>): ManagedEvent => ({
    ...parseManagedEvents({ items: [EVENT] }).items[0]!,
    ...fields,
  });
  it.each([
    [{ unclaimed: true, owned: true }, "Unclaimed"],
    [{ owned: true }, "Owned"],
    [{ owned: false }, "Managed"],
    [{ owned: false, canceled: true, unlisted: true }, "Managed · Canceled · Unlisted"],
    [{ unlisted: true }, "Owned · Unlisted"],
  ])("%j reads %s", (fields, line) => {
    expect(responsibilityLine(event(fields))).toBe(line);
  });
});

describe("cancelPath", () => {
  // Only the exact "/Events/" at the start and "/Cancel" at the end are rewritten, so the inner
  // repeats and the all-capitals path stay as they are.
  it.each([
    ["/events/club/7/cancel", "/events/club/7/cancel"],
    ["/Events/club/7/Cancel", "/events/club/7/cancel"],
    ["/Events/Events/7/Cancel/Cancel", "/events/Events/7/Cancel/cancel"],
    ["/EVENTS/club/7/CANCEL", "/EVENTS/club/7/CANCEL"],
  ])("%s becomes %s", (url, path) => {
    expect(cancelPath(url)).toBe(path);
  });
});
