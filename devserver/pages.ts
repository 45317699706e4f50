import { createHash } from "node:crypto";
import { posix } from "node:path";
import { deflateSync } from "node:zlib";

import { type FastifyInstance, type FastifyReply, type FastifyRequest } from "fastify";

import { type BuildFile, etagMatches } from "./webBuild";

export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, "&amp;")
    .replace(/</g, "&lt;")
    .replace(/>/g, "&gt;")
    .replace(/"/g, "&quot;")
    .replace(/'/g, "&#39;");
}

const PAGE_STYLE = `
body { font-family: system-ui, sans-serif; margin: 2rem auto; max-width: 36rem; padding: 0 1rem; color: #2b2118; background: #f7f1e6; }
button { font: inherit; padding: .6rem 1rem; margin: .25rem 0; min-height: 44px; width: 100%; text-align: left; }
input { font: inherit; padding: .5rem; width: 100%; box-sizing: border-box; margin: .25rem 0 .75rem; }
input[type="checkbox"] { width: auto; }
code { background: #eadfcc; padding: 0 .25rem; }
`;

function hashSource(text: string): string {
  return `'sha256-${createHash("sha256").update(text).digest("base64")}'`;
}

/**
 * The policy of the service's own pages: their one style sheet and the given inline scripts,
 * nothing from elsewhere, forms only to this service and back to the app, never in a frame.
 */
export function pagePolicy(scripts: string[] = []): string {
  return [
    "default-src 'none'",
    `style-src ${hashSource(PAGE_STYLE)}`,
    `script-src ${scripts.length > 0 ? scripts.map(hashSource).join(" ") : "'none'"}`,
    "connect-src 'self'",
    "img-src 'self'",
    "form-action 'self' com.rookhaven.mobile:",
    "base-uri 'none'",
    "frame-ancestors 'none'",
  ].join("; ");
}

const PAGE_POLICY = pagePolicy();

// The browser build: its own scripts; react-native-web writes style elements and attributes.
const APP_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "connect-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join("; ");

/** The policy of everything that is not a page: nothing may run or load. */
export const API_POLICY = "default-src 'none'; frame-ancestors 'none'";

/**
 * Security headers on every answer. A route may set its own policy; otherwise HTML gets the
 * service pages' policy and everything else one that allows nothing.
 */
export function addSecurityHeaders(app: FastifyInstance): void {
  app.addHook("onSend", async (_request, reply, payload) => {
    reply.header("x-content-type-options", "nosniff");
    reply.header("referrer-policy", "no-referrer");
    if (!reply.hasHeader("content-security-policy")) {
      const type = String(reply.getHeader("content-type") ?? "");
      reply.header(
        "content-security-policy",
        type.startsWith("text/html") ? PAGE_POLICY : API_POLICY,
      );
    }
    return payload;
  });
}

/** A small HTML page; `bodyHtml` must already be escaped. */
export function htmlPage(title: string, bodyHtml: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} · Rookhaven</title>
<style>${PAGE_STYLE}</style>
</head>
<body>
<main>
<h1>${escapeHtml(title)}</h1>
${bodyHtml}
</main>
</body>
</html>
`;
}

/** The page that stands in for a web page of the service this stand-in does not build. */
export function servicePage(pathWithQuery: string): string {
  return htmlPage(
    "Rookhaven service page",
    `<p>This page of the Rookhaven service is not part of the local stand-in.</p>
<p>Requested path: <code id="path">${escapeHtml(pathWithQuery)}</code></p>`,
  );
}

/** A path whose last part has a file extension, or one in the build's own folders. */
function looksLikeFile(pathname: string): boolean {
  if (pathname.startsWith("/_expo/") || pathname.startsWith("/assets/")) return true;
  const last = pathname.slice(pathname.lastIndexOf("/") + 1);
  return /\.[A-Za-z0-9]{1,8}$/.test(last);
}

/**
 * GET of a web path: a file of the browser build, the app at "/", or the plain page naming
 * the path. The app has no URL routes of its own, so every other page path is a service page;
 * a file that is not there is a 404, never a page a script or image tag would choke on.
 */
export async function serveWebPath(
  request: FastifyRequest,
  reply: FastifyReply,
  build: ReadonlyMap<string, BuildFile>,
): Promise<FastifyReply> {
  // A path, never a URL: "//host/x" is the path "//host/x", not a host.
  const queryAt = request.url.indexOf("?");
  const sent = queryAt < 0 ? request.url : request.url.slice(0, queryAt);
  const search = queryAt < 0 ? "" : request.url.slice(queryAt);
  // Decoded and normalised before anything is chosen by it, so that "/%69ndex.html" and
  // "/./index.html" get what "/index.html" gets, headers included.
  let decoded: string | undefined;
  try {
    decoded = posix.normalize(decodeURIComponent(sent));
  } catch {
    decoded = undefined;
  }
  const pathname = decoded ?? sent;
  const appPage = pathname === "/" || pathname === "/index.html";
  if (appPage) {
    // A page of another origin that opens the app loses its handle on it. Pop-ups the app opens
    // keep theirs: the provider pop-up (this origin, no policy of its own) posts to its opener.
    reply.header("cross-origin-opener-policy", "same-origin-allow-popups");
  }
  const file = build.get(appPage ? "/index.html" : (decoded ?? ""));
  if (file) {
    reply
      .header("content-security-policy", APP_POLICY)
      .header("cache-control", file.cacheControl)
      .header("etag", file.etag);
    if (etagMatches(request.headers["if-none-match"], file.etag)) return reply.code(304).send();
    return reply.type(file.type).send(file.body);
  }
  if (appPage) {
    return reply
      .type("text/html; charset=utf-8")
      .header("cache-control", "no-cache")
      .send(
        htmlPage(
          "Rookhaven",
          "<p>The browser build is missing. Run <code>npm start</code>, which exports it first.</p>",
        ),
      );
  }
  if (looksLikeFile(pathname)) {
    return reply.code(404).type("text/plain; charset=utf-8").send("Not found.");
  }
  return reply.type("text/html; charset=utf-8").send(servicePage(sent + search));
}

// Generated images: a 64 by 64 RGBA PNG whose colours come from the path, so each organizer and
// region has its own stable picture. Region icons are drawn by the app as one-colour masks, so theirs
// is the figure alone on a transparent ground.

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of data) crc = (CRC_TABLE[(crc ^ byte) & 0xff] ?? 0) ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function hslToRgb(h: number, s: number, l: number): [number, number, number] {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

const imageCache = new Map<string, Buffer>();

export function generatedImage(key: string, size = 64): Buffer {
  const cached = imageCache.get(key);
  const mask = key.startsWith("/api/images/regions/");
  if (cached) return cached;
  const digest = createHash("sha256").update(key).digest();
  const hue = ((digest[0] ?? 0) * 360) / 256;
  const back = [...hslToRgb(hue, 0.45, 0.42), mask ? 0 : 255];
  const front = [...hslToRgb((hue + 40) % 360, 0.55, mask ? 0.35 : 0.8), 255];
  const half = size / 2;
  const rows: Buffer[] = [];
  for (let y = 0; y < size; y += 1) {
    const row = Buffer.alloc(1 + size * 4);
    for (let x = 0; x < size; x += 1) {
      // A diamond over a square, with one quarter cut away chosen by the digest.
      const inDiamond = Math.abs(x - half + 0.5) + Math.abs(y - half + 0.5) < size * 0.34;
      const quarter = (x < half ? 0 : 1) + (y < half ? 0 : 2);
      const colour = inDiamond && quarter !== (digest[1] ?? 0) % 4 ? front : back;
      row.set(colour, 1 + x * 4);
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 6, 0, 0, 0], 8);
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(Buffer.concat(rows))),
    chunk("IEND", Buffer.alloc(0)),
  ]);
  if (imageCache.size < 1000) imageCache.set(key, png);
  return png;
}
