/*
 * Checks the service's outward HTTP behaviour over a real loopback connection: request parsing,
 * failure bodies, page and file serving, caching, security headers and the absence of test
 * controls. One small browser build is written to a temporary directory before the first test, and
 * each test gets a fresh service that serves it and is closed afterwards. Tests that need another
 * build, or none, start a second service and close it themselves. Most requests go through the
 * test kit; a raw socket or plain `fetch` stands in where that would hide the bytes that matter.
 */
import { createHash } from "node:crypto";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { connect } from "node:net";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { inflateSync } from "node:zlib";

import { type FastifyError, type FastifyInstance } from "fastify";

import { get, makeApp, origin, post, request } from "./accounts/testKit";
import { failureBody } from "./app";
import { HttpError } from "./auth";

let app: FastifyInstance;
/**
 * Shared by the tests, so none may change it; a test that edits files writes a build of its own.
 */
let buildDir: string;

/**
 * The script and the asset carry this same hash although their contents differ, so it is the form
 * of the name, not a matching digest, that earns them the immutable cache rule.
 */
const HASH = "16d37fa67698e1bf7d98e61a16bcd96d";
const SCRIPT = `/_expo/static/js/web/index-${HASH}.js`;
const ASSET = `/assets/assets/branding/mark.${HASH}@2x.png`;

/** A small exported build: the page, a hashed script and asset, and the favicon. */
function writeBuild(dir: string): void {
  const files: Record<string, string> = {
    "/index.html": "<!doctype html><title>Rookhaven</title>",
    "/_expo/app.js": "console.log('app')",
    [SCRIPT]: "console.log('index')",
    [ASSET]: "png",
    "/favicon.ico": "ico",
    "/metadata.json": "{}",
    "/.rookhaven-build.json": '{"stamp":"x","backendUrl":""}',
  };
  // The keys are URL paths with a leading slash; `join` puts them below `dir` all the same.
  // `recursive` creates missing parents and accepts a directory that an earlier file already made.
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
}

beforeAll(() => {
  buildDir = mkdtempSync(join(tmpdir(), "web-build-"));
  writeBuild(buildDir);
});

beforeEach(async () => {
  app = await makeApp({ staticDir: buildDir });
});

afterEach(async () => {
  await app.close();
});

describe("the Host header", () => {
  it.each([
    ["one", "Host: localhost\r\n", /^HTTP\/1\.1 200/],
    ["two", "Host: localhost\r\nHost: elsewhere.example\r\n", /^HTTP\/1\.1 400/],
  ])("%s: the answer", async (_count, hosts, status) => {
    const { port } = new URL(origin(app));
    // A raw socket, because `fetch` sets the Host header itself and could not send two.
    const socket = connect(Number(port), "127.0.0.1");
    // `Connection: close` makes the server end the connection after a 200 too; without it the wait
    // for "close" below would last until the keep-alive timeout.
    socket.write(`GET /api/mobile/terms HTTP/1.1\r\n${hosts}Connection: close\r\n\r\n`);
    let answer = "";
    socket.on("data", (data: Buffer) => (answer += data.toString("latin1")));
    await new Promise((done) => socket.once("close", done));
    expect(answer).toMatch(status);
  });
});

describe("failure bodies", () => {
  it("answers a body that is not JSON with 400 and a message", async () => {
    const response = await request(app, "POST", "/api/mobile/login", {
      headers: { "content-type": "application/json" },
      body: '{"email": ',
    });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ message: "The request body is not valid JSON." });
  });

  it("reads a JSON content type without a body as an empty body", async () => {
    const response = await request(app, "POST", "/api/mobile/oauth/start", {
      headers: { "content-type": "application/json" },
    });
    expect(response.statusCode).toBe(400);
    // A 400 alone would also fit a parse failure; the error on a field shows that the empty body
    // got as far as the route's own checks.
    expect(response.json()).toHaveProperty("errors.challenge");
  });

  it("answers an unknown API path with 404 JSON", async () => {
    const response = await get(app, "/api/mobile/no-such-thing");
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ message: "Not found." });
  });

  it("answers an oversized body with 413", async () => {
    // The e-mail alone is 2,097,152 characters, so the body is refused for its size before its
    // content matters.
    const response = await post(app, "/api/mobile/login", { email: "x".repeat(2 * 1024 * 1024) });
    expect(response.statusCode).toBe(413);
    expect(response.json()).toEqual({ message: "The submission is too large." });
  });

  // These errors go straight to `failureBody`, without a request. The one with neither an HTTP
  // status nor a `statusCode` becomes a 500 with fixed text, so its message stays inside; the one
  // carrying 415 keeps its own message.
  it.each([
    [
      "a service failure with a JSON body",
      new HttpError(409, { message: "changed" }),
      409,
      { message: "changed" },
    ],
    ["a service failure with a text body", new HttpError(429, "slow down"), 429, "slow down"],
    [
      "an unexpected error, without its text",
      Object.assign(new Error("secret internals at /work/x.ts:12"), {}),
      500,
      { message: "The service could not complete this request." },
    ],
    [
      "a framework 4xx",
      Object.assign(new Error("Unsupported Media Type"), { statusCode: 415 }),
      415,
      { message: "Unsupported Media Type" },
    ],
  ])("maps %s", (_case, error, status, body) => {
    expect(failureBody(error as FastifyError)).toEqual({ status, body });
  });
});

