import { type ChildProcess, spawn } from "node:child_process";
import { get as plainGet } from "node:http";
import { get } from "node:https";
import { join } from "node:path";

import { seedAccounts } from "./seed/accounts";

const ROOT = join(__dirname, "..");

/** Starts the service on a free port and collects what it prints until it listens. */
function start(args: string[]): Promise<{ child: ChildProcess; output: string }> {
  const child = spawn(
    process.execPath,
    [join(ROOT, "node_modules", "tsx", "dist", "cli.mjs"), join(__dirname, "main.ts"), ...args],
    { cwd: ROOT, stdio: ["ignore", "pipe", "pipe"] },
  );
  return new Promise((done, fail) => {
    let output = "";
    child.stdout?.on("data", (data: Buffer) => {
      output += data.toString();
      // The last line printed at start.
      if (/passkeys: register one at/.test(output)) done({ child, output });
    });
    child.stderr?.on("data", (data: Buffer) => (output += data.toString()));
    child.once("exit", (code) => fail(new Error(`exited ${code}: ${output}`)));
  });
}

interface Reply {
  status: number;
  location?: string;
  body: string;
}

function fetchInsecure(url: string, headers: Record<string, string> = {}): Promise<Reply> {
  return new Promise((done, fail) => {
    const fetchWith = url.startsWith("https:") ? get : plainGet;
    fetchWith(url, { rejectUnauthorized: false, headers }, (response) => {
      let body = "";
      response.setEncoding("utf8");
      response.on("data", (chunk: string) => (body += chunk));
      response.on("end", () =>
        done({ status: response.statusCode ?? 0, location: response.headers.location, body }),
      );
    }).on("error", fail);
  });
}

describe("service entry", () => {
  let child: ChildProcess | undefined;

  afterEach(() => {
    child?.kill("SIGTERM");
  });

  it("prints one address, the demo accounts and how to get a two-factor code", async () => {
    const started = await start(["--port", "0", "--dev-controls"]);
    child = started.child;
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
    const received = `${site}/__dev/received`;
    expect((await fetchInsecure(received, { "x-rookhaven-dev": "1" })).status).toBe(200);
    expect((await fetchInsecure(received)).status).toBe(403);
  }, 30_000);

  it("sends other host names to localhost and answers plain http with the address", async () => {
    const started = await start(["--port", "0"]);
    child = started.child;
    const port = /https:\/\/localhost:(\d+)/.exec(started.output)?.[1] ?? "0";
    const numeric = await fetchInsecure(`https://127.0.0.1:${port}/Account/Manage?x=1`);
    expect(numeric).toMatchObject({
      status: 308,
      location: `https://localhost:${port}/Account/Manage?x=1`,
    });
    const plain = await fetchInsecure(`http://127.0.0.1:${port}/`);
    expect(plain.status).toBe(400);
    expect(plain.body).toContain(`Open https://localhost:${port}/`);
    // The service still answers HTTPS after a plain request.
    expect((await fetchInsecure(`https://localhost:${port}/api/mobile/terms`)).status).toBe(200);
  }, 30_000);

  it("refuses an invalid port", async () => {
    await expect(start(["--port", "eighty"])).rejects.toThrow(/Not a port/);
  }, 30_000);
});
