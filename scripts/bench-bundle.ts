// `npm run bench:bundle`: exports the app and the blank app (bench/blank) for the web and Android and
// prints their sizes side by side. It reports figures; it never fails on them.
import { readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

import {
  BLANK,
  OUT,
  ROOT,
  biggestPackages,
  bytesPerSource,
  expoExport,
  filesBelow,
  kb,
  pageScripts,
  printTable,
  ratio,
  totalBytes,
  type Platform,
} from "./bench-common";

/**
 * The sizes of one exported project, in bytes. The package lists are name and size pairs, printed
 * apart from the table.
 */
interface Figures {
  webRaw: number;
  /** The bundle the page loads before its first text; the rest loads on demand. */
  webFirst: number;
  webGzip: number;
  androidBytecode: number;
  webAssets: number;
  androidAssets: number;
  webPackages: [string, number][];
  androidPackages: [string, number][];
}

/**
 * Shares a map with real source names, so it must not look like a path.
 */
const UNMAPPED = "(not in the source map: tables, strings, prelude)";

/**
 * Lengths without the line breaks, in UTF-16 units rather than bytes: "ab\ncde" gives 2 and 3.
 */
const lineLengths = (text: string) => text.split("\n").map((line) => line.length);

/**
 * The extension filter also leaves out the source maps beside the bundles, as "index.js.map" does
 * not end in ".js".
 */
function bundleFiles(dir: string, platform: Platform): string[] {
  const extension = platform === "web" ? ".js" : ".hbc";
  return filesBelow(join(dir, "_expo", "static", "js", platform)).filter((path) =>
    path.endsWith(extension),
  );
}

/**
 * Adds up each source's bytes over all bundles, so one that appears in two bundles counts twice.
 * Every bundle needs its map beside it, under the same name plus ".map".
 */
function sourceSizes(bundles: string[], platform: Platform): Map<string, number> {
  const sizes = new Map<string, number>();
  for (const bundle of bundles) {
    // Hermes: the last function's end is unknown, so its segment counts nothing.
    const lengths = platform === "web" ? lineLengths(readFileSync(bundle, "utf8")) : [];
    let mapped = 0;
    for (const [source, bytes] of bytesPerSource(`${bundle}.map`, lengths)) {
      sizes.set(source, (sizes.get(source) ?? 0) + bytes);
      mapped += bytes;
    }
    // Bytecode headers, string and object tables and debug data belong to no one source.
    const rest = statSync(bundle).size - mapped;
    // Keeps the total equal to the bundles' size on disk: a file of 1,000 bytes with 900 mapped
    // adds 100 here.
    sizes.set(UNMAPPED, (sizes.get(UNMAPPED) ?? 0) + rest);
  }
  return sizes;
}

/**
 * Exports one project for both platforms, then measures the files. The name keeps the output
 * folders of the two projects apart.
 */
function measure(projectDir: string, name: string): Figures {
  const web = join(OUT, `${name}-web`);
  const android = join(OUT, `${name}-android`);
  process.stdout.write(`exporting ${name} …\n`);
  // EXPO_PUBLIC_ values are written into the bundle, so both projects get the same fixed one and
  // the figures don't depend on the local setup.
  const env = { EXPO_PUBLIC_ROOKHAVEN_BACKEND_URL: "https://rookhaven.example" };
  expoExport(projectDir, "web", web, env);
  expoExport(projectDir, "android", android, env);
  const webBundles = bundleFiles(web, "web");
  const androidBundles = bundleFiles(android, "android");
  return {
    webRaw: totalBytes(webBundles),
    webFirst: totalBytes(pageScripts(web)),
    webGzip: webBundles.reduce((sum, path) => sum + gzipSync(readFileSync(path)).length, 0),
    androidBytecode: totalBytes(androidBundles),
    webAssets: totalBytes(filesBelow(join(web, "assets"))),
    androidAssets: totalBytes(filesBelow(join(android, "assets"))),
    webPackages: biggestPackages(sourceSizes(webBundles, "web"), 10),
    androidPackages: biggestPackages(sourceSizes(androidBundles, "android"), 10),
  };
}

function printPackages(title: string, packages: [string, number][]): void {
  process.stdout.write(`\n${title}\n`);
  printTable(packages.map(([name, bytes]) => [`  ${name}`, kb(bytes)]));
}

function main(): void {
  const blank = measure(BLANK, "blank");
  const app = measure(ROOT, "app");
  // Only for keys that hold a number; the cast would hide a package list passed by mistake. The
  // blank app's figure is printed first, matching the header, while ratio takes the app's first.
  const row = (label: string, key: keyof Figures): string[] => {
    const a = app[key] as number;
    const b = blank[key] as number;
    return [label, b.toLocaleString("en-US"), a.toLocaleString("en-US"), ratio(a, b)];
  };
  process.stdout.write("\n");
  printTable([
    ["bytes", "blank", "app", "ratio"],
    row("web JS, raw", "webRaw"),
    row("web first bundle, raw", "webFirst"),
    row("web JS, gzip", "webGzip"),
    row("Android bytecode (with source map)", "androidBytecode"),
    row("web assets", "webAssets"),
    row("Android assets", "androidAssets"),
  ]);
  printPackages("app, web: biggest packages (minified bytes)", app.webPackages);
  printPackages("app, Android: biggest packages (bytecode bytes)", app.androidPackages);
  printPackages("blank, web: biggest packages", blank.webPackages);
  printPackages("blank, Android: biggest packages", blank.androidPackages);
}

main();