describe("web paths", () => {
  it("serves the browser build at / and its files", async () => {
    const root = await get(app, "/");
    expect(root.headers["content-type"]).toMatch(/^text\/html/);
    expect(root.body).toContain("<title>Rookhaven</title>");
    const script = await get(app, "/_expo/app.js");
    expect(script.headers["content-type"]).toMatch(/^text\/javascript/);
  });

  // The page repeats the path as it was requested, including a query such as `?tab=events`.
  it.each(["/Account/Manage", "/events/x", "/clubs/c-1?tab=events", "/Account/Manage/Passkeys/x"])(
    "serves a plain page naming %s",
    async (path) => {
      const response = await get(app, path);
      expect(response.statusCode).toBe(200);
      expect(response.body).toContain(`<code id="path">${path}</code>`);
    },
  );

  // Resolved as a relative URL, `//evil.example/x` would name a host. The kit puts the service's
  // origin in front, so the request still goes to loopback and the double slash arrives as part of
  // the path.
  it.each(["//evil.example/x", "//evil.example/x?y=1"])(
    "reads %s as a path, not a host",
    async (path) => {
      const response = await get(app, path);
      expect(response.body).toContain(`<code id="path">${path}</code>`);
    },
  );

  it("names a path with markup in it without running it", async () => {
    const response = await get(app, "/x/%3Cscript%3Ealert(1)%3C/script%3E?a=%22%3E");
    // Neither a real script tag nor a quote that closes the attribute early may appear; the next
    // check wants the path still in its percent-encoded form.
    expect(response.body).not.toMatch(/<script>|"><\/code>/);
    expect(response.body).toContain("/x/%3Cscript%3Ealert(1)%3C/script%3E?a=%22%3E");
  });

  // `fetch` resolves `..` and `%2e%2e` segments before sending, so the first two arrive as
  // `/package.json`. An encoded slash does not split a segment, so the third arrives as written
  // and its decoding is left to the service.
  it.each(["/../package.json", "/%2e%2e/package.json", "/_expo/..%2f..%2fpackage.json"])(
    "never serves a file outside the build for %s",
    async (path) => {
      const response = await get(app, path);
      expect(response.body).not.toContain('"name"');
    },
  );

  it("says how to get the build when it is missing", async () => {
    const bare = await makeApp({ staticDir: join(buildDir, "missing") });
    expect((await get(bare, "/")).body).toContain("npm start");
    await bare.close();
  });

  it("generates a stable PNG per image path", async () => {
    // Plain `fetch` here, since the kit's `request` reads the body as text and would damage binary
    // data.
    const first = await fetch(`${origin(app)}/api/images/organizers/club-1`);
    expect(first.headers.get("content-type")).toBe("image/png");
    const bytes = Buffer.from(await first.arrayBuffer());
    // The eight bytes that open every PNG file.
    expect(bytes.subarray(0, 8)).toEqual(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]));
    // The image width: 8 signature bytes, 4 of chunk length and 4 of chunk type come before it.
    expect(bytes.readUInt32BE(16)).toBe(64);
    const again = Buffer.from(
      await (await fetch(`${origin(app)}/api/images/organizers/club-1`)).arrayBuffer(),
    );
    const other = Buffer.from(
      await (await fetch(`${origin(app)}/api/images/regions/r-9`)).arrayBuffer(),
    );
    expect(again.equals(bytes)).toBe(true);
    expect(other.equals(bytes)).toBe(false);
  });

  // The app tints region icons as one-colour masks: their ground must be transparent.
  it.each([
    ["/api/images/regions/r-9", 0],
    ["/api/images/organizers/club-1", 255],
  ])("gives %s a corner alpha of %d", async (path, alpha) => {
    const png = Buffer.from(await (await fetch(`${origin(app)}${path}`)).arrayBuffer());
    expect(png[25]).toBe(6); // colour type: RGBA
    // The header chunk ends at 8 + 4 + 4 + 13 + 4 = 33. The length of the next chunk is there, its
    // type at 37 and its data from 41. This relies on the pixel data following at once, in a
    // single chunk.
    const idatLength = png.readUInt32BE(33);
    const pixels = inflateSync(png.subarray(41, 41 + idatLength));
    // The first pixel of the first row has no neighbours to be predicted from, so its bytes are
    // the plain values whichever filter the row uses.
    expect(pixels[1 + 3]).toBe(alpha); // first row: filter byte, then R, G, B, A
  });
});

