// Renders the committed SVG artwork to the pictures the app loads (1x, 2x and 3x, as Metro expects),
// each at the size it is drawn at. Opaque textures become JPEG; masks and line art stay PNG.
// Needs Chromium: CHROMIUM_PATH, or `chromium` on PATH. Names after `--` render only those
// pictures (`npm run assets -- web/favicon`), leaving the others' files as they are.
import { execFileSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { join } from "node:path";

import { chromium } from "@playwright/test";

interface Picture {
  /** Path below assets/, without extension. */
  name: string;
  width: number;
  height: number;
  scales: number[];
  /** JPEG for opaque photographic textures (far smaller); PNG, with transparency, otherwise. */
  format?: "png" | "jpeg";
}

const JPEG_QUALITY = 80;

const DENSITIES = [1, 2, 3];

const PICTURES: Picture[] = [
  { name: "branding/wordmark", width: 270, height: 90, scales: DENSITIES },
  { name: "branding/mark", width: 64, height: 64, scales: DENSITIES },
  { name: "branding/lichess", width: 24, height: 24, scales: DENSITIES },
  { name: "branding/paper-light", width: 360, height: 120, scales: DENSITIES, format: "jpeg" },
  { name: "branding/paper-dark", width: 360, height: 120, scales: DENSITIES, format: "jpeg" },
  { name: "branding/icon", width: 1024, height: 1024, scales: [1] },
  { name: "nav-discover", width: 24, height: 24, scales: DENSITIES },
  { name: "nav-events", width: 24, height: 24, scales: DENSITIES },
  { name: "nav-inbox", width: 24, height: 24, scales: DENSITIES },
  { name: "nav-account", width: 24, height: 24, scales: DENSITIES },
  { name: "glyphs/star", width: 34, height: 34, scales: DENSITIES },
  { name: "glyphs/star-border", width: 34, height: 34, scales: DENSITIES },
  { name: "glyphs/fingerprint", width: 24, height: 24, scales: DENSITIES },
  // Android launcher, splash and notification artwork, drawn once at the largest size Android asks for.
  { name: "android/adaptive-foreground", width: 1024, height: 1024, scales: [1] },
  { name: "android/monochrome", width: 1024, height: 1024, scales: [1] },
  { name: "android/splash-light", width: 400, height: 400, scales: [1] },
  { name: "android/notification-icon", width: 96, height: 96, scales: [1] },
  // The browser build's favicon: Expo makes /favicon.ico (16, 32, 48) from it.
  { name: "web/favicon", width: 48, height: 48, scales: [1] },
];

const ASSETS = join(__dirname, "..", "assets");

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync("which", ["chromium"], { encoding: "utf8" }).trim();
  } catch {
    throw new Error("Chromium not found: install it or set CHROMIUM_PATH.");
  }
}

function outputName(picture: Picture, scale: number): string {
  const extension = picture.format === "jpeg" ? "jpg" : "png";
  const suffix = scale === 1 ? "" : `@${scale}x`;
  return join(ASSETS, `${picture.name}${suffix}.${extension}`);
}

/** The pictures named on the command line, or all of them. */
function chosen(names: string[]): Picture[] {
  const unknown = names.filter((name) => !PICTURES.some((picture) => picture.name === name));
  if (unknown.length > 0) throw new Error(`No such picture: ${unknown.join(", ")}`);
  return names.length === 0 ? PICTURES : PICTURES.filter((p) => names.includes(p.name));
}

async function main(): Promise<void> {
  const pictures = chosen(process.argv.slice(2));
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    for (const scale of [1, 2, 3]) {
      const page = await browser.newPage({ deviceScaleFactor: scale });
      for (const picture of pictures.filter((p) => p.scales.includes(scale))) {
        const svg = readFileSync(join(ASSETS, `${picture.name}.svg`)).toString("base64");
        await page.setViewportSize({ width: picture.width, height: picture.height });
        await page.setContent(
          `<html><body style="margin:0;background:transparent">` +
            `<img id="art" src="data:image/svg+xml;base64,${svg}" ` +
            `width="${picture.width}" height="${picture.height}" style="display:block"></body></html>`,
        );
        await page.locator("#art").evaluate((img: HTMLImageElement) => img.decode());
        const path = outputName(picture, scale);
        const clip = { x: 0, y: 0, width: picture.width, height: picture.height };
        await page.screenshot(
          picture.format === "jpeg"
            ? { path, clip, type: "jpeg", quality: JPEG_QUALITY }
            : { path, clip, omitBackground: true },
        );
        process.stdout.write(`${path}\n`);
      }
      await page.close();
    }
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
