// `npm run bench:service`: latency of two busy endpoints over loopback HTTPS, then floods against
// the service as `npm run service` starts it, in a process of its own so that its descriptors and
// memory are its own. Bounded: a fixed number of requests and connections, each row with a time
// limit, on services started here and stopped at the end. It prints figures and never fails on them.
import { type ChildProcess, spawn } from "node:child_process";
import { readdirSync, readFileSync } from "node:fs";
import { Agent, request } from "node:https";
import { connect as tcpConnect, type Socket } from "node:net";
import { join } from "node:path";
import { connect as tlsConnect } from "node:tls";

import { buildApp } from "./app";
import {
  client,
  loopbackAddress,
  openIdle,
  type Reply,
  sleep,
  statusCounts,
  type Target,
} from "./loadKit";
import { seedAccounts } from "./seed/accounts";
import { localCertificate } from "./tls";

const ROOT = join(__dirname, "..");
const REQUESTS = 1000;
const WARM_UP = 100;
const TIME_LIMIT_MS = 120_000;
/** The sign-in burst: this many clients at once, each signing in this many times in a row. */
const BURST_CLIENTS = 200;
const BURST_ROUNDS = 5;

/** Idle flood: connections that never send a byte, watched at these times after they opened. */
const IDLE_CONNECTIONS = 6000;
const IDLE_WATCH_S = [1, 5, 10, 12, 15];
/** Password floods: this many addresses, each with a few keep-alive connections. */
const FLOOD_ADDRESSES = 200;
const FLOOD_PER_ADDRESS = 20;
const FLOOD_SOCKETS = 5;
/** Connection burst: one wrong sign-in per connection, from the flood's addresses. */
const BURST_CONNECTIONS = 10_000;
/** How long the memory after the burst is watched, and what counts as back. */
const BURST_WATCH_S = 150;
const BACK_WITHIN_MB = 100;
const ROW_LIMIT_MS = 120_000;
/** Addresses used once: this many, each sending one wrong password. */
const ONCE_ADDRESSES = 3000;
/** Handshakes from one address: this many a second for this long, none finished. */
const HANDSHAKES_PER_S = 200;
const HANDSHAKE_FLOOD_S = 12;
/** Unread answers: connections that each ask for many answers and read none, watched this long. */
const UNREAD_CONNECTIONS = 200;
const UNREAD_REQUESTS = 500;
const UNREAD_WATCH_S = [5, 20, 35];

function counted(replies: Reply[]): string {
  return Object.entries(statusCounts(replies))
    .map(([status, count]) => `${status === "0" ? "no answer" : status} ×${count}`)
    .join(", ");
}

const mb = (value: number | undefined) => (value === undefined ? "n/a" : `${value.toFixed(0)} MB`);

const TARGETS = [
  "/api/mobile/directory?online=false&q=&following=false&includeInactive=false&offset=0",
  "/api/mobile/my-events?page=1",
];

interface ApiClient {
  call(method: string, path: string, body?: unknown, token?: string): Promise<string>;
}

/** One keep-alive connection with a bearer token; any status but 200 fails the run. */
function apiClient(port: number, ca: string): ApiClient {
  const agent = new Agent({ keepAlive: true, maxSockets: 1, ca, servername: "localhost" });
  return {
    call: (method, path, body, token) =>
      new Promise((done, fail) => {
        const payload = body === undefined ? undefined : JSON.stringify(body);
        const outgoing = request(
          {
            host: "127.0.0.1",
            port,
            path,
            method,
            agent,
            headers: {
              accept: "application/json",
              ...(payload ? { "content-type": "application/json" } : {}),
              ...(token ? { authorization: `Bearer ${token}` } : {}),
            },
          },
          (response) => {
            let text = "";
            response.setEncoding("utf8");
            response.on("data", (chunk: string) => (text += chunk));
            response.on("end", () =>
              response.statusCode === 200
                ? done(text)
                : fail(new Error(`${path} answered ${response.statusCode}`)),
            );
          },
        );
        outgoing.on("error", fail);
        outgoing.end(payload);
      }),
  };
}

/**
 * Correct password sign-ins from many clients at once, each from an address of its own (one
 * address holds a tenth of the connections); scrypt sets the rate.
 */