describe("the browser build", () => {
  // 31,536,000 seconds are 365 days. A file may be kept that long only if changed content would
  // come under a new name, which is why the page itself must be `no-cache`.
  const IMMUTABLE = "public, max-age=31536000, immutable";

  it.each([
    ["the app's page", "/", "no-cache", /^text\/html/],
    ["the app's page by its file name", "/index.html", "no-cache", /^text\/html/],
    ["a hashed script", SCRIPT, IMMUTABLE, /^text\/javascript/],
    ["a hashed asset", ASSET, IMMUTABLE, /^image\/png/],
    ["a script without a hash", "/_expo/app.js", "no-cache", /^text\/javascript/],
    ["the favicon", "/favicon.ico", "no-cache", /^image\/x-icon/],
    ["another file", "/metadata.json", "no-cache", /^application\/json/],
  ])("serves %s with its cache rule and an entity tag", async (_case, path, cache, type) => {
    const response = await get(app, path);
    expect(response.statusCode).toBe(200);
    expect(response.headers["content-type"]).toMatch(type);
    expect(response.headers["cache-control"]).toBe(cache);
    // A strong tag: quoted, without the `W/` prefix, in the URL-safe base64 alphabet.
    expect(response.headers.etag).toMatch(/^"[A-Za-z0-9_-]+"$/);
  });

  it("gives each file its own entity tag", async () => {
    const tags = await Promise.all(
      ["/", SCRIPT, "/favicon.ico"].map(async (path) => (await get(app, path)).headers.etag),
    );
    expect(new Set(tags).size).toBe(3);
  });

  it.each([
    ["the same tag: 304", (tag: string) => tag, 304],
    ["the tag among others: 304", (tag: string) => `"other", ${tag}`, 304],
    ["the weak form of the tag: 304", (tag: string) => `W/${tag}`, 304],
    ["any tag: 304", () => "*", 304],
    ["another tag: 200 with the page", () => '"other"', 200],
  ])("answers a revalidation naming %s", async (_case, header, status) => {
    // The current tag comes from a first answer, so the cases hold whatever way the service
    // derives it.
    const { etag } = (await get(app, "/")).headers;
    const response = await request(app, "GET", "/", {
      headers: { "if-none-match": header(etag ?? "") },
    });
    expect(response.statusCode).toBe(status);
    // The body is empty exactly when the answer is 304.
    expect(response.body === "").toBe(status === 304);
    // A 304 repeats the tag and the cache rule, so the browser's stored copy stays usable under
    // the same terms.
    expect(response.headers.etag).toBe(etag);
    expect(response.headers["cache-control"]).toBe("no-cache");
  });

  it("serves the files as they were when it started, read once", async () => {
    // A separate build, because this test changes one file and deletes another while the service
    // runs.
    const dir = mkdtempSync(join(tmpdir(), "web-build-"));
    writeBuild(dir);
    const server = await makeApp({ staticDir: dir });
    const before = await get(server, "/");
    writeFileSync(join(dir, "index.html"), "<!doctype html><title>Changed</title>");
    rmSync(join(dir, "favicon.ico"));
    const after = await get(server, "/");
    expect(after.body).toBe(before.body);
    expect(after.headers.etag).toBe(before.headers.etag);
    expect((await get(server, "/favicon.ico")).statusCode).toBe(200);
    await server.close();
  });

  // `/.rookhaven-build.json` does exist in the build directory, yet it is answered like a missing
  // file. The hashed script name has the right form but no file behind it.
  it.each([
    "/favicon.ico",
    "/robots.txt",
    "/_expo/static/js/web/index-00000000000000000000000000000000.js",
    "/assets/missing",
    "/.rookhaven-build.json",
    "/.well-known/apple-app-site-association.json",
  ])("answers %s, a file it does not have, with a plain 404", async (path) => {
    // The shared build has a favicon, so that one path needs a service started without a build
    // directory.
    const server = path === "/favicon.ico" ? await makeApp({ staticDir: undefined }) : app;
    const response = await get(server, path);
    expect(response.statusCode).toBe(404);
    expect(response.headers["content-type"]).toMatch(/^text\/plain/);
    // No markup: a missing file must not fall through to the HTML page that names unknown paths.
    expect(response.body).not.toContain("<");
    // The shared service is left to `afterEach`, which closes it once.
    if (server !== app) await server.close();
  });
});

