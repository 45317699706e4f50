import { execFileSync } from "node:child_process";

import { defineConfig, devices } from "@playwright/test";

import { siteAt } from "./e2e/service";

/** Debian's Chromium (or CHROMIUM_PATH); Playwright's own browser downloads are not used. */
function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ["chromium", "chromium-browser"]) {
    try {
      return execFileSync("sh", ["-c", `command -v ${name}`], { encoding: "utf8" }).trim();
    } catch {
      // try the next name
    }
  }
  return undefined;
}

// E2E_PORT, set by `npm run test:e2e` or by hand; the global setup fills it in otherwise.
const port = Number(process.env.E2E_PORT ?? 8543);

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.test.ts",
  globalSetup: "./e2e/globalSetup.ts",
  fullyParallel: false,
  // One service holds the state: tests run one at a time and reset it before each.
  workers: 1,
  retries: 0,
  forbidOnly: Boolean(process.env.CI),
  timeout: 30_000,
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? [["list"]] : [["list"], ["html", { open: "never" }]],
  use: {
    ...devices["Desktop Chrome"],
    baseURL: siteAt(port),
    ignoreHTTPSErrors: true,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    trace: "retain-on-failure",
    launchOptions: { executablePath: chromiumPath() },
  },
});