async function signInBurst(port: number, ca: string): Promise<void> {
  const plainAccounts = seedAccounts.filter(
    (account) =>
      account.password && !account.totpSecret && !account.recoveryCodes && !account.banDetail,
  );
  const started = process.hrtime.bigint();
  const replies: Reply[] = [];
  await Promise.all(
    Array.from({ length: BURST_CLIENTS }, async (_, index) => {
      const http = client({ port, ca }, { from: loopbackAddress(index) });
      const account = plainAccounts[index % plainAccounts.length];
      for (let round = 0; round < BURST_ROUNDS; round += 1) {
        replies.push(
          await http.send("POST", "/api/mobile/login", {
            email: account?.email,
            password: account?.password,
            useRecoveryCode: true,
          }),
        );
      }
      http.close();
    }),
  );
  const seconds = Number(process.hrtime.bigint() - started) / 1e9;
  const count = BURST_CLIENTS * BURST_ROUNDS;
  console.log(
    `sign-in burst: ${BURST_CLIENTS} parallel clients, ${count} sign-ins in ${seconds.toFixed(2)} s, ${(count / seconds).toFixed(0)} sign-ins/s; answers ${counted(replies)}`,
  );
}

interface Service {
  target: Target;
  /** Resident memory of the service process in MB; undefined where /proc is missing. */
  rss(): number | undefined;
  /** Descriptors the service process holds open (its connections among them). */
  descriptors(): number | undefined;
  stop(): void;
}

/** The service as `npm run service` runs it (HTTPS, host redirect, plain-HTTP answer). */
function startService(ca: string): Promise<Service> {
  // Node itself with tsx's loader, not tsx's command, which would run the service in a child.
  const child: ChildProcess = spawn(
    process.execPath,
    ["--import", "tsx", join(__dirname, "main.ts"), "--port", "0"],
    { cwd: ROOT, stdio: ["ignore", "pipe", "pipe"] },
  );
  const rss = () => {
    try {
      const status = readFileSync(`/proc/${child.pid}/status`, "utf8");
      const kb = /^VmRSS:\s+(\d+) kB$/m.exec(status)?.[1];
      return kb === undefined ? undefined : Number(kb) / 1024;
    } catch {
      return undefined;
    }
  };
  const descriptors = () => {
    try {
      return readdirSync(`/proc/${child.pid}/fd`).length;
    } catch {
      return undefined;
    }
  };
  return new Promise((done, fail) => {
    let output = "";
    child.stdout?.on("data", (data: Buffer) => {
      output += data.toString();
      const port = /^Rookhaven local service: https:\/\/localhost:(\d+)$/m.exec(output)?.[1];
      // The last line printed at start.
      if (port && /passkeys: register one at/.test(output)) {
        done({
          target: { port: Number(port), ca, host: `localhost:${port}` },
          rss,
          descriptors,
          stop: () => child.kill("SIGTERM"),
        });
      }
    });
    child.stderr?.on("data", (data: Buffer) => (output += data.toString()));
    child.once("exit", (code) => fail(new Error(`the service exited ${code}: ${output}`)));
  });
}

/** The highest resident memory seen until `stop` is called. */
function watchPeak(service: Service): { stop(): number | undefined } {
  let peak = service.rss();
  const timer = setInterval(() => {
    const now = service.rss();
    if (now !== undefined && (peak === undefined || now > peak)) peak = now;
  }, 100);
  return {
    stop: () => {
      clearInterval(timer);
      return peak;
    },
  };
}

/** Waits for every request, or until the row's time limit; answers those that finished. */
async function settle(requests: Promise<Reply>[], started: number): Promise<Reply[]> {
  const replies: Reply[] = [];
  const all = Promise.all(requests.map((sent) => sent.then((reply) => replies.push(reply))));
  await Promise.race([all, sleep(Math.max(0, started + ROW_LIMIT_MS - Date.now()))]);
  return replies;
}

const owner = seedAccounts.find((account) => account.id === "acc-plain");
const ownerSignIn = { email: owner?.email, password: owner?.password, useRecoveryCode: true };

/** A fresh request every quarter second while thousands of connections send nothing. */
async function idleFlood(service: Service): Promise<void> {
  const fresh = client(service.target, { keepAlive: false });
  const peak = watchPeak(service);
  const before = service.rss();
  const idle = await openIdle(service.target.port, IDLE_CONNECTIONS);
  const opened = Date.now();
  const probes: Promise<Reply>[] = [];
  const probe = setInterval(() => probes.push(fresh.send("GET", "/api/mobile/terms")), 250);
  const watched: string[] = [];
  for (const seconds of IDLE_WATCH_S) {
    await sleep(opened + seconds * 1000 - Date.now());
    watched.push(`${idle.open()} at ${seconds} s`);
  }
  clearInterval(probe);
  const replies = await settle(probes, opened);
  idle.close();
  fresh.close();
  const slowest = Math.max(...replies.map((reply) => reply.ms));
  console.log(
    `idle flood: ${IDLE_CONNECTIONS} connections that send nothing; still open ${watched.join(", ")}\n` +
      `  fresh requests meanwhile: ${counted(replies)}, slowest ${slowest.toFixed(0)} ms; ` +
      `service memory ${mb(before)} before, ${mb(peak.stop())} at most, ${mb(service.rss())} after`,
  );
}

