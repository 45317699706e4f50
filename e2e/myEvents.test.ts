/*
 * Exercises the My events tab: its unread count, marking events read, confirming attendance, a
 * refused call and a very long list. After the shared sign-in, the tests act on the screen and
 * compare it with a number or label read beforehand. The count comes from the tab's accessible
 * name through `unreadCount`, which reads it once without retrying, so changes are awaited by
 * polling. Service errors come from `service.fault`, while the long list is answered by routes
 * inside the browser.
 */
import { type Page } from "@playwright/test";

import { expect, test } from "./fixtures";

/** The My events item of the tab bar, whose name carries the unread count. */
const eventsTab = (page: Page) => page.getByRole("tab", { name: /^My events/ });

async function unreadCount(page: Page): Promise<number> {
  // A missing attribute becomes an empty string, which then counts as 0.
  const name = (await eventsTab(page).getAttribute("aria-label")) ?? "";
  // A label such as `My events, 3 unread upcoming events` gives 3; plain `My events` has no match
  // and gives 0.
  return Number(/, (\d+) unread/.exec(name)?.[1] ?? 0);
}

test.beforeEach(async ({ page, service }) => {
  await page.goto("/");
  await service.signInThroughUi(page, "acc-director");
  await eventsTab(page).click();
  await expect(
    page.getByRole("heading", { name: "Upcoming events from clubs you follow" }),
  ).toBeVisible();
});

test("lists upcoming events, and marking one read lowers the tab's count", async ({ page }) => {
  // Retries until the label has its unread part. Reading the count straight away could return 0
  // from a label that is not filled in yet.
  await expect(eventsTab(page)).toHaveAttribute("aria-label", /unread upcoming events/);
  const before = await unreadCount(page);
  expect(before).toBeGreaterThan(0);

  // The locator is evaluated again at each use, so after the click it would point at the next
  // unread event. The label is therefore saved first.
  const markRead = page.getByRole("button", { name: /^Mark .+ as read$/ }).first();
  // The browser names the link by its words, the title among them unseen.
  const label = (await markRead.textContent()) ?? "";
  // `Mark Spring Open as read` becomes `Spring Open`. The anchors leave the same words alone
  // inside a title.
  const title = label.replace(/^Mark /, "").replace(/ as read$/, "");
  await markRead.click();
  // The exact label ties this to the event just marked; buttons of other unread events may remain.
  await expect(page.getByRole("button", { name: label, exact: true })).toHaveCount(0);
  await expect.poll(() => unreadCount(page)).toBe(before - 1);

  // In the Read filter the event shows as read.
  await page.getByRole("tab", { name: "Read", exact: true }).click();
  // `exact` matters in these names, as Playwright otherwise accepts a part of a longer name and
  // ignores case.
  await expect(page.getByRole("tab", { name: "Read", exact: true })).toHaveAttribute(
    "aria-selected",
    "true",
  );
  await expect(page.getByRole("heading", { name: title, exact: true })).toBeVisible();
});

test("confirms attendance where confirmation is open", async ({ page }) => {
  await page.getByRole("tab", { name: "Registrations", exact: true }).click();
  await expect(page.getByRole("heading", { name: "My registrations" })).toBeVisible();
  // The canceled tournament reads as canceled even though it was confirmed.
  await expect(page.getByText("Canceled", { exact: true }).first()).toBeVisible();
  const confirm = page.getByRole("button", { name: "Confirm attendance" });
  // `count()` answers at once without waiting, so the visible row above has to be awaited first.
  const open = await confirm.count();
  expect(open).toBeGreaterThan(0);
  await confirm.first().click();
  // With 2 open confirmations, one press must leave 1: the button goes away for the confirmed
  // event alone.
  await expect(confirm).toHaveCount(open - 1);
  await expect(page.getByText("Attendance confirmed").first()).toBeVisible();
});

test("a failed call shows the service's message on the screen", async ({ page, service }) => {
  await service.fault({
    method: "PUT",
    path: "/api/mobile/my-events/read-all",
    status: 500,
    body: { detail: "Marking events read is paused for maintenance." },
    times: 1,
  });
  const before = await unreadCount(page);
  await page.getByRole("button", { name: "Mark all read" }).click();
  await expect(
    page.getByText("Marking events read is paused for maintenance.").first(),
  ).toBeVisible();
  // A string given to `toHaveText` is compared with the whole text, so the alert must hold the
  // service's message and nothing more.
  await expect(page.getByRole("alert")).toHaveText(
    "Marking events read is paused for maintenance.",
  );
  // Read once, after the error has shown: by then the refused call has ended, and the count must
  // not have moved.
  expect(await unreadCount(page)).toBe(before);

  // The fault was for one call: the next press goes through and clears the count. The toast lies
  // over the header, so it is dismissed first.
  await page.getByRole("button", { name: "Dismiss" }).click();
  await page.getByRole("button", { name: "Mark all read" }).click();
  // The full label without an unread part, the form for which `unreadCount` gives 0.
  await expect(eventsTab(page)).toHaveAttribute("aria-label", "My events");
  await expect(page.getByRole("button", { name: "Mark all read" })).toBeDisabled();
});

test("a page of 5,000 events draws its first rows at once, and rows read attendance when drawn", async ({
  page,
}) => {
  // Ids run from `long-1` to `long-5000`. Their last number matches the title, so a recorded id
  // tells which row asked for its attendance.
  const following = Array.from({ length: 5000 }, (_, index) => ({
    kind: "club",
    id: `long-${index + 1}`,
    title: `Long list event ${index + 1}`,
    isRead: true,
    organizer: "Long List Club",
    startsOn: "2030-01-01",
    isOnline: false,
    url: `/events/club/long-${index + 1}`,
  }));
  const answer = { page: 1, pages: 1, hasUnread: false, following, registrations: [], clubs: [] };
  // A set, so a row that asks twice still counts once.
  const attendance = new Set<string>();
  // Both routes are in place before the refresh below, which fetches the list again and receives
  // this answer instead of the service's.
  await page.route(/\/api\/mobile\/my-events\?page=1$/, (route) => route.fulfill({ json: answer }));
  await page.route(/\/api\/mobile\/events\/long-\d+\/attending$/, (route) => {
    // The path starts with a slash, so the first piece is empty:
    // `/api/mobile/events/long-7/attending` splits with `long-7` at index 4.
    attendance.add(new URL(route.request().url()).pathname.split("/")[4] ?? "");
    return route.fulfill({ json: false });
  });
  await page.getByRole("button", { name: "Refresh events" }).click();
  await expect(page.getByRole("heading", { name: "Long list event 1", exact: true })).toBeVisible();
  await expect.poll(() => attendance.size).toBeGreaterThan(0);
  const drawnFirst = attendance.size;
  // Far below 5,000: drawing the whole list at once would ask for attendance row by row and break
  // this bound.
  expect(drawnFirst).toBeLessThan(50);
  expect(attendance.has("long-5000")).toBe(false);

  // Scrolling down draws further rows, which only then read their attendance.
  await page.mouse.move(195, 500);
  // Eight turns of 2,000 pixels ask for 16,000 pixels of scrolling in all.
  for (let step = 0; step < 8; step += 1) await page.mouse.wheel(0, 2000);
  await expect.poll(() => attendance.size).toBeGreaterThan(drawnFirst);
  // The upper bound shows that scrolling adds rows in portions and does not bring in the rest of
  // the list.
  expect(attendance.size).toBeLessThan(300);
});
