/*
 * Checks the list of upcoming events, their read and ignored marks, the tournament registrations
 * and the attendance switch through requests to one shared app. Before each test the data is put
 * back, and after each test mocks are removed, so a test may change marks, follows or even the
 * clock. Several tests check one route against another, such as the unread count against the
 * filtered list, which ties them to certain ids but not to a fixed number of events.
 */
import { type FastifyInstance } from "fastify";

import { myEventsPageSize } from "./myEvents";
import { call, dataApp, freshData, get } from "./testServer";

interface Upcoming {
  kind: string;
  id: string;
  title: string;
  isRead: boolean;
  /**
   * Left out when the event is hosted by someone outside the directory; the organizer is then only
   * a name.
   */
  organizerId?: string;
  organizer: string;
  startsAtUtc?: string;
  startsOn?: string;
  url: string;
}
/**
 * A registration is identified by section and player together, since one account can hold
 * registrations for several players. Times that do not apply are left out instead of being null.
 */
interface Registration {
  section: { id: string; canceled: boolean; finalized: boolean; url: string; startsAtUtc?: string };
  playerId: string;
  confirmedAtUtc?: string;
  canConfirm: boolean;
  opensAtUtc?: string;
}
interface MyEvents {
  page: number;
  pages: number;
  hasUnread: boolean;
  following: Upcoming[];
  registrations: Registration[];
  clubs: { id: string; name: string }[];
}

let app: FastifyInstance;
beforeAll(async () => {
  app = await dataApp();
});
afterAll(() => app.close());
beforeEach(freshData);
// Without this, the fixed clock of the confirmation test would carry over into the tests after it.
afterEach(() => jest.restoreAllMocks());

/**
 * The filter is joined directly to the page parameter, so it must be empty or begin with "&". The
 * first answer supplies page 1 and the page count, and the loop fetches the rest.
 */
async function allUpcoming(filter: string, as = "acc-plain"): Promise<Upcoming[]> {
  const first = await get<MyEvents>(app, `/my-events?page=1${filter}`, as);
  const rest = [];
  for (let page = 2; page <= first.pages; page++) {
    rest.push(...(await get<MyEvents>(app, `/my-events?page=${page}${filter}`, as)).following);
  }
  return [...first.following, ...rest];
}

const unreadCount = () => get<number>(app, "/my-events/unread-count", "acc-plain");
const keys = (events: Upcoming[]) => events.map((e) => e.id);