/**
 * Wrong passwords from many addresses at once, and half a second in, the owner's correct
 * sign-in from an address without failures (127.0.0.1).
 */
async function passwordFlood(
  service: Service,
  label: string,
  perAddress: number,
  identifier: (address: number, attempt: number) => string,
): Promise<void> {
  const strangers = Array.from({ length: FLOOD_ADDRESSES }, (_, address) =>
    client(service.target, { from: loopbackAddress(address), sockets: FLOOD_SOCKETS }),
  );
  const peak = watchPeak(service);
  const started = Date.now();
  const sent = strangers.flatMap((stranger, address) =>
    Array.from({ length: perAddress }, (_, attempt) =>
      stranger.send("POST", "/api/mobile/login", {
        email: identifier(address, attempt),
        password: "wrong-password-1",
        useRecoveryCode: true,
      }),
    ),
  );
  await sleep(500);
  const ownerClient = client(service.target);
  const signIn = await ownerClient.send("POST", "/api/mobile/login", ownerSignIn);
  const replies = await settle(sent, started);
  const seconds = (Date.now() - started) / 1000;
  for (const stranger of strangers) stranger.close();
  ownerClient.close();
  const unanswered = sent.length - replies.length;
  console.log(
    `${label}: ${sent.length} wrong passwords from ${FLOOD_ADDRESSES} addresses, ${FLOOD_SOCKETS} connections each\n` +
      `  answers ${counted(replies)}${unanswered > 0 ? `, ${unanswered} unanswered` : ""} in ${seconds.toFixed(1)} s; ` +
      `the owner's sign-in from a clean address: ${signIn.status} in ${signIn.ms.toFixed(0)} ms; ` +
      `service memory at most ${mb(peak.stop())}`,
  );
}

/** As a service in use: keep-alive clients reading, a few correct sign-ins. */
async function warmUp(service: Service): Promise<void> {
  await Promise.all(
    Array.from({ length: 20 }, async () => {
      const user = client(service.target);
      for (let i = 0; i < 50; i += 1) await user.send("GET", "/api/mobile/terms");
      for (let i = 0; i < 5; i += 1) await user.send("POST", "/api/mobile/login", ownerSignIn);
      user.close();
    }),
  );
}

/**
 * Many connections at once, one wrong sign-in each, on a service in use; then how long until
 * its memory is back near where it was.
 */
async function connectionBurst(service: Service): Promise<void> {
  const cold = service.rss();
  await warmUp(service);
  await sleep(2000);
  const before = service.rss();
  const peak = watchPeak(service);
  const perAddress = Math.ceil(BURST_CONNECTIONS / FLOOD_ADDRESSES);
  const strangers = Array.from({ length: FLOOD_ADDRESSES }, (_, address) =>
    client(service.target, {
      from: loopbackAddress(address),
      sockets: perAddress,
      keepAlive: false,
    }),
  );
  const started = Date.now();
  const sent = strangers.flatMap((stranger, address) =>
    Array.from({ length: perAddress }, (_, attempt) =>
      stranger.send("POST", "/api/mobile/login", {
        email: `burst-${address}-${attempt}@example.com`,
        password: "wrong-password-1",
      }),
    ),
  );
  const replies = await settle(sent, started);
  const ended = Date.now();
  for (const stranger of strangers) stranger.close();
  const highest = peak.stop();
  let after = service.rss();
  let waited = 0;
  const back = () =>
    after !== undefined && before !== undefined && after <= before + BACK_WITHIN_MB;
  while (!back() && waited < BURST_WATCH_S) {
    await sleep(5000);
    waited = (Date.now() - ended) / 1000;
    after = service.rss();
  }
  const outcome = back()
    ? `back within ${BACK_WITHIN_MB} MB of it ${waited.toFixed(0)} s after the burst (${mb(after)})`
    : `${mb(after)} ${waited.toFixed(0)} s after the burst`;
  console.log(
    `connection burst: ${sent.length} connections at once, one wrong sign-in each, from ${FLOOD_ADDRESSES} addresses\n` +
      `  answers ${counted(replies)} in ${((ended - started) / 1000).toFixed(1)} s; ` +
      `service memory ${mb(cold)} at start, ${mb(before)} in use before the burst, ${mb(highest)} at most, ${outcome}`,
  );
}

