// `npm start`: the browser preview. Exports the web build when its sources changed, then runs the
// local service serving it, on 8443 or the port of `--port` or PORT; the service prints the demo
// accounts. The build carries no backend address: it calls the origin it is loaded from, so the
// same build serves any port.
import { spawn, spawnSync } from "node:child_process";
import { createHash } from "node:crypto";
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { parseArgs } from "node:util";

import { DEFAULT_PORT, parsePort, portInUseMessage, portIsFree } from "../devserver/port";
import { readBuildRecord, writeBuildRecord } from "../devserver/webBuild";
import { WEB_EXPORT_ENV } from "./webExport";

const ROOT = join(__dirname, "..");
const SOURCES = [
  "src",
  "assets",
  "public",
  "index.ts",
  "app.config.ts",
  "package.json",
  "package-lock.json",
  "tsconfig.json",
];

function addTree(hash: ReturnType<typeof createHash>, path: string): void {
  if (!existsSync(path)) return;
  if (statSync(path).isDirectory()) {
    for (const name of readdirSync(path).sort()) {
      if (!/\.test\.tsx?$/.test(name)) addTree(hash, join(path, name));
    }
    return;
  }
  hash.update(relative(ROOT, path)).update("\0").update(readFileSync(path)).update("\0");
}

/** A digest of what the web build depends on, including the backend address baked into it. */
export function buildStamp(backendUrl: string): string {
  const hash = createHash("sha256").update(backendUrl).update("\0");
  hash.update(JSON.stringify(WEB_EXPORT_ENV)).update("\0");
  for (const source of SOURCES) addTree(hash, join(ROOT, source));
  return hash.digest("hex");
}

/**
 * Exports the browser build into `outDir` unless the one there is current; true when it ran.
 * With `backendUrl` "" the build has no address of its own and calls the origin it came from.
 */
export function exportWebBuild(outDir: string, backendUrl: string): boolean {
  const target = join(ROOT, outDir);
  const stamp = buildStamp(backendUrl);
  if (existsSync(join(target, "index.html")) && readBuildRecord(target)?.stamp === stamp) {
    console.log(`web build: ${outDir}/ is current`);
    return false;
  }
  const started = Date.now();
  // Quiet: the exporter lists every asset, which would push the demo accounts off the screen.
  // The address is set even when empty, so that one in a .env file does not slip in.
  const result = spawnSync(
    "npx",
    ["expo", "export", "--platform", "web", "--clear", "--output-dir", outDir],
    {
      cwd: ROOT,
      encoding: "utf8",
      maxBuffer: 64 * 1024 * 1024,
      env: {
        ...process.env,
        ...WEB_EXPORT_ENV,
        EXPO_PUBLIC_ROOKHAVEN_BACKEND_URL: backendUrl,
        EXPO_OFFLINE: "1",
      },
    },
  );
  if (result.status !== 0) {
    process.stderr.write(`${result.stdout ?? ""}${result.stderr ?? ""}`);
    throw new Error(`expo export failed (exit ${result.status})`);
  }
  writeBuildRecord(target, { stamp, backendUrl });
  const seconds = Math.round((Date.now() - started) / 1000);
  const made = backendUrl ? `for ${backendUrl}` : "for any address";
  console.log(`web build: exported ${made} into ${outDir}/ in ${seconds} s`);
  return true;
}

/** The port to serve on: `--port`, else PORT, else 8443. Throws with the reason when invalid. */
export function startPort(args: string[], env: Record<string, string | undefined>): number {
  let values: { port?: string };
  try {
    values = parseArgs({ args, options: { port: { type: "string" } } }).values;
  } catch (error) {
    throw new Error(
      `${error instanceof Error ? error.message : String(error)}\nusage: npm start -- [--port <n>]`,
    );
  }
  const text = values.port ?? (env.PORT?.trim() ? env.PORT : undefined);
  if (text === undefined) return DEFAULT_PORT;
  const port = parsePort(text);
  if (port === undefined) {
    throw new Error(`Not a port: ${text} (from ${values.port === undefined ? "PORT" : "--port"})`);
  }
  return port;
}

async function main(): Promise<void> {
  const port = startPort(process.argv.slice(2), process.env);
  // Before the export, which takes a while: say at once that the port is taken.
  if (port !== 0 && !(await portIsFree(port))) throw new Error(portInUseMessage(port));
  exportWebBuild("dist", "");
  // Node itself, not npx, so that a signal forwarded to the service reaches it.
  const service = spawn(
    process.execPath,
    [
      join(ROOT, "node_modules", "tsx", "dist", "cli.mjs"),
      "devserver/main.ts",
      "--port",
      String(port),
      "--static",
      "dist",
    ],
    { cwd: ROOT, stdio: "inherit" },
  );
  const forward = (signal: NodeJS.Signals) => () => service.kill(signal);
  process.on("SIGINT", forward("SIGINT"));
  process.on("SIGTERM", forward("SIGTERM"));
  service.on("exit", (code) => process.exit(code ?? 0));
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
