/*
 * Signs in to a locally running app and saves screenshots of its main screens, once in the light
 * and once in the dark colour scheme. Each pass uses its own browser context, so it starts signed
 * out and must sign in again. Fixed pauses, not checks, give most screens time to settle.
 */
import { chromium } from "@playwright/test";
async function main() {
  const browser = await chromium.launch({ executablePath: "/usr/bin/chromium" });
  for (const scheme of ["light", "dark"] as const) {
    const ctx = await browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 390, height: 844 }, colorScheme: scheme });
    const page = await ctx.newPage();
    await page.goto("https://localhost:9443/");
    await page.getByText("Welcome to Rookhaven").waitFor();
    await page.screenshot({ path: `/tmp/look/signin-${scheme}.png` });
    await page.getByLabel("Email or username").fill("ruth.adeyemi@example.com");
    await page.getByLabel("Password", { exact: true }).fill("Swiss-system-2026");
    await page.getByRole("button", { name: "Sign in", exact: true }).click();
    await page.waitForTimeout(2500);
    // count() answers at once without waiting, so the pause above decides whether the prompt has
    // had time to appear; when absent, it is skipped.
    const notNow = page.getByRole("button", { name: "Not now" });
    if (await notNow.count()) await notNow.click();
    await page.waitForTimeout(500);
    const done = page.getByRole("button", { name: "Done" });
    if (await done.count()) await done.click();
    await page.waitForTimeout(800);
    // The dark pass also flips the app's own Dark mode switch, then returns to Discover so that
    // the screenshot below shows that screen.
    if (scheme === "dark") {
      await page.getByRole("tab", { name: /^Account/ }).click();
      const toggle = page.getByRole("switch", { name: "Dark mode" });
      await toggle.scrollIntoViewIfNeeded();
      await toggle.click();
      await page.waitForTimeout(800);
      await page.screenshot({ path: `/tmp/look/appearance-${scheme}.png` });
      await page.getByRole("tab", { name: /^Discover/ }).click();
      await page.waitForTimeout(800);
    }
    await page.screenshot({ path: `/tmp/look/discover-${scheme}.png` });
    await page.getByRole("tab", { name: /^My events/ }).click();
    await page.waitForTimeout(1500);
    await page.screenshot({ path: `/tmp/look/myevents-${scheme}.png` });
    await page.getByRole("tab", { name: /^Inbox/ }).click();
    await page.waitForTimeout(1200);
    await page.screenshot({ path: `/tmp/look/inbox-${scheme}.png` });
    await page.getByRole("tab", { name: /^Account/ }).click();
    await page.waitForTimeout(1200);
    await page.screenshot({ path: `/tmp/look/account-${scheme}.png` });
    await ctx.close();
  }
  await browser.close();
}
// A failed step rejects main, and exit code 1 reports it to the caller.
main().catch((e) => { console.error(e); process.exit(1); });
