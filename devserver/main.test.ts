/*
 * Runs the service's entry point as a separate process and checks what an operator or a browser
 * would see. `start` waits for the last start-up line and hands back the printed text, from which
 * the tests read the port the system chose. They then send real HTTP or HTTPS requests to it
 * through `fetchInsecure`. When the service is meant to refuse its options, the rejection of
 * `start` carries the printed output instead. Each start costs a whole process, hence the 30
 * second limits.
 */
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, writeFileSync } from "node:fs";
import { get as plainGet } from "node:http";
import { get } from "node:https";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { seedAccounts } from "./seed/accounts";
import { writeBuildRecord } from "./webBuild";

const ROOT = join(__dirname, "..");

/** Starts the service on a free port and collects what it prints until it listens. */
function start(
  args: string[],
  env: Record<string, string> = {},
): Promise<{ child: ChildProcess; output: string }> {
  // Uses the Node binary that runs the tests. The entries of `env` come last, so they win over
  // inherited variables of the same name.
  const child = spawn(
    process.execPath,
    [join(ROOT, "node_modules", "tsx", "dist", "cli.mjs"), join(__dirname, "main.ts"), ...args],
    { cwd: ROOT, stdio: ["ignore", "pipe", "pipe"], env: { ...process.env, ...env } },
  );
  return new Promise((done, fail) => {
    let output = "";
    // A chunk may end in the middle of a line, so the pattern is tried on everything collected so
    // far, not on the new piece.
    child.stdout?.on("data", (data: Buffer) => {
      output += data.toString();
      // The last line printed at start.
      if (/passkeys: register one at/.test(output)) done({ child, output });
    });
    // Error output joins the same text, so a test can match messages from either stream.
    child.stderr?.on("data", (data: Buffer) => (output += data.toString()));
    // An exit before the last start-up line is a failed start. After that line the promise is
    // already settled, so stopping the child later rejects nothing.
    child.once("exit", (code) => fail(new Error(`exited ${code}: ${output}`)));
  });
}

