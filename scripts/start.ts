// `npm start`: the browser preview. Exports the web build when its sources changed, then runs the
// local service on 8443 serving it; the service prints the demo accounts.
import { spawn, spawnSync } from "node:child_process";
import { createHash } from "node:crypto";
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { join, relative } from "node:path";

const ROOT = join(__dirname, "..");
const SOURCES = [
  "src",
  "assets",
  "index.ts",
  "app.config.ts",
  "package.json",
  "package-lock.json",
  "tsconfig.json",
];
const STAMP_FILE = ".rookhaven-build-stamp";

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
  for (const source of SOURCES) addTree(hash, join(ROOT, source));
  return hash.digest("hex");
}

/** Exports the browser build into `outDir` unless the one there is current; true when it ran. */
export function exportWebBuild(outDir: string, backendUrl: string): boolean {
  const target = join(ROOT, outDir);
  const stampFile = join(target, STAMP_FILE);
  const stamp = buildStamp(backendUrl);
  if (
    existsSync(join(target, "index.html")) &&
    existsSync(stampFile) &&
    readFileSync(stampFile, "utf8") === stamp
  ) {
    console.log(`web build: ${outDir}/ is current`);
    return false;
  }
  const started = Date.now();
  // Quiet: the exporter lists every asset, which would push the demo accounts off the screen.
  const result = spawnSync(
    "npx",
    ["expo", "export", "--platform", "web", "--clear", "--output-dir", outDir],
    {
      cwd: ROOT,
      encoding: "utf8",
      maxBuffer: 64 * 1024 * 1024,
      env: { ...process.env, EXPO_PUBLIC_ROOKHAVEN_BACKEND_URL: backendUrl, EXPO_OFFLINE: "1" },
    },
  );
  if (result.status !== 0) {
    process.stderr.write(`${result.stdout ?? ""}${result.stderr ?? ""}`);
    throw new Error(`expo export failed (exit ${result.status})`);
  }
  writeFileSync(stampFile, stamp);
  const seconds = Math.round((Date.now() - started) / 1000);
  console.log(`web build: exported for ${backendUrl} into ${outDir}/ in ${seconds} s`);
  return true;
}

function main(): void {
  const port = 8443;
  exportWebBuild("dist", `https://localhost:${port}`);
  const service = spawn(
    "npx",
    ["tsx", "devserver/main.ts", "--port", String(port), "--static", "dist"],
    { cwd: ROOT, stdio: "inherit" },
  );
  const forward = (signal: NodeJS.Signals) => () => service.kill(signal);
  process.on("SIGINT", forward("SIGINT"));
  process.on("SIGTERM", forward("SIGTERM"));
  service.on("exit", (code) => process.exit(code ?? 0));
}

if (require.main === module) main();
