// `npm run test:e2e`: exports the browser build for the port of E2E_PORT, else a free loopback port,
// and runs Playwright, whose global setup starts the local service on that port.
import { execFileSync, spawnSync } from "node:child_process";
import { join } from "node:path";

import { E2E_DIST, e2ePort, siteAt } from "../e2e/service";
import { exportWebBuild } from "./start";

function haveChromium(): boolean {
  if (process.env.CHROMIUM_PATH) return true;
  try {
    execFileSync("sh", ["-c", "command -v chromium || command -v chromium-browser"]);
    return true;
  } catch {
    return false;
  }
}

async function main(): Promise<void> {
  if (!haveChromium()) {
    console.error(
      "Chromium is missing: install it (Debian: apt-get install -y chromium) or set CHROMIUM_PATH.",
    );
    process.exit(1);
  }
  const port = await e2ePort();
  exportWebBuild(E2E_DIST, siteAt(port));
  const result = spawnSync(
    process.execPath,
    [
      join(__dirname, "..", "node_modules", "@playwright", "test", "cli.js"),
      "test",
      ...process.argv.slice(2),
    ],
    { stdio: "inherit", env: { ...process.env, E2E_PORT: String(port) } },
  );
  process.exit(result.status ?? 1);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
