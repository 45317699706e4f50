/*
 * Checks that the layout holds when text is enlarged to the size in LARGE_TEXT. Each test sets the
 * size before loading the page, signs in and goes to the view in question. Text is then measured
 * inside the browser, and the findings come back as strings, so an empty list is a pass and a
 * failure names the words concerned. Those measurements are taken once and do not retry, so the
 * page has to settle first.
 */
import { type Page } from "@playwright/test";

import { LARGE_TEXT, setTextSize, settle } from "./a11y";
import { expect, test } from "./fixtures";

/** Text elements that are cut off (scroll size beyond client size) or run off the viewport. */
function cutOffTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = window.innerWidth;
    const found: string[] = [];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>("[dir=auto]"))) {
      const style = getComputedStyle(element);
      const rect = element.getBoundingClientRect();
      // Not drawn, or words kept for screen readers only.
      if (rect.width === 0 || style.opacity === "0" || element.closest("[aria-hidden=true]")) {
        continue;
      }
      const label = (element.textContent ?? "").slice(0, 40);
      // Scroll and client sizes are rounded to whole pixels, so a difference of one is allowed:
      // 101 in a width of 100 passes, 102 is reported.
      if (element.scrollWidth > element.clientWidth + 1) found.push(`cut across: ${label}`);
      // A summary clamped to a few lines on purpose ends in "…" and is not cut off.
      const clamped = style.webkitLineClamp !== "none" && style.webkitLineClamp !== "";
      // Clamping excuses only the height; a clamped text is still checked for its width and its
      // place on the screen.
      if (!clamped && element.scrollHeight > element.clientHeight + 1) {
        found.push(`cut below: ${label}`);
      }
      if (rect.right > width + 1 || rect.left < -1) found.push(`off screen: ${label}`);
    }
    // A clip on a text that wraps (a name nested in a line, too) keeps only its first line.
    for (const element of Array.from(document.querySelectorAll<HTMLElement>("[dir=auto] span"))) {
      const clipped = getComputedStyle(element).clipPath !== "none";
      // An inline element has one client rect per line it is drawn on, so more than one means that
      // the text wrapped.
      if (clipped && element.getClientRects().length > 1) {
        found.push(`clipped to its first line: ${(element.textContent ?? "").slice(0, 40)}`);
      }
    }
    return found;
  });
}

test.describe("text at 200 %", () => {
  test("no text is cut off or leaves the screen", async ({ page, service }) => {
    test.setTimeout(60_000);
    await setTextSize(page, LARGE_TEXT);
    await page.goto("/");
    await service.signInThroughUi(page, "acc-director");
    // The order matters: the button of the last stop is reached from the Account view opened just
    // before it.
    const stops: [string, () => Promise<void>][] = [
      ["Discover", async () => page.getByRole("tab", { name: /^Discover/ }).click()],
      ["My events", async () => page.getByRole("tab", { name: /^My events/ }).click()],
      ["Inbox", async () => page.getByRole("tab", { name: /^Inbox/ }).click()],
      ["Account", async () => page.getByRole("tab", { name: /^Account/ }).click()],
      [
        "Notification settings",
        async () => page.getByRole("button", { name: "Notification settings" }).click(),
      ],
    ];
    const problems: string[] = [];
    for (const [where, open] of stops) {
      await open();
      await expect(page.getByRole("heading", { level: 1 }).first()).toBeVisible();
      await settle(page);
      // Findings are gathered over all stops and compared once at the end, so a single failure
      // lists every view with its problems.
      problems.push(...(await cutOffTexts(page)).map((problem) => `${where}: ${problem}`));
    }
    expect(problems).toEqual([]);
  });

  test("a saved account's long address stays on the screen in its Switch to button", async ({
    page,
    service,
  }) => {
    await setTextSize(page, LARGE_TEXT);
    await page.setViewportSize({ width: 360, height: 780 });
    await page.goto("/");
    await service.signInThroughUi(page, "acc-director");
    await page.getByRole("tab", { name: /^Account/ }).click();
    await page.getByRole("button", { name: "Sign in to another account" }).click();
    // The second sign-in makes acc-plain the current account and leaves acc-director as the saved
    // one to switch to.
    await service.signInThroughUi(page, "acc-plain");
    const switchTo = page.getByRole("button", { name: /^Switch to / });
    await switchTo.scrollIntoViewIfNeeded();
    await settle(page);
    // Other findings on this screen are left out. A label keeps the first 40 characters of its
    // text, so one that starts with "Switch to" is still recognised.
    expect((await cutOffTexts(page)).filter((problem) => problem.includes("Switch to"))).toEqual(
      [],
    );
  });

  test("the rows under the header strip scroll with the list, so it keeps the screen", async ({
    page,
    service,
  }) => {
    await setTextSize(page, LARGE_TEXT);
    await page.goto("/");
    await service.signInThroughUi(page, "acc-director");
    const segment = page.getByRole("button", { name: "Following", exact: true });
    await expect(segment).toBeVisible();
    const before = (await segment.boundingBox())?.y ?? 0;
    // Wheel events go to whatever is under the pointer, so it is first placed on the heading; this
    // also shows that scrolling works from there.
    await page.getByRole("heading", { name: "Discover", level: 1 }).hover();
    await page.mouse.wheel(0, 400);
    // Scrolling takes effect after the wheel call returns, hence the poll. A segment that began at
    // 300 must end above 100.
    await expect.poll(async () => (await segment.boundingBox())?.y ?? 0).toBeLessThan(before - 200);
  });

  test("the tab labels keep every word whole", async ({ page, service }) => {
    await setTextSize(page, LARGE_TEXT);
    await page.setViewportSize({ width: 360, height: 780 });
    await page.goto("/");
    await service.signInThroughUi(page, "acc-director");
    await expect(page.getByRole("tab", { name: /^Discover/ })).toBeVisible();
    await settle(page);
    // A word drawn over two lines has two boxes.
    const broken = await page.evaluate(() =>
      Array.from(document.querySelectorAll("[role=tab] [dir=auto]")).flatMap((label) => {
        const node = label.firstChild;
        // The range offsets below count characters only within a text node, so a label that starts
        // with anything else is passed over.
        if (node?.nodeType !== Node.TEXT_NODE) return [];
        const text = node.textContent ?? "";
        // "My events" gives the ranges 0 to 2 and 3 to 9. Each word is measured alone, so a break
        // at the space between them is allowed.
        return Array.from(text.matchAll(/\S+/g)).flatMap((word) => {
          const range = document.createRange();
          range.setStart(node, word.index);
          range.setEnd(node, word.index + word[0].length);
          return range.getClientRects().length > 1 ? [word[0]] : [];
        });
      }),
    );
    expect(broken).toEqual([]);
  });
});
