import { expect, test } from "./fixtures";

const indicator = "Loading Rookhaven";

test.describe("start-up", () => {
  test("the page shows the progress indicator before any script has run", async ({ page }) => {
    // The bundles never arrive: what shows is the page's own.
    await page.route(/\/_expo\/static\/js\//, () => new Promise<void>(() => undefined));
    // Deferred scripts hold up DOMContentLoaded, so the page is read as soon as it has arrived.
    await page.goto("/", { waitUntil: "commit" });
    const progress = page.getByRole("progressbar", { name: indicator });
    await expect(progress).toBeVisible();
    // In the light palette: the brand ring, centred, over the background.
    const look = await progress.evaluate((element) => {
      const arc = element.querySelector(".arc");
      const svg = element.querySelector("svg");
      // The ring turns: its box keeps its centre but not its width, which is read from its style.
      const box = svg?.getBoundingClientRect();
      return {
        ring: arc ? getComputedStyle(arc).stroke : "",
        page: getComputedStyle(document.documentElement).backgroundColor,
        centre:
          box && svg
            ? [box.x + box.width / 2, box.y + box.height / 2, getComputedStyle(svg).width]
            : [],
      };
    });
    const viewport = page.viewportSize();
    expect(look).toEqual({
      ring: "rgb(40, 91, 76)",
      page: "rgb(245, 242, 235)",
      centre: [(viewport?.width ?? 0) / 2, (viewport?.height ?? 0) / 2, "36px"],
    });
    await page.screenshot({ path: "test-results/startup-indicator.png" });
  });

  test("the app's first view replaces the page's indicator", async ({ page }) => {
    await page.goto("/");
    await expect(page.getByRole("heading", { name: "Welcome to Rookhaven" })).toBeVisible();
    await expect(page.getByRole("progressbar")).toHaveCount(0);
  });
});
