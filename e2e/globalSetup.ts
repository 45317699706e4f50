import { exportWebBuild } from "../scripts/start";
import { E2E_DIST, freeLoopbackPort, startService } from "./service";

/**
 * Starts the local service for the run. `npm run test:e2e` passes the port it exported the build
 * for; a bare `npx playwright test` picks one and exports here.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  let port = Number(process.env.ROOKHAVEN_E2E_PORT);
  if (!port) {
    port = await freeLoopbackPort();
    process.env.ROOKHAVEN_E2E_PORT = String(port);
    exportWebBuild(E2E_DIST, `https://127.0.0.1:${port}`);
  }
  const service = await startService(port, E2E_DIST);
  return async () => {
    service.kill("SIGTERM");
  };
}
