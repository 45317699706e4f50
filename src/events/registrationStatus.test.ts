/*
 * Pins the status line of a registration card, case by case, against one fixed current time. Each
 * row overrides a few fields of a shared registration and section, and the result is compared with
 * the exact text, or with undefined when there is no status line. Several rows make two conditions
 * true at once, so they fix which check wins. The expected times in GMT+1 hold only when the tests
 * run with a viewer's zone at that offset.
 */
import type { Registration, Section } from "./myEventsAnswer";
import { registrationStatus } from "./registrationStatus";

const NOW = Date.parse("2025-11-10T12:00:00Z");

/**
 * Starts more than five days after NOW, so a row that leaves the start alone tests a section that
 * has not started.
 */
const SECTION: Section = {
  id: "s-1",
  title: "Buffalo Winter Open",
  name: "Under 1600",
  tags: [],
  canceled: false,
  finalized: false,
  url: "/Tournaments/t-1",
  kind: "club",
  organizer: "Buffalo Chess Club",
  startsAtUtc: "2025-11-15T23:30:00",
  venueTimeZoneId: "America/New_York",
  isOnline: false,
};

function registrationWith(
  fields: Partial<Registration>,
  section: Partial<Section> = {},
): Registration {
  // The section is merged last, so section overrides belong in the second argument. An override of
  // undefined still replaces the default, which is how a row removes the start time.
  return {
    key: "s-1/p-1",
    playerId: "p-1",
    playerName: "Mara Lindqvist",
    canConfirm: false,
    ...fields,
    section: { ...SECTION, ...section },
  };
}

describe("registrationStatus", () => {
  // A start equal to NOW already counts as started. The opening time 23:30 UTC is 6:30 PM in New
  // York and 12:30 AM the next day at GMT+1.
  it.each<[string, Partial<Registration>, Partial<Section>, string | undefined]>([
    [
      "canceled wins over a confirmation",
      { confirmedAtUtc: "2025-11-01T10:00:00Z" },
      { canceled: true },
      "Canceled",
    ],
    [
      "a confirmation wins over a finalized section",
      { confirmedAtUtc: "2025-11-01T10:00:00Z" },
      { finalized: true },
      "Attendance confirmed",
    ],
    [
      "no start time",
      { canConfirm: true },
      { startsAtUtc: undefined, startsOn: "2025-11-15" },
      "Attendance time to be announced",
    ],
    ["finalized", { canConfirm: true }, { finalized: true }, "Confirmations closed"],
    [
      "started, even when it could be confirmed",
      { canConfirm: true },
      { startsAtUtc: "2025-11-10T12:00:00Z" },
      "Confirmations closed",
    ],
    [
      "started, read as UTC without a designator",
      { canConfirm: true },
      { startsAtUtc: "2025-11-10T11:59:00" },
      "Confirmations closed",
    ],
    [
      "a start with an offset of a day or more counts as not started",
      { canConfirm: true },
      { startsAtUtc: "2025-11-01T10:00:00+25:00" },
      undefined,
    ],
    [
      "a start at 24:00 of the day before now is past",
      { canConfirm: true },
      { startsAtUtc: "2025-11-09T24:00:00Z" },
      "Confirmations closed",
    ],
    [
      "a start at 24:00 of today is still ahead",
      { canConfirm: true },
      { startsAtUtc: "2025-11-10T24:00:00Z" },
      undefined,
    ],
    [
      "a start that does not parse counts as not started",
      { canConfirm: true },
      { startsAtUtc: "soon" },
      undefined,
    ],
    ["confirmable now", { canConfirm: true }, {}, undefined],
    [
      "not yet open, in the venue's zone",
      { opensAtUtc: "2025-11-13T23:30:00Z" },
      {},
      "Confirmation opens Nov 13, 2025, 6:30 PM America/New_York (UTC-5) · Your time Nov 14, 2025, 12:30 AM GMT+1",
    ],
    ["not yet open, with no opening time", {}, {}, "Confirmation opens Time to be announced"],
    [
      "an online section opens in the viewer's zone",
      { opensAtUtc: "2025-11-13T23:30:00Z" },
      { isOnline: true },
      "Confirmation opens Nov 14, 2025, 12:30 AM GMT+1",
    ],
  ])("%s", (_case, fields, section, expected) => {
    expect(registrationStatus(registrationWith(fields, section), NOW)).toBe(expected);
  });
});