/** Memory before, at most and after a row, and whether it came back near where it was. */
async function memoryAround(service: Service, row: () => Promise<string>): Promise<void> {
  const before = service.rss();
  const peak = watchPeak(service);
  const line = await row();
  const highest = peak.stop();
  let after = service.rss();
  const ended = Date.now();
  const back = () =>
    after !== undefined && before !== undefined && after <= before + BACK_WITHIN_MB;
  while (!back() && Date.now() - ended < BURST_WATCH_S * 1000) {
    await sleep(5000);
    after = service.rss();
  }
  const waited = ((Date.now() - ended) / 1000).toFixed(0);
  console.log(
    `${line}\n  service memory ${mb(before)} before, ${mb(highest)} at most, ${mb(after)} ${waited} s after` +
      (back() ? ` (back within ${BACK_WITHIN_MB} MB)` : ""),
  );
}

/**
 * One wrong password from each of thousands of addresses, on the owner's account or on names
 * of nobody; meanwhile the owner, who signed in from 127.0.0.1 before, mistypes once and then
 * signs in.
 */
function addressesUsedOnce(label: string, identifier: (address: number) => string) {
  return (service: Service) =>
    memoryAround(service, async () => {
      const ownerClient = client(service.target);
      await ownerClient.send("POST", "/api/mobile/login", ownerSignIn);
      const started = Date.now();
      const sent = Array.from({ length: ONCE_ADDRESSES }, async (_, address) => {
        const stranger = client(service.target, { from: loopbackAddress(address) });
        const reply = await stranger.send("POST", "/api/mobile/login", {
          email: identifier(address),
          password: "wrong-password-1",
          useRecoveryCode: true,
        });
        stranger.close();
        return reply;
      });
      await sleep(500);
      const typo = await ownerClient.send("POST", "/api/mobile/login", {
        ...ownerSignIn,
        password: "wrong-password-1",
      });
      const signIn = await ownerClient.send("POST", "/api/mobile/login", ownerSignIn);
      const replies = await settle(sent, started);
      ownerClient.close();
      const wrongHeard = replies.filter((reply) => reply.status === 401).length;
      return (
        `${label}: ${ONCE_ADDRESSES} addresses, one wrong password each, in ${((Date.now() - started) / 1000).toFixed(1)} s\n` +
        `  answers ${counted(replies)}; passwords checked and wrong: ${wrongHeard}; ` +
        `the owner's typo ${typo.status}, then the sign-in ${signIn.status} in ${signIn.ms.toFixed(0)} ms`
      );
    });
}

/** TLS handshakes from one address, started and never finished, while a fresh client asks. */
async function handshakeFlood(service: Service): Promise<void> {
  await memoryAround(service, async () => {
    const sockets: Socket[] = [];
    let closedByService = 0;
    const fresh = client(service.target, { keepAlive: false });
    const probes: Promise<Reply>[] = [];
    const probe = setInterval(() => probes.push(fresh.send("GET", "/api/mobile/terms")), 250);
    const started = Date.now();
    const opener = setInterval(() => {
      for (let i = 0; i < HANDSHAKES_PER_S / 10; i += 1) {
        const socket = tcpConnect({
          host: "127.0.0.1",
          port: service.target.port,
          localAddress: loopbackAddress(0),
        });
        socket.on("error", () => undefined);
        socket.once("connect", () => socket.write(Buffer.from([0x16, 0x03, 0x01])));
        socket.once("close", () => (closedByService += 1));
        sockets.push(socket);
      }
    }, 100);
    await sleep(HANDSHAKE_FLOOD_S * 1000);
    clearInterval(opener);
    clearInterval(probe);
    const open = sockets.filter((socket) => !socket.destroyed).length;
    const replies = await settle(probes, started);
    for (const socket of sockets) socket.destroy();
    fresh.close();
    const slowest = Math.max(...replies.map((reply) => reply.ms));
    return (
      `handshakes from one address: ${sockets.length} in ${HANDSHAKE_FLOOD_S} s, none finished; ` +
      `${open} still open at the end, ${closedByService} closed by the service\n` +
      `  a fresh client meanwhile: ${counted(replies)}, slowest ${slowest.toFixed(0)} ms`
    );
  });
}