describe("upcoming events", () => {
  it("pages the followed organizers' events, soonest first", async () => {
    const first = await get<MyEvents>(app, "/my-events?page=1", "acc-plain");
    expect(first.page).toBe(1);
    expect(first.pages).toBeGreaterThan(1);
    expect(first.following).toHaveLength(myEventsPageSize);
    const all = await allUpcoming("");
    expect(first.pages).toBe(Math.ceil(all.length / myEventsPageSize));
    // An event with only a date is read as midnight UTC, which need not be the moment it was
    // sorted by.
    const starts = all.map((e) => Date.parse(e.startsAtUtc ?? `${e.startsOn}T00:00:00Z`));
    // For that reason a start may lie up to one day (86,400,000 ms) before its neighbor. A start
    // at 20:00 UTC followed by a date-only event of the same day is a step back of 20 hours and
    // passes; a step of two days fails.
    expect(starts.every((t, i) => i === 0 || t >= (starts[i - 1] ?? 0) - 86_400_000)).toBe(true);
    expect(all.every((e) => e.url.startsWith("/"))).toBe(true);
  });

  it("leaves out canceled, unlisted and far-off events and those of unfollowed clubs", async () => {
    const ids = keys(await allUpcoming(""));
    expect(ids).not.toContain("e-101-3");
    expect(ids).not.toContain("e-101-4");
    expect(ids).not.toContain("e-t11");
    expect(ids.some((id) => id.startsWith("e-111-"))).toBe(false);
    // Keeps the checks above from passing merely because the list is empty.
    expect(ids).toContain("e-t1");
  });

  it("shows an outside host by name only", async () => {
    const event = (await allUpcoming("")).find((e) => e.id === "e-t10");
    expect(event).toMatchObject({ organizer: "Lakeshore Scholastic League" });
    expect(event).not.toHaveProperty("organizerId");
  });

  it("answers the last page for a page past the end", async () => {
    const first = await get<MyEvents>(app, "/my-events?page=1", "acc-plain");
    const past = await get<MyEvents>(app, "/my-events?page=99", "acc-plain");
    expect(past.page).toBe(first.pages);
    expect(past.following.length).toBeGreaterThan(0);
  });

  it("splits the events into unread, read and ignored", async () => {
    const [all, unread, read, ignored] = await Promise.all([
      allUpcoming(""),
      allUpcoming("&isRead=false"),
      allUpcoming("&isRead=true"),
      allUpcoming("&ignored=true"),
    ]);
    expect(unread.every((e) => !e.isRead)).toBe(true);
    expect(read.every((e) => e.isRead)).toBe(true);
    expect(keys(read)).toEqual(expect.arrayContaining(["e-101-1", "e-102-1"]));
    expect(keys(ignored)).toEqual(["e-110-2"]);
    // Unread and read together must give the full list, with no event missing or listed twice.
    // Ignored events therefore belong to neither group. Sorting removes the difference in order.
    expect([...keys(unread), ...keys(read)].sort()).toEqual(keys(all).sort());
    // The count covers all pages, not just the first one.
    expect(await unreadCount()).toBe(unread.length);
  });

  it("lists only followed clubs, not organizations, as clubs", async () => {
    const answer = await get<MyEvents>(app, "/my-events?page=1", "acc-plain");
    expect(answer.clubs.map((c) => c.id).sort()).toEqual([
      "c-101",
      "c-102",
      "c-110",
      "c-120",
      "c-170",
      "c-240",
      "c-244",
    ]);
  });

  it("answers an empty first page for an account that follows nothing", async () => {
    // This account starts out following these two clubs, so both have to go before the empty case
    // can be seen.
    await call(app, "PUT", "/follows/club/c-210", { as: "acc-fresh", body: { following: false } });
    await call(app, "PUT", "/follows/club/c-211", { as: "acc-fresh", body: { following: false } });
    const answer = await get<MyEvents>(app, "/my-events?page=1", "acc-fresh");
    expect(answer).toMatchObject({
      page: 1,
      pages: 1,
      hasUnread: false,
      following: [],
      registrations: [],
      clubs: [],
    });
  });

  // Pages start at 1, and flags accept only the words true and false, so 1 is refused as well.
  it.each(["page=0", "page=x", "page=1&isRead=maybe", "page=1&ignored=1"])(
    "refuses %s",
    async (query) => {
      expect((await call(app, "GET", `/my-events?${query}`, { as: "acc-plain" })).status).toBe(400);
    },
  );
});

