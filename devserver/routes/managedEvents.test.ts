/*
 * Checks the managed event list, the event editor and the cancel and restore routes by sending
 * requests to one app that all tests here share. The data is put back before each test, so a test
 * may change events and still rely on fixed ids and titles. The director account owns c-101 and
 * c-102 and manages c-110 and c-113; other accounts show what happens without those rights. Editor
 * tests follow one round trip: read the record, send its details back as the original together
 * with the changes, then read again.
 */
import { type FastifyInstance } from "fastify";

import { managedPageSize } from "./managedEvents";
import { call, dataApp, freshData, get } from "./testServer";

interface Item {
  id: string;
  title: string;
  clubId: string;
  owned: boolean;
  canceled: boolean;
  unlisted: boolean;
  unclaimed: boolean;
  favorite: boolean;
  editUrl: string;
}
interface ListAnswer {
  items: Item[];
  clubs: { id: string; name: string; favorite: boolean; unclaimed: boolean }[];
  page: number;
  pages: number;
}
/**
 * The index signature covers the read-only fields, which the tests pass back by spreading without
 * naming them.
 */
interface Details {
  title: string;
  description: string;
  venue: string | null;
  [field: string]: unknown;
}
interface EditRecord {
  details: Details;
  isCanceled: boolean;
  cancellationReason: string;
}

let app: FastifyInstance;
beforeAll(async () => {
  app = await dataApp();
});
afterAll(() => app.close());
beforeEach(freshData);

const director = "acc-director";

/**
 * Page 1 is read first because only its answer tells how many pages follow. The query must not
 * contain a page of its own.
 */
async function everyItem(query: string, as = director): Promise<Item[]> {
  const first = await get<ListAnswer>(app, `/my-events/manage?${query}&page=1`, as);
  const items = [...first.items];
  for (let page = 2; page <= first.pages; page++) {
    items.push(
      ...(await get<ListAnswer>(app, `/my-events/manage?${query}&page=${page}`, as)).items,
    );
  }
  return items;
}

/**
 * Reduces items to distinct, sorted club ids, so a comparison depends neither on the order nor on
 * the number of events.
 */
const clubsOf = (items: Item[]) => [...new Set(items.map((i) => i.clubId))].sort();
const record = (id: string, as = director) => get<EditRecord>(app, `/events/club/${id}/edit`, as);

describe("managed event list", () => {
  it("pages every event of the clubs the account owns or manages, canceled ones included", async () => {
    const first = await get<ListAnswer>(app, "/my-events/manage?role=all&page=1", director);
    expect(first.items).toHaveLength(managedPageSize);
    expect(first.pages).toBeGreaterThan(1);
    const items = await everyItem("role=all");
    expect(clubsOf(items)).toEqual(["c-101", "c-102", "c-110", "c-113"]);
    expect(items.find((i) => i.id === "e-101-3")).toMatchObject({ canceled: true });
    expect(items.find((i) => i.id === "e-101-4")).toMatchObject({ unlisted: true });
    // The director manages this club although it is unclaimed: the right to edit comes from the
    // account's role, not from the club's claimed state.
    expect(items.find((i) => i.clubId === "c-113")).toMatchObject({
      unclaimed: true,
      owned: false,
      favorite: true,
    });
    expect(items.every((i) => i.editUrl.startsWith("/"))).toBe(true);
    // By name: Bronx Pawn Stars, Buffalo Chess Club, Marshall Street, Rochester Knights.
    expect(first.clubs.map((c) => c.id)).toEqual(["c-113", "c-101", "c-110", "c-102"]);
  });

  it.each([
    ["owned", ["c-101", "c-102"], true],
    ["managed", ["c-110", "c-113"], false],
  ])("filters by the %s responsibility", async (role, clubs, owned) => {
    const items = await everyItem(`role=${role}`);
    expect(clubsOf(items)).toEqual(clubs);
    expect(items.every((i) => i.owned === owned)).toBe(true);
  });

  it("filters by the owning clubs sent, and keeps offering every club", async () => {
    const answer = await get<ListAnswer>(
      app,
      "/my-events/manage?role=all&page=1&club=c-113&club=c-102",
      director,
    );
    expect(clubsOf(answer.items)).toEqual(["c-102", "c-113"]);
    // The club list is built before the role and club filters apply, so a client can still offer
    // the clubs that were not chosen.
    expect(answer.clubs.map((c) => c.id).sort()).toEqual(["c-101", "c-102", "c-110", "c-113"]);
  });

  it("answers no items but the clubs when the filters match nothing", async () => {
    // The director manages c-113 but does not own it, so these two filters exclude each other.
    const answer = await get<ListAnswer>(
      app,
      "/my-events/manage?role=owned&page=1&club=c-113",
      director,
    );
    // An empty result still counts as page 1 of 1, never as zero pages.
    expect(answer).toMatchObject({ items: [], page: 1, pages: 1 });
    expect(answer.clubs).toHaveLength(4);
  });

  it("answers empty lists to an account that manages nothing", async () => {
    expect(await get<ListAnswer>(app, "/my-events/manage?role=all&page=1", "acc-fresh")).toEqual({
      items: [],
      clubs: [],
      page: 1,
      pages: 1,
    });
  });

  it.each(["role=everyone&page=1", "role=all&page=0"])("refuses %s", async (query) => {
    expect((await call(app, "GET", `/my-events/manage?${query}`, { as: director })).status).toBe(
      400,
    );
  });
});

