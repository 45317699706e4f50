/*
 * Downloads calendar files and copies links from the app's cards, then compares them with what the
 * cards show. A test finds a card by its heading and one of its buttons, clicks, and reads the
 * saved file or the clipboard. The calendar tests unfold the .ics text into lines before looking
 * for properties, since a long line may be split. The share tests remove the Web Share API before
 * the app loads, so that the cards offer a copy button instead.
 */
import { readFile } from "node:fs/promises";

import { type Locator, type Page } from "@playwright/test";

import { expect, type Service, test } from "./fixtures";

/** The innermost block holding both: one event's row or card (the last such on the page). */
function blockOf(page: Page, inside: Locator, control: string): Locator {
  // Every div around the card passes both filters, from the page's outermost down. Nested elements
  // come later in document order, so last() takes the innermost. The control must keep its name
  // while the locator is in use, because the search runs again each time.
  return page
    .locator("div")
    .filter({ has: inside })
    .filter({ has: page.getByRole("button", { name: control, exact: true }) })
    .last();
}

/** An .ics text unfolded into its lines. */
const icsLines = (text: string) => text.replace(/\r\n /g, "").split("\r\n");

/** "20990110T100000" as the page writes a wall-clock time: "Jan 10, 2099, 10:00 AM". */
function wallText(page: Page, value: string): Promise<string> {
  // For "20990110T100000" the parts are 2099, 01, 10, 10 and 00; the seconds are ignored. Date.UTC
  // counts months from 0, so January is passed as 0. Text that doesn't match gives NaN, and
  // formatting that throws.
  const [, y, mo, d, h, mi] = /^(\d{4})(\d{2})(\d{2})T(\d{2})(\d{2})/.exec(value) ?? [];
  const time = Date.UTC(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi));
  // Formatted inside the page, because Node and the browser may carry different locale data and
  // differ in details such as the space before AM. UTC on both sides keeps the wall-clock digits
  // unchanged.
  return page.evaluate(
    (instant) =>
      new Intl.DateTimeFormat("en-US", {
        timeZone: "UTC",
        year: "numeric",
        month: "short",
        day: "numeric",
        hour: "numeric",
        minute: "2-digit",
      }).format(instant),
    time,
  );
}

async function signIn(page: Page, service: Service): Promise<void> {
  await page.goto("/");
  await service.signInThroughUi(page, "acc-director");
}

test("a registration downloads as an .ics file at the venue time its card shows", async ({
  page,
  service,
}) => {
  await signIn(page, service);
  await page.getByRole("tab", { name: /^My events/ }).click();
  await page.getByRole("tab", { name: "Registrations", exact: true }).click();
  await expect(page.getByRole("heading", { name: "My registrations" })).toBeVisible();

  const add = page.getByRole("button", { name: "Add to calendar", exact: true });
  await expect(add.first()).toBeVisible();
  // A canceled registration offers none.
  const canceled = blockOf(
    page,
    page.getByText("Canceled", { exact: true }),
    "View public tournament page",
  );
  // Proves that the canceled card was found. Without this, the zero count below would also pass
  // for a card that isn't there.
  await expect(canceled.getByRole("button", { name: /^(Share|Copy link)$/ })).toBeVisible();
  await expect(canceled.getByRole("button", { name: "Add to calendar" })).toHaveCount(0);

  // Found again by its title: the list draws its cards as they scroll into view.
  const title = await blockOf(page, page.getByRole("heading", { level: 3 }), "Add to calendar")
    .getByRole("heading")
    .first()
    .getAttribute("aria-label");
  const heading = page.getByRole("heading", { name: title ?? "", exact: true });
  const card = blockOf(page, heading, "Add to calendar");
  // The wait starts before the click; a download that begins at once could otherwise be missed.
  const downloading = page.waitForEvent("download");
  await card.getByRole("button", { name: "Add to calendar" }).click();
  const download = await downloading;
  expect(download.suggestedFilename()).toMatch(/\.ics$/);
  const text = await readFile((await download.path())!, "utf8");

  expect(text.startsWith("BEGIN:VCALENDAR\r\n")).toBe(true);
  expect(text.endsWith("END:VCALENDAR\r\n")).toBe(true);
  // With each CRLF pair removed, any line feed left over would be a bare one, which the format
  // doesn't allow.
  expect(text.replace(/\r\n/g, "")).not.toMatch(/\n/);
  const lines = icsLines(text);
  const start = lines.find((line) => line.startsWith("DTSTART;TZID="))!;
  expect(start).toBeDefined();
  // "DTSTART;TZID=America/New_York:20990110T100000" gives the zone "America/New_York" and the wall
  // time "20990110T100000". A UTC time ending in Z would not match.
  const [, zone, wall] = /^DTSTART;TZID=([^:]+):(\d{8}T\d{6})$/.exec(start) ?? [];
  // The zone that the start refers to must also be defined in the same file.
  expect(lines).toContain(`TZID:${zone}`);
  expect(lines.find((line) => line.startsWith("UID:"))).toMatch(/^UID:section-.+@localhost/);
  expect(lines.find((line) => line.startsWith("DESCRIPTION:"))).toContain("End time not given");
  // With no end time known, the description says so and the file carries no DTEND.
  expect(lines.some((line) => line.startsWith("DTEND"))).toBe(false);

  // The card's time line opens with the venue time and its zone.
  const venueTime = `${await wallText(page, wall ?? "")} ${zone}`;
  await expect(card).toContainText(venueTime);

  // The same event downloads with the same UID.
  const again = page.waitForEvent("download");
  await card.getByRole("button", { name: "Add to calendar" }).click();
  const second = await readFile((await (await again).path())!, "utf8");
  const uid = (value: string) => icsLines(value).find((line) => line.startsWith("UID:"));
  // A stable UID lets a calendar recognize the event on a second import instead of adding it
  // twice.
  expect(uid(second)).toBe(uid(text));
});

