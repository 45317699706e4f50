/*
 * These tests check the seed data for internal consistency and the store for a clean start after
 * `resetState`. The state is global to the store module, so the seed tests rebuild it at a fixed
 * time before each test, and objects fetched before a reset belong to the old state.
 */
import { seedPeople } from "../seed/people";
import { accountData, db, resetState } from "./store";
import { isKnownZone, parseTime } from "./time";

const day = 86_400_000;

describe("seed", () => {
  // A fixed instant keeps event dates and expiry times the same on every run.
  beforeEach(() => resetState(Date.parse("2026-03-10T12:00:00Z")));

  it("holds 60+ clubs and organizations in a dozen regions, some online and some inactive", () => {
    const { organizers, regions } = db();
    expect(organizers.length).toBeGreaterThanOrEqual(60);
    expect(regions.length).toBeGreaterThanOrEqual(12);
    // `filter(Boolean)` drops organizers without a region, and the set counts each remaining
    // region once.
    expect(new Set(organizers.map((o) => o.regionId).filter(Boolean)).size).toBeGreaterThanOrEqual(
      12,
    );
    expect(organizers.some((o) => o.online)).toBe(true);
    expect(organizers.some((o) => o.isInactive)).toBe(true);
    expect(organizers.some((o) => o.kind === "organization")).toBe(true);
  });

  it("gives every identifier once", () => {
    const { organizers, events } = db();
    for (const ids of [
      organizers.map((o) => o.id),
      events.map((e) => e.id),
      events.flatMap((e) => e.sections.map((s) => s.id)),
    ]) {
      // A repeated id makes the set smaller than the list. In the store's maps the later entry
      // would replace the earlier one.
      expect(new Set(ids).size).toBe(ids.length);
    }
  });

  it("writes every page and image field as a path below the service", () => {
    const { organizers, regions } = db();
    const paths = [
      ...organizers.flatMap((o) => (o.homepageUrl ? [o.homepageUrl] : [])),
      ...regions.flatMap((r) => (r.iconPath ? [r.iconPath] : [])),
      ...[...db().accounts.values()].flatMap((a) =>
        a.notifications.flatMap((n) => (n.url ? [n.url] : [])),
      ),
    ];
    // Guards the loop below, which would pass on an empty list.
    expect(paths.length).toBeGreaterThan(20);
    for (const path of paths) expect(path).toMatch(/^\/[^/\\]/);
  });

  it("places events in known zones over the next two months, in several zones", () => {
    const { events, resetAt } = db();
    const zones = new Set(events.map((e) => e.zone));
    expect(zones.size).toBeGreaterThanOrEqual(6);
    for (const zone of zones) expect(isKnownZone(zone)).toBe(true);
    const soon = events.filter((e) => e.startMs > resetAt && e.startMs <= resetAt + 60 * day);
    expect(soon.length).toBeGreaterThan(events.length * 0.9);
    for (const event of events) {
      if (event.startsAtUtc) expect(event.startsAtUtc).toMatch(/Z$/);
    }
    expect(events.some((e) => e.canceled)).toBe(true);
    // Date-only events must exist, as the store works out their start in a separate branch.
    expect(events.some((e) => e.startsOn && !e.startsAtUtc)).toBe(true);
  });

  it("moves event and expiry times with the reset time", () => {
    // Read before the reset, because `db()` returns a new state afterwards.
    const first = db().eventById.get("e-t1")!.startMs;
    const firstExpiry = accountData("acc-plain").notifications[0]!.expiresAt;
    resetState(Date.parse("2026-03-17T12:00:00Z"));
    expect(db().eventById.get("e-t1")!.startMs - first).toBe(7 * day);
    expect(accountData("acc-plain").notifications[0]!.expiresAt - firstExpiry).toBe(7 * day);
  });

  it.each(Object.keys(seedPeople))("points %s only at things that exist", (accountId) => {
    const state = db();
    const data = accountData(accountId);
    for (const key of data.follows) expect(state.organizerByKey.has(key)).toBe(true);
    // Favorites and roles hold plain organizer ids, whereas follows hold keys such as
    // "club/c-101".
    for (const id of [...data.favorites, ...data.roles.keys()])
      expect(state.organizerById.has(id)).toBe(true);
    for (const id of [...data.read, ...data.ignored, ...data.attending])
      expect(state.eventById.has(id)).toBe(true);
    for (const r of data.registrations) {
      expect(state.sectionById.has(r.sectionId)).toBe(true);
      if (r.opensAtUtc) expect(parseTime(r.opensAtUtc)).not.toBeNaN();
    }
    // Rows without a scope are dropped; a scope is an organizer id, and that organizer must be
    // among the follows.
    const scopes = new Set(data.preferences.map((r) => r.scope).filter(Boolean));
    for (const scope of scopes)
      expect(data.follows.has(state.organizerById.get(scope)!.key)).toBe(true);
  });

  it("gives the director the most", () => {
    const sizes = Object.keys(seedPeople).map((id) => {
      const data = accountData(id);
      return [
        id,
        data.follows.size + data.registrations.length + data.notifications.length + data.roles.size,
      ] as const;
    });
    // Sorts descending on the sum. The sort is stable, so in a tie the account listed first in the
    // seed wins.
    const [top] = [...sizes].sort((a, b) => b[1] - a[1]);
    expect(top?.[0]).toBe("acc-director");
  });
});

describe("state", () => {
  it("starts an account registered after the seed empty", () => {
    resetState();
    expect(accountData("acc-new").follows.size).toBe(0);
    // The first read already stored the empty account, so this addition is seen by the next call.
    accountData("acc-new").follows.add("club/c-101");
    expect(accountData("acc-new").follows.size).toBe(1);
    resetState();
    expect(accountData("acc-new").follows.size).toBe(0);
  });
});