describe("read and ignored", () => {
  it("marks one event read and lowers the unread count", async () => {
    // Starting from an unread event matters: marking one that is already read would not lower the
    // count.
    const [event] = await allUpcoming("&isRead=false");
    const before = await unreadCount();
    expect(
      (
        await call(app, "PUT", `/my-events/${event!.kind}/${event!.id}/read`, {
          as: "acc-plain",
          body: {},
        })
      ).status,
    ).toBe(204);
    expect(await unreadCount()).toBe(before - 1);
    expect(keys(await allUpcoming("&isRead=true"))).toContain(event!.id);
  });

  it("ignores and restores an event", async () => {
    const [event] = await allUpcoming("&isRead=false");
    const path = `/my-events/${event!.kind}/${event!.id}/ignored`;
    await call(app, "PUT", `${path}?ignored=true`, { as: "acc-plain", body: {} });
    // An ignored event leaves the normal list and shows up only under the ignored filter, until
    // the last request brings it back.
    expect(keys(await allUpcoming(""))).not.toContain(event!.id);
    expect(keys(await allUpcoming("&ignored=true"))).toContain(event!.id);
    await call(app, "PUT", `${path}?ignored=false`, { as: "acc-plain", body: {} });
    expect(keys(await allUpcoming(""))).toContain(event!.id);
  });

  it("marks every upcoming event read with read-all, leaving ignored ones alone", async () => {
    expect(
      (await call(app, "PUT", "/my-events/read-all", { as: "acc-plain", body: {} })).status,
    ).toBe(204);
    expect(await unreadCount()).toBe(0);
    expect((await get<MyEvents>(app, "/my-events?page=1", "acc-plain")).hasUnread).toBe(false);
    // e-110-2 is the one event that starts out ignored. If read-all had marked it too, the count
    // would stay 0 once it is restored; 1 shows that it was left unread.
    await call(app, "PUT", "/my-events/club/e-110-2/ignored?ignored=false", {
      as: "acc-plain",
      body: {},
    });
    expect(await unreadCount()).toBe(1);
  });

  // The second row uses an existing event id under the wrong kind, so the kind has to match as
  // well as the id.
  it.each([
    ["PUT", "/my-events/club/e-404/read"],
    ["PUT", "/my-events/organization/e-101-1/read"],
    ["PUT", "/my-events/club/e-404/ignored?ignored=true"],
  ] as const)("answers 404 for %s %s", async (method, path) => {
    expect((await call(app, method, path, { as: "acc-plain", body: {} })).status).toBe(404);
  });

  it("refuses an ignored value that is no flag", async () => {
    expect(
      (
        await call(app, "PUT", "/my-events/club/e-101-1/ignored?ignored=yes", {
          as: "acc-plain",
          body: {},
        })
      ).status,
    ).toBe(400);
  });
});

describe("registrations", () => {
  // Gives undefined when the account has no such registration, which makes the toMatchObject
  // checks below fail instead of passing unnoticed.
  const registration = async (as: string, sectionId: string, playerId: string) =>
    (await get<MyEvents>(app, "/my-events?page=1", as)).registrations.find(
      (r) => r.section.id === sectionId && r.playerId === playerId,
    );

  // Each row is a registration at a different stage, and only the first can be confirmed. The
  // later rows also check the field that tells why not: an opening time, a finalized or canceled
  // section, or an earlier confirmation.
  it.each([
    ["open for confirmation", "acc-plain", "s-t1-u1600", "p-mara", { canConfirm: true }],
    [
      "not open yet",
      "acc-plain",
      "s-t2-masters",
      "p-mara",
      { canConfirm: false, opensAtUtc: expect.any(String) },
    ],
    ["already started", "acc-plain", "s-t3-open", "p-mara", { canConfirm: false }],
    [
      "in a finalized section",
      "acc-plain",
      "s-t5-k5",
      "p-elsa",
      { canConfirm: false, section: expect.objectContaining({ finalized: true }) },
    ],
    [
      "confirmed",
      "acc-plain",
      "s-t7-main",
      "p-mara",
      { canConfirm: false, confirmedAtUtc: expect.any(String) },
    ],
    [
      "canceled",
      "acc-director",
      "s-t4-open",
      "p-ruth",
      { canConfirm: false, section: expect.objectContaining({ canceled: true }) },
    ],
  ])("reports a registration %s", async (_what, as, sectionId, playerId, expected) => {
    expect(await registration(as, sectionId, playerId)).toMatchObject(expected);
  });

  it("gives a section without a start time only its date, and one without an opening no opensAtUtc", async () => {
    const tba = await registration("acc-director", "s-t6-open", "p-ruth");
    expect(tba?.section).not.toHaveProperty("startsAtUtc");
    // The date has to remain, or the client would have nothing to show for the start.
    expect(tba?.section).toHaveProperty("startsOn");
    expect(await registration("acc-director", "s-t8-open", "p-ruth")).not.toHaveProperty(
      "opensAtUtc",
    );
  });

  it("confirms attendance once it opens, and again without change", async () => {
    const path = "/my-events/s-t1-u1600/p-mara/confirm";
    expect((await call(app, "POST", path, { as: "acc-plain", body: {} })).status).toBe(204);
    const confirmed = await registration("acc-plain", "s-t1-u1600", "p-mara");
    expect(confirmed).toMatchObject({
      canConfirm: false,
      confirmedAtUtc: expect.stringMatching(/Z$/),
    });
    // A repeated confirmation succeeds again but must keep the first time, so a client can send
    // the request twice without harm.
    expect((await call(app, "POST", path, { as: "acc-plain", body: {} })).status).toBe(204);
    expect((await registration("acc-plain", "s-t1-u1600", "p-mara"))?.confirmedAtUtc).toBe(
      confirmed?.confirmedAtUtc,
    );
  });

  it("opens confirmation two days before the start", async () => {
    // The opening time is taken from the answer, so the test needs no knowledge of when the
    // section starts.
    const opens = Date.parse(
      (await registration("acc-plain", "s-t2-masters", "p-mara"))!.opensAtUtc!,
    );
    // Moves the clock one second past the opening. This works because the app runs in the same
    // process and reads the same Date.now.
    jest.spyOn(Date, "now").mockReturnValue(opens + 1000);
    // The list and the confirm route are both asked, since they must agree on when confirmation is
    // open.
    expect(await registration("acc-plain", "s-t2-masters", "p-mara")).toMatchObject({
      canConfirm: true,
    });
    expect(
      (
        await call(app, "POST", "/my-events/s-t2-masters/p-mara/confirm", {
          as: "acc-plain",
          body: {},
        })
      ).status,
    ).toBe(204);
  });

  // The last column is a piece of the message expected in the answer. A started and a finalized
  // section share the word "closed", while a canceled one has its own wording.
  it.each([
    ["not open yet", "acc-plain", "s-t2-masters", "p-mara", "not open"],
    ["already started", "acc-plain", "s-t3-open", "p-mara", "closed"],
    ["finalized", "acc-plain", "s-t5-k5", "p-elsa", "closed"],
    ["not open yet, for a linked player", "acc-director", "s-t9-open", "p-theo", "not open"],
    ["canceled", "acc-director", "s-t4-open", "p-ava", "canceled"],
  ])("answers 409 when the section is %s", async (_what, as, sectionId, playerId, words) => {
    const answer = await call(app, "POST", `/my-events/${sectionId}/${playerId}/confirm`, {
      as,
      body: {},
    });
    expect(answer.status).toBe(409);
    expect((answer.body as { detail: string }).detail).toContain(words);
  });

  // acc-plain can confirm this same section and player in the test above, so the 404 comes from
  // the account alone.
  it("answers 404 for a registration of another account", async () => {
    expect(
      (
        await call(app, "POST", "/my-events/s-t1-u1600/p-mara/confirm", {
          as: "acc-fresh",
          body: {},
        })
      ).status,
    ).toBe(404);
  });
});

