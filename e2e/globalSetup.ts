import { exportWebBuild } from "../scripts/start";
import { E2E_DIST, e2ePort, siteAt, startService } from "./service";

/**
 * Starts the local service for the run. `npm run test:e2e` passes the port it exported the build
 * for in E2E_PORT; a bare `npx playwright test` takes E2E_PORT or a free port, and exports here
 * when the build is not current.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const port = await e2ePort();
  // The tests' processes read the port from here.
  process.env.E2E_PORT = String(port);
  exportWebBuild(E2E_DIST, siteAt(port));
  const service = await startService(port, E2E_DIST);
  return async () => {
    service.kill("SIGTERM");
  };
}