describe("event editor", () => {
  it("answers the editable details with the read-only ones", async () => {
    expect(await record("e-t1")).toEqual({
      details: expect.objectContaining({
        title: "Buffalo Winter Open",
        venue: expect.any(String),
        timeZone: "America/New_York",
      }),
      isCanceled: false,
      cancellationReason: "",
    });
  });

  // Unknown events and events of organizations get 404 before any rights are looked at; 403 is
  // kept for existing club events. The last row shows that tournament access does not include
  // editing.
  it.each([
    ["an unknown event", "e-404", director, 404],
    ["an event of an organization", "e-o201-1", director, 404],
    ["an event the account cannot edit", "e-t1", "acc-plain", 403],
    ["an event the account only runs tournaments for", "e-140-1", director, 403],
  ])("refuses to open %s", async (_what, id, as, status) => {
    expect((await call(app, "GET", `/events/club/${id}/edit`, { as })).status).toBe(status);
  });

  it("saves the changes when the original still matches", async () => {
    const { details } = await record("e-t1");
    // Spreading the loaded details keeps the read-only fields equal to the stored ones, which the
    // route demands. The title should come back trimmed and the empty venue as null.
    const changes = { ...details, title: "  Buffalo Winter Open 2  ", venue: "" };
    expect(
      (
        await call(app, "PUT", "/events/club/e-t1/edit", {
          as: director,
          body: { original: details, changes },
        })
      ).status,
    ).toBe(204);
    expect((await record("e-t1")).details).toMatchObject({
      title: "Buffalo Winter Open 2",
      venue: null,
    });
    // Finding the club by the new title shows that saving also refreshed its search text.
    // regionFilter=true keeps the result independent of the regions preferred by the searching
    // account.
    const found = await get<{ items: { id: string }[] }>(
      app,
      "/directory?online=false&q=Winter%20Open%202&following=false&includeInactive=false&regionFilter=true",
      "acc-fresh",
    );
    expect(found.items.map((i) => i.id)).toEqual(["c-101"]);
  });

  it("answers 409 without a message of its own when the event changed meanwhile", async () => {
    const { details } = await record("e-t1");
    await call(app, "PUT", "/events/club/e-t1/edit", {
      as: director,
      body: { original: details, changes: { ...details, title: "First" } },
    });
    // This request still sends the original that was read before the first save, so it no longer
    // equals the stored event.
    const stale = await call(app, "PUT", "/events/club/e-t1/edit", {
      as: director,
      body: { original: details, changes: { ...details, title: "Second" } },
    });
    expect(stale.status).toBe(409);
    // The conflict answer carries only a code, none of these text fields.
    for (const field of ["detail", "message", "title", "errors"])
      expect(stale.body).not.toHaveProperty(field);
    expect((await record("e-t1")).details.title).toBe("First");
  });

  it("sends a venue that was null back unchanged", async () => {
    const items = await everyItem("role=all");
    // Canceled events are skipped because the editor answers 409 when one is saved.
    const records = await Promise.all(items.filter((i) => !i.canceled).map((i) => record(i.id)));
    const withoutVenue = records.find((r) => r.details.venue === null);
    expect(withoutVenue).toBeDefined();
    // The record holds no id, so the event is looked up again by title. This relies on no earlier
    // item having the same title.
    const id = items.find((i) => i.title === withoutVenue!.details.title)!.id;
    const changes = { ...withoutVenue!.details, description: "New description" };
    await call(app, "PUT", `/events/club/${id}/edit`, {
      as: director,
      body: { original: withoutVenue!.details, changes },
    });
    expect((await record(id)).details).toMatchObject({
      venue: null,
      description: "New description",
    });
  });

  // 151 characters is one more than a title may have. The blank title passes the length check and
  // fails only once trimmed. The time zone is not among the editable fields, so any other value is
  // refused under its own name.
  it.each([
    ["a blank title", { title: "   " }, "title"],
    ["a title that is too long", { title: "x".repeat(151) }, "title"],
    ["a description that is no text", { description: 5 }, "description"],
    ["a changed read-only field", { timeZone: "Europe/Paris" }, "timeZone"],
  ])("refuses %s", async (_what, change, field) => {
    const { details } = await record("e-t1");
    const answer = await call(app, "PUT", "/events/club/e-t1/edit", {
      as: director,
      body: { original: details, changes: { ...details, ...change } },
    });
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ errors: { [field]: [expect.any(String)] } });
  });

  // Without an original there is nothing to compare, so the answer is 400 rather than the 409 of a
  // stale edit.
  it("refuses a body without original and changes", async () => {
    expect(
      (await call(app, "PUT", "/events/club/e-t1/edit", { as: director, body: { changes: {} } }))
        .status,
    ).toBe(400);
  });
});

