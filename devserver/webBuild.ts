import { createHash } from "node:crypto";
import { existsSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { extname, join } from "node:path";

/** Beside an exported browser build: what it was made from, and for which backend address. */
export const BUILD_RECORD = ".rookhaven-build.json";

export interface BuildRecord {
  /** A digest of the sources the build was made from. */
  stamp: string;
  /** The backend address baked into the build; "" when it uses the origin it is loaded from. */
  backendUrl: string;
}

export function readBuildRecord(dir: string): BuildRecord | undefined {
  try {
    const value: unknown = JSON.parse(readFileSync(join(dir, BUILD_RECORD), "utf8"));
    if (value && typeof value === "object") {
      const { stamp, backendUrl } = value as Record<string, unknown>;
      if (typeof stamp === "string" && typeof backendUrl === "string") {
        return { stamp, backendUrl };
      }
    }
  } catch {
    // No record, or not one of ours: nothing is known about the build.
  }
  return undefined;
}

export function writeBuildRecord(dir: string, record: BuildRecord): void {
  writeFileSync(join(dir, BUILD_RECORD), `${JSON.stringify(record)}\n`);
}

function originOf(address: string): string | undefined {
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
}

/**
 * The one-line warning for a build that calls another backend than the service serving it at
 * `site`; undefined when it calls this one, uses its own origin or says nothing of its address.
 */
export function buildAddressWarning(dir: string, site: string): string | undefined {
  const backendUrl = readBuildRecord(dir)?.backendUrl;
  if (!backendUrl) return undefined;
  const origin = originOf(site);
  if (origin !== undefined && originOf(backendUrl) === origin) return undefined;
  return (
    `warning: the browser build in ${dir} was made for ${backendUrl}, so it will not talk to ` +
    `this service at ${site}; export it again without EXPO_PUBLIC_ROOKHAVEN_BACKEND_URL ` +
    "(npm start does) and it works on any port"
  );
}

const CONTENT_TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".svg": "image/svg+xml",
  ".ico": "image/x-icon",
  ".ttf": "font/ttf",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".txt": "text/plain; charset=utf-8",
};

export interface BuildFile {
  body: Buffer;
  type: string;
  etag: string;
  cacheControl: string;
}

/** The bundler names its scripts and the exported assets by a digest of their content. */
const CONTENT_HASHED = /[.-][0-9a-f]{32}(@\dx)?\.[a-z0-9]+$/;

/** How long a browser may keep a file of the build: for good when its name changes with it. */
export function cacheControlOf(path: string): string {
  const hashedFolder = path.startsWith("/_expo/static/") || path.startsWith("/assets/");
  return hashedFolder && CONTENT_HASHED.test(path)
    ? "public, max-age=31536000, immutable"
    : "no-cache";
}

function addFiles(files: Map<string, BuildFile>, dir: string, prefix: string): void {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    // Dot files (the build record among them) are not part of the site.
    if (entry.name.startsWith(".")) continue;
    const path = `${prefix}/${entry.name}`;
    if (entry.isDirectory()) {
      addFiles(files, join(dir, entry.name), path);
    } else if (entry.isFile()) {
      const body = readFileSync(join(dir, entry.name));
      const digest = createHash("sha256").update(body).digest("base64url").slice(0, 27);
      files.set(path, {
        body,
        type: CONTENT_TYPES[extname(entry.name).toLowerCase()] ?? "application/octet-stream",
        etag: `"${digest}"`,
        cacheControl: cacheControlOf(path),
      });
    }
  }
}

/**
 * Every file of the exported browser build, read once, by its URL path ("/index.html",
 * "/_expo/static/js/web/index-<hash>.js"). Empty without a folder.
 */
export function loadWebBuild(dir: string | undefined): Map<string, BuildFile> {
  const files = new Map<string, BuildFile>();
  if (dir !== undefined && existsSync(dir)) addFiles(files, dir, "");
  return files;
}

/** Whether an If-None-Match header names this entity tag (weak or strong, or "*"). */
export function etagMatches(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  return header
    .split(",")
    .map((tag) => tag.trim().replace(/^W\//, ""))
    .some((tag) => tag === "*" || tag === etag);
}
