/*
 * Pins down what parseMyEvents requires and what it makes of the rest: both the following and the
 * registrations lists must be there, while paging and clubs may be missing. EVENT and REGISTRATION
 * are well-formed items that the cases copy and spoil one field at a time.
 */
import { UNEXPECTED_RESPONSE } from "@/api";

import { parseMyEvents } from "./myEventsAnswer";

/**
 * Only the first tag is a record with a text name, so the parsed event keeps just "Blitz".
 */
const EVENT = {
  kind: "club",
  id: "e-1",
  title: "Thursday Blitz",
  tags: [{ name: "Blitz" }, { name: 7 }, "Rated"],
  isRead: false,
  organizerId: "c-101",
  organizer: "Buffalo Chess Club",
  organizerIconId: "i-101",
  startsAtUtc: "2025-11-15T23:30:00",
  venueTimeZoneId: "America/New_York",
  isOnline: false,
  url: "/Events/club/e-1",
};

/**
 * The section's id is a number here to show that it comes out as text, in the key "41/p-1" too.
 */
const REGISTRATION = {
  section: { id: 41, title: "Winter Open", name: "Open", kind: "club", organizer: "Buffalo" },
  playerId: "p-1",
  playerName: "Mara",
  canConfirm: true,
};

describe("parseMyEvents", () => {
  it.each([
    ["no record", ["following"]],
    ["null", null],
    ["no upcoming list", { page: 1, registrations: [] }],
    ["no registration list", { page: 1, following: [] }],
    ["a list that is a record", { following: {}, registrations: [] }],
  ])("refuses %s", (_case, answer) => {
    expect(() => parseMyEvents(answer)).toThrow(UNEXPECTED_RESPONSE);
  });

  it("takes a missing or unusable page and page count as 1, and missing clubs as none", () => {
    // The page is a text and the page count is below 1, so neither is usable.
    const parsed = parseMyEvents({ page: "2", pages: 0, following: [], registrations: [] });
    expect(parsed).toMatchObject({ page: 1, pages: 1, hasUnread: false, clubs: [] });
  });

  it("reads events, registrations and clubs, keeping identifiers as written", () => {
    const parsed = parseMyEvents({
      page: 2,
      pages: 3,
      hasUnread: true,
      following: [EVENT],
      registrations: [REGISTRATION],
      clubs: [{ id: 12, name: "Riverside", iconId: "" }],
    });
    // toEqual treats an undefined property like an absent one, so startsOn may be either.
    expect(parsed.following).toEqual([
      {
        ...EVENT,
        key: "club/e-1",
        tags: ["Blitz"],
        startsOn: undefined,
      },
    ]);
    expect(parsed.registrations[0]).toMatchObject({
      key: "41/p-1",
      section: { id: "41", tags: [], canceled: false, finalized: false, url: "" },
      canConfirm: true,
      confirmedAtUtc: undefined,
    });
    expect(parsed.clubs).toEqual([{ id: "12", name: "Riverside", iconId: undefined }]);
  });

  it("drops malformed and repeated items and keeps the rest in order", () => {
    const parsed = parseMyEvents({
      following: [
        null,
        { ...EVENT, kind: 3 },
        { ...EVENT, id: undefined },
        EVENT,
        EVENT,
        { ...EVENT, kind: "organization" },
      ],
      registrations: [{ playerId: "p-1" }, { ...REGISTRATION, playerId: null }, REGISTRATION, "x"],
      clubs: [{ name: "No id" }, { id: "c-1", name: "Riverside" }, { id: "c-1", name: "Again" }],
    });
    // The key joins kind and id, so e-1 counts once as a club event and once as an organization
    // event; only the second club/e-1 is dropped.
    expect(parsed.following.map((event) => event.key)).toEqual(["club/e-1", "organization/e-1"]);
    expect(parsed.registrations.map((entry) => entry.key)).toEqual(["41/p-1"]);
    // The first entry of a repeated id wins, hence no "Again".
    expect(parsed.clubs.map((club) => club.name)).toEqual(["Riverside"]);
  });
});