describe("cancel and restore", () => {
  const cancel = (id: string, reason: unknown) =>
    call(app, "POST", `/events/club/${id}/cancel`, { as: director, body: { reason } });
  const restore = (id: string) =>
    call(app, "POST", `/events/club/${id}/restore`, { as: director, body: {} });

  it("cancels with the trimmed reason appended, tells the followers, and restores", async () => {
    const before = await record("e-t1");
    expect((await cancel("e-t1", "  Snow storm  ")).status).toBe(204);
    const canceled = await record("e-t1");
    expect(canceled).toMatchObject({ isCanceled: true, cancellationReason: "Snow storm" });
    // Restoring cuts off exactly this suffix, which is why the last step can compare the whole
    // record with the one read before canceling.
    expect(canceled.details.description).toBe(
      `${before.details.description}\n\nCanceled: Snow storm`,
    );
    // acc-plain follows c-101, the club of this event. The newest notification is expected first.
    const inbox = await get<{ name: string; url?: string }[]>(app, "/notifications", "acc-plain");
    expect(inbox[0]).toMatchObject({
      name: "Buffalo Winter Open was canceled",
      url: "/Events/club/e-t1",
    });

    expect((await restore("e-t1")).status).toBe(204);
    expect(await record("e-t1")).toEqual(before);
  });

  it("answers 409 to cancel a canceled event, to restore an active one and to edit a canceled one", async () => {
    expect((await cancel("e-101-3", "Again")).status).toBe(409);
    expect((await restore("e-t1")).status).toBe(409);
    // The original sent here matches the stored details, so the 409 can only come from the event
    // being canceled.
    const { details } = await record("e-101-3");
    const edit = await call(app, "PUT", "/events/club/e-101-3/edit", {
      as: director,
      body: { original: details, changes: details },
    });
    expect(edit.status).toBe(409);
  });

  // Covers a reason that is blank, empty, missing, and one character over the limit of 2000.
  it.each([["   "], [""], [undefined], ["x".repeat(2001)]])(
    "refuses the reason %p",
    async (reason) => {
      const answer = await cancel("e-t1", reason);
      expect(answer.status).toBe(400);
      expect(answer.body).toMatchObject({ errors: { reason: [expect.any(String)] } });
    },
  );

  it("refuses an account without rights", async () => {
    expect(
      (
        await call(app, "POST", "/events/club/e-t1/cancel", {
          as: "acc-plain",
          body: { reason: "No" },
        })
      ).status,
    ).toBe(403);
  });
});