/** Connections that each ask for many answers at once and never read one. */
async function unreadAnswers(service: Service): Promise<void> {
  await memoryAround(service, async () => {
    const requests = `GET /api/mobile/terms HTTP/1.1\r\nHost: localhost:${service.target.port}\r\n\r\n`;
    const baseline = service.descriptors();
    const sockets = Array.from({ length: UNREAD_CONNECTIONS }, (_, n) => {
      const socket = tlsConnect({
        socket: tcpConnect({
          host: "127.0.0.1",
          port: service.target.port,
          localAddress: loopbackAddress(n % FLOOD_ADDRESSES),
        }),
        ca: service.target.ca,
        servername: "localhost",
      });
      socket.on("error", () => undefined);
      socket.once("secureConnect", () => {
        socket.write(requests.repeat(UNREAD_REQUESTS));
        socket.pause();
      });
      return socket;
    });
    const opened = Date.now();
    const fresh = client(service.target, { keepAlive: false });
    const watched: string[] = [`before: ${baseline ?? "n/a"} descriptors open`];
    for (const seconds of UNREAD_WATCH_S) {
      await sleep(opened + seconds * 1000 - Date.now());
      const answer = await fresh.send("GET", "/api/mobile/terms");
      watched.push(
        `${seconds} s: ${service.descriptors() ?? "n/a"} descriptors open, a fresh request ${answer.status} in ${answer.ms.toFixed(0)} ms`,
      );
    }
    for (const socket of sockets) socket.destroy();
    fresh.close();
    return (
      `unread answers: ${UNREAD_CONNECTIONS} connections, ${UNREAD_REQUESTS} requests each, nothing read\n` +
      `  ${watched.join("; ")}`
    );
  });
}

async function floods(ca: string, only: string[]): Promise<void> {
  console.log("floods against `npm run service` in a process of its own, over https://localhost");
  const rows: [string, (service: Service) => Promise<void>][] = [
    ["idle", idleFlood],
    [
      "passwords",
      (service) =>
        passwordFlood(
          service,
          "wrong-password flood",
          FLOOD_PER_ADDRESS,
          (address, attempt) => `nobody-${address}-${attempt}@example.com`,
        ),
    ],
    [
      "owner",
      (service) =>
        passwordFlood(service, "strangers on the owner's account", 5, () => owner?.email ?? ""),
    ],
    ["burst", connectionBurst],
    [
      "owner-once",
      addressesUsedOnce(
        "strangers on the owner's account from addresses used once",
        () => owner?.email ?? "",
      ),
    ],
    [
      "passwords-once",
      addressesUsedOnce(
        "wrong passwords from addresses used once",
        (address) => `once-${address}@example.com`,
      ),
    ],
    ["handshakes", handshakeFlood],
    ["unread", unreadAnswers],
  ];
  // `npm run bench:service -- handshakes unread` runs those rows only.
  const chosen = only.length > 0 ? rows.filter(([name]) => only.includes(name)) : rows;
  // A fresh service for each row, so that no row inherits another's throttles or memory.
  for (const [, row] of chosen) {
    const service = await startService(ca);
    try {
      await row(service);
    } finally {
      service.stop();
    }
  }
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN;
}

async function main(): Promise<void> {
  const tls = await localCertificate();
  const app = await buildApp({ tls });
  await app.listen({ host: "127.0.0.1", port: 0 });
  const address = app.server.address();
  const port = typeof address === "object" && address ? address.port : 0;
  const deadline = Date.now() + TIME_LIMIT_MS;
  try {
    const http = apiClient(port, tls.cert);
    const plain = seedAccounts.find((account) => account.id === "acc-plain");
    const login = JSON.parse(
      await http.call("POST", "/api/mobile/login", {
        email: plain?.email,
        password: plain?.password,
        useRecoveryCode: true,
      }),
    ) as { accessToken: string };

    console.log(`${REQUESTS} sequential requests each over https://127.0.0.1:${port}`);
    for (const path of TARGETS) {
      for (let i = 0; i < WARM_UP; i += 1)
        await http.call("GET", path, undefined, login.accessToken);
      const times: number[] = [];
      for (let i = 0; i < REQUESTS && Date.now() < deadline; i += 1) {
        const started = process.hrtime.bigint();
        await http.call("GET", path, undefined, login.accessToken);
        times.push(Number(process.hrtime.bigint() - started) / 1e6);
      }
      times.sort((a, b) => a - b);
      console.log(
        `${path}\n  median ${percentile(times, 50).toFixed(3)} ms, p99 ${percentile(times, 99).toFixed(3)} ms (${times.length} requests)`,
      );
    }
    await signInBurst(port, tls.cert);
  } finally {
    await app.close();
  }
  await floods(tls.cert, process.argv.slice(2));
}

void main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
