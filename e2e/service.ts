import { spawn, type ChildProcess } from "node:child_process";
import { createServer } from "node:net";
import { join } from "node:path";

export const ROOT = join(__dirname, "..");
// E2E_DIST lets two checkouts or runs on one machine keep their builds apart.
export const E2E_DIST = process.env.E2E_DIST || "dist-e2e";
const PREFERRED_PORT = 8543;

function portIsFree(port: number): Promise<boolean> {
  return new Promise((done) => {
    const probe = createServer();
    probe.once("error", () => done(false));
    probe.listen({ host: "127.0.0.1", port }, () => probe.close(() => done(true)));
  });
}

/** The address the browser tests use: passkeys need a host name, and other names redirect here. */
export function siteAt(port: number): string {
  return `https://localhost:${port}`;
}

/** E2E_PORT when it is set; otherwise a free loopback port. */
export async function e2ePort(): Promise<number> {
  const chosen = process.env.E2E_PORT;
  if (chosen === undefined || chosen === "") return freeLoopbackPort();
  const port = Number(chosen);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`E2E_PORT is not a port: ${chosen}`);
  }
  if (!(await portIsFree(port))) throw new Error(`E2E_PORT ${port} is in use.`);
  return port;
}

/** The usual port when it is free (so the exported build can be reused), else any free one. */
export async function freeLoopbackPort(): Promise<number> {
  if (await portIsFree(PREFERRED_PORT)) return PREFERRED_PORT;
  return anyFreeLoopbackPort();
}

/** A loopback port nothing listens on now, chosen by the system. */
export function anyFreeLoopbackPort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once("error", fail);
    probe.listen({ host: "127.0.0.1", port: 0 }, () => {
      const address = probe.address();
      const port = typeof address === "object" && address ? address.port : 0;
      probe.close(() => done(port));
    });
  });
}

/** Starts the local service with test controls; resolves once it listens. */
export function startService(port: number, staticDir: string): Promise<ChildProcess> {
  const child = spawn(
    process.execPath,
    [
      join(ROOT, "node_modules", "tsx", "dist", "cli.mjs"),
      join(ROOT, "devserver", "main.ts"),
      "--port",
      String(port),
      "--dev-controls",
      "--static",
      staticDir,
      "--public-url",
      siteAt(port),
    ],
    {
      cwd: ROOT,
      stdio: ["pipe", "pipe", "pipe"],
      env: {
        ...process.env,
        ROOKHAVEN_EXIT_WITH_PARENT: "1",
      },
    },
  );
  return new Promise((done, fail) => {
    let output = "";
    const timer = setTimeout(() => {
      child.kill();
      fail(new Error(`the local service did not start:\n${output}`));
    }, 60_000);
    const read = (data: Buffer) => {
      output += data.toString();
      if (output.includes("Rookhaven local service:")) {
        clearTimeout(timer);
        done(child);
      }
    };
    child.stdout.on("data", read);
    child.stderr.on("data", read);
    child.once("exit", (code) => {
      clearTimeout(timer);
      fail(new Error(`the local service exited (${code}):\n${output}`));
    });
  });
}
