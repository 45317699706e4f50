/*
 * Checks the ground the other end-to-end tests stand on. The first group covers what the browser
 * preview serves: the app, a plain page for other paths, and images. The second covers the test
 * service itself, namely that it issues tokens for several accounts and that injected faults hit
 * just the requests they describe.
 */
import { expect, test } from "./fixtures";

test.describe("browser preview", () => {
  test("loads the app and leaves the progress indicator for its first view", async ({ page }) => {
    await page.goto("/");
    await expect(page).toHaveTitle(/Rookhaven/);
    await expect(page.locator("#root")).not.toBeEmpty();
    // The first view replaces the start-up indicator once the stored state has been read.
    await expect(page.getByRole("progressbar", { name: "Loading Rookhaven" })).toHaveCount(0);
    await expect(page.getByText(/Rookhaven/).first()).toBeVisible();
  });

  test("serves a plain page naming any other web path of the service", async ({ page }) => {
    const response = await page.goto("/Account/Manage/Newsletter?from=app");
    expect(response?.status()).toBe(200);
    // The query is part of the expected text, so the page must show the address with `?from=app`
    // intact.
    await expect(page.locator("#path")).toHaveText("/Account/Manage/Newsletter?from=app");
  });

  test("serves generated organizer and region images", async ({ page }) => {
    await page.goto("/events/x");
    // Runs inside the page, so the image paths resolve against its origin and the browser does the
    // decoding.
    const sizes = await page.evaluate(async () => {
      const load = (src: string) =>
        new Promise<number>((done, fail) => {
          const image = new Image();
          image.onload = () => done(image.naturalWidth);
          // Without this rejection a broken image would leave the promise pending until the test
          // timed out, with no hint of which one failed.
          image.onerror = () => fail(new Error(`image ${src} did not load`));
          image.src = src;
        });
      return Promise.all([load("/api/images/organizers/club-1"), load("/api/images/regions/r-1")]);
    });
    // `naturalWidth` is the width of the decoded file, whatever size it is drawn at; both images
    // must be 64 pixels wide.
    expect(sizes).toEqual([64, 64]);
  });
});

test.describe("harness", () => {
  // Declares a separate test per account, so a failure names the account. `as const` keeps the ids
  // as literal types.
  for (const accountId of ["acc-plain", "acc-totp", "acc-recovery", "acc-nopass"] as const) {
    test(`obtains a token for ${accountId}`, async ({ service, request }) => {
      const token = await service.tokenFor(accountId);
      const credentials = await request.get("/api/mobile/credentials", {
        headers: { Authorization: `Bearer ${token}` },
      });
      expect(credentials.ok()).toBe(true);
      // A successful status would also fit a token for the wrong account, so the id is compared as
      // well.
      expect((await credentials.json()).id).toBe(accountId);
    });
  }

  test("injected faults apply to matching requests only", async ({ service, request }) => {
    await service.fault({ method: "GET", path: "/api/mobile/terms", status: 503, body: "down" });
    expect((await request.get("/api/mobile/terms")).status()).toBe(503);
    // Another method and path, so the fault does not apply. The request carries no token, and 401
    // is the service's own answer.
    expect((await request.post("/api/mobile/switch-account", { data: {} })).status()).toBe(401);
    await service.clearFaults();
    // The same request as the one that got 503 now succeeds, so clearing took effect at once.
    expect((await request.get("/api/mobile/terms")).status()).toBe(200);
  });
});