test("an upcoming event offers the calendar once the user attends it", async ({
  page,
  service,
}) => {
  await signIn(page, service);
  await page.getByRole("tab", { name: /^My events/ }).click();
  const mark = page.getByRole("button", { name: "Mark attending", exact: true });
  await expect(mark.first()).toBeEnabled();
  // The row is found again by its title: its button changes its name.
  const title = await blockOf(page, mark, "View event")
    .getByRole("heading")
    .first()
    .getAttribute("aria-label");
  // "View event" identifies the row because it stays put, while "Mark attending" turns into
  // "Attending" after the click.
  const row = blockOf(
    page,
    page.getByRole("heading", { name: title ?? "", exact: true }),
    "View event",
  );
  // Checked before the click, so that the button found later is known to come from attending.
  await expect(row.getByRole("button", { name: "Add to calendar" })).toHaveCount(0);
  await row.getByRole("button", { name: "Mark attending" }).click();
  await expect(row.getByRole("button", { name: "Attending", exact: true })).toBeVisible();
  const downloading = page.waitForEvent("download");
  await row.getByRole("button", { name: "Add to calendar" }).click();
  const text = await readFile((await (await downloading).path())!, "utf8");
  expect(icsLines(text).find((line) => line.startsWith("UID:"))).toMatch(/^UID:event-/);
});

test.describe("without a share sheet", () => {
  test.beforeEach(async ({ context }) => {
    // An init script runs before the page's own scripts, so the app finds no share function from
    // its first line on.
    await context.addInitScript(() => {
      // Chromium on some systems has the Web Share API; this browser stands for one without it.
      delete (Navigator.prototype as { share?: unknown }).share;
    });
    // Reading the clipboard back from the page needs this permission, or the browser may refuse or
    // ask.
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  });

  test("a club's card copies its page's address and says so", async ({
    page,
    service,
    baseURL,
  }) => {
    await signIn(page, service);
    const copy = page.getByRole("button", { name: "Copy link", exact: true }).first();
    await expect(copy).toBeVisible();
    await expect(page.getByRole("button", { name: "Share", exact: true })).toHaveCount(0);
    const card = blockOf(page, copy, "View events");
    const name = (await card.getByRole("link").first().textContent()) ?? "";
    await card.getByRole("button", { name: "Copy link" }).click();
    await expect(card.getByText(/^Link copied/)).toBeVisible();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // The whole text must be the address: the site's base, one of two profile kinds, and a single
    // last part with no further slash.
    expect(copied).toMatch(new RegExp(`^${baseURL}/profiles/(club|organization)/[^/]+$`));
    // The page the card's name opens.
    expect(name).not.toBe("");
  });
});
