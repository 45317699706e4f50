// `npm run sdk:check`: whether the next Expo SDK can be moved to yet. `npx expo install --check`
// compares against the installed SDK only, so this asks the registry (through `npm view`) whether
// every Expo module in package.json has a release for the next SDK's major version.
import { execFile } from "node:child_process";
import { readFileSync } from "node:fs";
import { join } from "node:path";

interface PackageJson {
  dependencies?: Record<string, string>;
  devDependencies?: Record<string, string>;
}

/** Expo's own packages, versioned with the SDK. */
function isExpoModule(name: string): boolean {
  return (
    name === "expo" ||
    name.startsWith("expo-") ||
    name.startsWith("@expo/") ||
    name === "jest-expo" ||
    name === "eslint-config-expo"
  );
}

/** The major version a range such as "~58.0.26" or "^58.1.0" starts from. */
function majorOf(range: string): number | undefined {
  const match = /^[~^=v]*(\d+)\./.exec(range.trim());
  return match ? Number(match[1]) : undefined;
}

/** The installed SDK (the major version of `expo`) and the Expo modules that follow it. */
export function expoModules(pkg: PackageJson): { sdk: number; modules: string[] } {
  const all = { ...pkg.dependencies, ...pkg.devDependencies };
  const sdk = majorOf(all.expo ?? "");
  if (sdk === undefined) throw new Error("package.json names no expo version");
  // A module on its own numbering (none today) is left out: its next major says nothing.
  const modules = Object.entries(all)
    .filter(([name, range]) => isExpoModule(name) && majorOf(range) === sdk)
    .map(([name]) => name)
    .sort();
  return { sdk, modules };
}

export type Release =
  { kind: "released"; version: string } | { kind: "missing" } | { kind: "unknown"; reason: string };

/** What `npm view <name>@<major> version --json` answered: its newest release, none, or an error. */
export function readView(stdout: string, failed: boolean): Release {
  let answer: unknown;
  try {
    answer = stdout.trim() ? JSON.parse(stdout) : undefined;
  } catch {
    return { kind: "unknown", reason: "npm view printed no JSON" };
  }
  const error = (answer as { error?: { code?: string; summary?: string } } | undefined)?.error;
  if (error) {
    if (error.code === "E404") return { kind: "missing" };
    return { kind: "unknown", reason: error.summary ?? error.code ?? "npm view failed" };
  }
  const versions = Array.isArray(answer) ? answer : answer === undefined ? [] : [answer];
  const last = versions.at(-1);
  if (typeof last === "string") return { kind: "released", version: last };
  // An exit without an answer is a failure to ask; an empty answer means no matching release.
  return failed ? { kind: "unknown", reason: "npm view failed" } : { kind: "missing" };
}

/** The report, and the exit code: 0 all released, 1 some missing, 2 some could not be asked. */
export function report(
  next: number,
  releases: readonly (readonly [string, Release])[],
): { text: string; code: number } {
  const lines = [`Expo SDK ${next}: a release of each module the app uses?`];
  const width = Math.max(...releases.map(([name]) => name.length));
  for (const [name, release] of releases) {
    const state =
      release.kind === "released"
        ? release.version
        : release.kind === "missing"
          ? "none yet"
          : `not known (${release.reason})`;
    lines.push(`  ${name.padEnd(width)}  ${state}`);
  }
  const missing = releases.filter(([, r]) => r.kind === "missing").length;
  const unknown = releases.filter(([, r]) => r.kind === "unknown").length;
  let code = 0;
  if (unknown > 0) {
    code = 2;
    lines.push(`${unknown} could not be asked; run it again when the registry answers.`);
  } else if (missing > 0) {
    code = 1;
    lines.push(`Not yet: ${missing} of ${releases.length} have no SDK ${next} release.`);
  } else {
    lines.push(
      `Every module has an SDK ${next} release: npx expo install expo@^${next}.0.0, then npx expo install --fix.`,
    );
  }
  return { text: lines.join("\n"), code };
}

function view(name: string, major: number): Promise<Release> {
  return new Promise((done) => {
    execFile(
      "npm",
      ["view", `${name}@${major}`, "version", "--json"],
      { encoding: "utf8" },
      (error, stdout) => done(readView(stdout, error !== null)),
    );
  });
}

async function main(): Promise<void> {
  const pkg = JSON.parse(
    readFileSync(join(__dirname, "..", "package.json"), "utf8"),
  ) as PackageJson;
  const { sdk, modules } = expoModules(pkg);
  const next = sdk + 1;
  const releases = await Promise.all(
    modules.map(async (name): Promise<[string, Release]> => [name, await view(name, next)]),
  );
  const { text, code } = report(next, releases);
  console.log(text);
  process.exitCode = code;
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(2);
  });
}