interface Reply {
  status: number;
  location?: string;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/**
 * Certificate checks are off, so the tests need not trust the service's certificate. Node's `get`
 * does not follow redirects, which lets a test see a 308 and its location.
 */
function fetchInsecure(url: string, headers: Record<string, string> = {}): Promise<Reply> {
  return new Promise((done, fail) => {
    const fetchWith = url.startsWith("https:") ? get : plainGet;
    fetchWith(url, { rejectUnauthorized: false, headers }, (response) => {
      let body = "";
      response.setEncoding("utf8");
      response.on("data", (chunk: string) => (body += chunk));
      response.on("end", () =>
        done({
          status: response.statusCode ?? 0,
          location: response.headers.location,
          headers: response.headers,
          body,
        }),
      );
    }).on("error", fail);
  });
}

describe("service entry", () => {
  let child: ChildProcess | undefined;

  // `child` is set only once a start has succeeded. After a test whose start fails it is unset or
  // still the earlier process, and signalling that one again does no harm.
  afterEach(() => {
    child?.kill("SIGTERM");
  });

  it("prints one address, the demo accounts and how to get a two-factor code", async () => {
    const started = await start(["--port", "0", "--dev-controls"]);
    child = started.child;
    // The `m` flag with both anchors demands that the address fill a whole line, and the group
    // captures the port that `--port 0` left to the system.
    const address = /^Rookhaven local service: https:\/\/localhost:(\d+)$/m.exec(started.output);
    expect(address).not.toBeNull();
    expect(started.output).not.toContain("127.0.0.1");
    for (const account of seedAccounts) {
      expect(started.output).toContain(
        `demo account: ${account.email} / ${account.password ?? "(no password)"} (${account.trait})`,
      );
    }
    expect(started.output).toMatch(
      /two-factor code of tomas\.berg@example\.com: run `npm run totp`/,
    );
    const port = address?.[1] ?? "0";
    const site = `https://localhost:${port}`;
    expect((await fetchInsecure(`${site}/api/mobile/terms`)).status).toBe(200);
    // The same control is asked twice: with the header it answers 200, without it 403. This shows
    // that the option has registered the controls and that their guard is in place.
    const received = `${site}/__dev/received`;
    expect((await fetchInsecure(received, { "x-rookhaven-dev": "1" })).status).toBe(200);
    expect((await fetchInsecure(received)).status).toBe(403);
  }, 30_000);

  it("sends other host names to localhost and answers plain http with the address", async () => {
    const started = await start(["--port", "0"]);
    child = started.child;
    const port = /https:\/\/localhost:(\d+)/.exec(started.output)?.[1] ?? "0";
    // The numeric address reaches the same service under another host name. The redirect must keep
    // both path and query, so "/Account/Manage?x=1" comes back whole.
    const numeric = await fetchInsecure(`https://127.0.0.1:${port}/Account/Manage?x=1`);
    expect(numeric).toMatchObject({
      status: 308,
      location: `https://localhost:${port}/Account/Manage?x=1`,
    });
    // Plain HTTP is sent to the HTTPS port itself, and the 400 must name the address to open
    // instead.
    const plain = await fetchInsecure(`http://127.0.0.1:${port}/`);
    expect(plain.status).toBe(400);
    expect(plain.body).toContain(`Open https://localhost:${port}/`);
    // The service still answers HTTPS after a plain request.
    expect((await fetchInsecure(`https://localhost:${port}/api/mobile/terms`)).status).toBe(200);
  }, 30_000);

  // The options are refused before the service listens, so the process exits and its message
  // arrives in the rejection. "AB:CD" is only two bytes, where a SHA-256 has 32.
  it.each([
    ["an invalid port", ["--port", "eighty"], /Not a port: eighty/],
    ["a fingerprint that is none", ["--android-cert-sha256", "AB:CD"], /Not a SHA-256/],
  ])(
    "refuses %s",
    async (_case, args, message) => {
      await expect(start(args)).rejects.toThrow(message);
    },
    30_000,
  );

  it("says which option picks another port when its port is taken", async () => {
    const taken = createServer();
    // The port is held before the service starts, so the clash is certain and depends on no fixed
    // number.
    await new Promise<void>((done) => taken.listen({ host: "127.0.0.1", port: 0 }, done));
    const address = taken.address();
    const port = typeof address === "object" && address ? address.port : 0;
    try {
      // Turning the rejection into a value lets several checks read one message. Should the
      // service start after all, the value is no Error and the next line fails.
      const failure = await start(["--port", String(port)]).catch((error: Error) => error);
      expect(failure).toBeInstanceOf(Error);
      expect((failure as Error).message).toContain(`Port ${port} is already in use`);
      expect((failure as Error).message).toContain("--port");
      expect((failure as Error).message).not.toContain("EADDRINUSE");
    } finally {
      // Runs even when a check fails, so the listening server does not outlive the test.
      await new Promise((done) => taken.close(done));
    }
  }, 30_000);

  // npm start exports the build without a backend address: the app then calls the origin it was
  // loaded from, so one build serves any port.
  it.each([
    ["made without an address", "", false],
    ["made for another port", "https://localhost:1", true],
  ])(
    "serves a build %s on any port, warning when it calls elsewhere",
    async (_case, made, warns) => {
      const dir = mkdtempSync(join(tmpdir(), "web-build-"));
      writeFileSync(join(dir, "index.html"), "<!doctype html><title>Rookhaven</title>");
      // The recorded address is what separates the two cases: an empty one gives no warning, one
      // for port 1 differs from the port in use and gives exactly one.
      writeBuildRecord(dir, { stamp: "s", backendUrl: made });
      const started = await start(["--port", "0", "--static", dir]);
      child = started.child;
      const warnings = started.output.split("\n").filter((line) => line.startsWith("warning:"));
      expect(warnings).toHaveLength(warns ? 1 : 0);
      const port = /local service: https:\/\/localhost:(\d+)/.exec(started.output)?.[1] ?? "0";
      const page = await fetchInsecure(`https://localhost:${port}/`);
      expect(page.body).toContain("<title>Rookhaven</title>");
      // The page may call the service it came from, whatever its port.
      expect(page.headers["content-security-policy"]).toMatch(/connect-src 'self'/);
    },
    30_000,
  );

  it("names the Android app of its asset links from the options or the environment", async () => {
    // Yields the bytes 0 to 31 as two-digit hex, "00" to "1f". They are passed in lower case
    // without separators and must come back as "00:01:" and so on up to "1F", which tests the
    // normalizing as well.
    const fingerprint = Array.from({ length: 32 }, (_, i) => i.toString(16).padStart(2, "0"));
    // The fingerprint comes from an option and the package name from the environment, so one start
    // covers both sources.
    const started = await start(["--port", "0", "--android-cert-sha256", fingerprint.join("")], {
      ROOKHAVEN_ANDROID_PACKAGE: "com.example.rook",
    });
    child = started.child;
    const port = /https:\/\/localhost:(\d+)/.exec(started.output)?.[1] ?? "0";
    const links = await fetchInsecure(`https://localhost:${port}/.well-known/assetlinks.json`);
    expect(JSON.parse(links.body)).toMatchObject([
      {
        target: {
          package_name: "com.example.rook",
          sha256_cert_fingerprints: [fingerprint.join(":").toUpperCase()],
        },
      },
    ]);
  }, 30_000);
});