describe("security headers", () => {
  // Checked for every row below, so each kind of answer must forbid framing whatever else its
  // policy allows.
  const frameless = /frame-ancestors 'none'/;
  it.each([
    ["the browser build", "/", /script-src 'self'/],
    ["a service page", "/Account/Manage", /default-src 'none'; style-src 'sha256-/],
    ["the passkey page", "/Account/Manage/Passkeys", /script-src 'sha256-/],
    ["the provider page", "/oauth/provider?flow=unknown", /default-src 'none'/],
    ["an API answer", "/api/mobile/terms", /^default-src 'none'; frame-ancestors 'none'$/],
    ["a failure", "/api/mobile/no-such-thing", /^default-src 'none'/],
    ["an image", "/api/images/organizers/club-1", /^default-src 'none'/],
  ])("come with %s", async (_case, path, policy) => {
    const response = await get(app, path);
    expect(response.headers["x-content-type-options"]).toBe("nosniff");
    expect(response.headers["referrer-policy"]).toBe("no-referrer");
    expect(response.headers["content-security-policy"]).toMatch(policy);
    expect(response.headers["content-security-policy"]).toMatch(frameless);
  });

  // The provider pop-up posts its result to the app's page: the app's page keeps its tie with
  // pop-ups it opens, and the provider page sends no policy that would cut it.
  it.each([
    ["the app's page", "/", true, "same-origin-allow-popups"],
    ["the app's page by its file name", "/index.html", true, "same-origin-allow-popups"],
    ["the app's page by an escaped name", "/%69ndex.html", true, "same-origin-allow-popups"],
    ["the app's page by a doubled slash", "//index.html", true, "same-origin-allow-popups"],
    ["the app's page without a build", "/", false, "same-origin-allow-popups"],
    ["the provider page", "/oauth/provider?flow=unknown", true, undefined],
    ["a service page", "/Account/Manage", true, undefined],
    ["an app file", "/_expo/app.js", true, undefined],
  ])("give %s the opener policy it needs", async (_case, path, built, policy) => {
    // `%69` is an escaped "i", so `/%69ndex.html` is the same page as `/index.html`. `fetch` sends
    // that escape and the doubled slash unchanged, and the policy has to follow the page served
    // rather than the spelling of its path.
    const server = built ? app : await makeApp({ staticDir: join(buildDir, "missing") });
    const response = await get(server, path);
    // An expected `undefined` means the header must be absent, not merely different.
    expect(response.headers["cross-origin-opener-policy"]).toBe(policy);
    if (!built) await server.close();
  });

  it("allow a service page's own style and script, by their hashes", async () => {
    const response = await get(app, "/Account/Manage/Passkeys");
    const policy = response.headers["content-security-policy"] ?? "";
    // A browser hashes the exact text between the tags, whitespace included, and compares its
    // base64 SHA-256 with the policy. The same is done here on the delivered page, so a change to
    // the style or script without a new hash fails the test.
    const hashOf = (tag: string) => {
      const inner = new RegExp(`<${tag}>([\\s\\S]*?)</${tag}>`).exec(response.body)?.[1] ?? "";
      return `'sha256-${createHash("sha256").update(inner).digest("base64")}'`;
    };
    expect(policy).toContain(`style-src ${hashOf("style")}`);
    expect(policy).toContain(`script-src ${hashOf("script")}`);
  });
});

describe("test controls", () => {
  // `makeApp` is called without any option for test controls, so these routes must not exist at
  // all.
  it.each([
    ["POST", "/__dev/reset"],
    ["GET", "/__dev/received"],
    ["POST", "/__dev/faults"],
    ["POST", "/__dev/ban"],
  ])("are absent without --dev-controls: %s %s answers 404", async (method, path) => {
    // `fetch` rejects a GET that has a body, so only the POST rows send one.
    const response = await request(app, method, path, {
      headers: { "content-type": "application/json" },
      body: method === "POST" ? "{}" : undefined,
    });
    expect(response.statusCode).toBe(404);
  });
});