describe("attendance", () => {
  const attending = (id: string) => get<boolean>(app, `/events/${id}/attending`, "acc-plain");
  const setAttending = (id: string, enabled: string) =>
    call(app, "PUT", `/events/${id}/attending?enabled=${enabled}`, { as: "acc-plain", body: {} });

  it("answers both true and false as JSON", async () => {
    // The exact comparison matters for false: an empty answer would also be falsy but would not
    // pass.
    expect(await attending("e-102-3")).toBe(true);
    expect(await attending("e-101-1")).toBe(false);
  });

  it("turns attendance on and off", async () => {
    expect((await setAttending("e-101-1", "true")).status).toBe(204);
    expect(await attending("e-101-1")).toBe(true);
    await setAttending("e-101-1", "false");
    expect(await attending("e-101-1")).toBe(false);
  });

  it("keeps an event with a tournament registration attended", async () => {
    // Turning attendance off has no visible effect here, because the registration alone makes the
    // account count as attending.
    await setAttending("e-t1", "false");
    expect(await attending("e-t1")).toBe(true);
  });

  // An unknown event gives 404 for reading and writing alike. The last row names an existing
  // event, so its 400 is due to the flag value.
  it.each([
    ["GET", "/events/e-404/attending", 404],
    ["PUT", "/events/e-404/attending?enabled=true", 404],
    ["PUT", "/events/e-101-1/attending?enabled=on", 400],
  ] as const)("%s %s answers %i", async (method, path, status) => {
    expect(
      (
        await call(app, method, path, {
          as: "acc-plain",
          ...(method === "PUT" ? { body: {} } : {}),
        })
      ).status,
    ).toBe(status);
  });
});
