import { type ChildProcess, spawn } from "node:child_process";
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
      if (/recovery codes of ines/.test(output)) done({ child, output });
    });
    child.stderr?.on("data", (data: Buffer) => (output += data.toString()));
    child.once("exit", (code) => fail(new Error(`exited ${code}: ${output}`)));
  });
}

function fetchInsecure(url: string, headers: Record<string, string> = {}): Promise<number> {
  return new Promise((done, fail) => {
    get(url, { rejectUnauthorized: false, headers }, (response) => {
      response.resume();
      done(response.statusCode ?? 0);
    }).on("error", fail);
  });
}

describe("service entry", () => {
  let child: ChildProcess | undefined;

  afterEach(() => {
    child?.kill("SIGTERM");
  });

  it("prints its address and one line per demo account, and answers over HTTPS", async () => {
    const started = await start(["--port", "0", "--dev-controls"]);
    child = started.child;
    const address = /https:\/\/localhost:(\d+) \(127\.0\.0\.1 only\)/.exec(started.output);
    expect(address).not.toBeNull();
    for (const account of seedAccounts) {
      expect(started.output).toContain(
        `demo account: ${account.email} / ${account.password ?? "(no password)"} (${account.trait})`,
      );
    }
    const port = address?.[1] ?? "0";
    expect(await fetchInsecure(`https://127.0.0.1:${port}/api/mobile/terms`)).toBe(200);
    const received = `https://127.0.0.1:${port}/__dev/received`;
    expect(await fetchInsecure(received, { "x-rookhaven-dev": "1" })).toBe(200);
    expect(await fetchInsecure(received)).toBe(403);
  }, 30_000);

  it("refuses an invalid port", async () => {
    await expect(start(["--port", "eighty"])).rejects.toThrow(/Not a port/);
  }, 30_000);
});
