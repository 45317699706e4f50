/*
 * Starts the service on a free loopback port and checks that its limits on connections,
 * handshakes, idle time and body bytes take effect. Each test starts its own app with small
 * limits, opens raw TCP sockets that stall on purpose, and polls until the service has reacted.
 * The app and the sockets are module state torn down after each test, so a raw socket must be
 * added to the shared list when it is opened.
 */
import { mkdtempSync, writeFileSync } from "node:fs";
import { connect as tcpConnect, type Socket } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { type FastifyInstance } from "fastify";

import { buildApp, type ServiceOptions } from "./app";
import { client, loopbackAddress, sleep } from "./loadKit";
import { type Certificate, localCertificate } from "./tls";

// One client address (127.0.1.1) against the service, and a fresh one (127.0.0.1) beside it.

let certificate: Certificate;
let app: FastifyInstance | undefined;
const sockets: Socket[] = [];

beforeAll(async () => {
  certificate = await localCertificate(join(mkdtempSync(join(tmpdir(), "certs-")), ".certs"));
});

afterEach(async () => {
  // Taking everything out with splice leaves the list empty for the next test. The sockets go
  // first, because closing a server waits for connections that are still open.
  for (const socket of sockets.splice(0)) socket.destroy();
  await app?.close();
  app = undefined;
});

async function start(options: ServiceOptions): Promise<number> {
  app = await buildApp({ publicUrl: "https://localhost:8443", ...options });
  await app.listen({ host: "127.0.0.1", port: 0 });
  const address = app.server.address();
  if (!address || typeof address === "string") throw new Error("not listening");
  return address.port;
}

/** A connection from `from` that sends `first` once connected, and then nothing. */
function stuck(port: number, from: string, first?: Buffer | string): { closed: () => boolean } {
  const socket = tcpConnect({ port, host: "127.0.0.1", localAddress: from });
  sockets.push(socket);
  let closed = false;
  // A reset by the service is expected here; without a listener the error event would be thrown.
  socket.on("error", () => undefined);
  // Reading keeps the socket flowing; unread, it would not reach its end, and close might never
  // fire.
  socket.on("data", () => undefined);
  socket.once("close", () => (closed = true));
  if (first !== undefined) socket.once("connect", () => socket.write(first));
  return { closed: () => closed };
}

/**
 * Also returns when fewer than `count` remain, so callers must check the exact number themselves.
 * It has no time limit of its own.
 */
async function untilOpen(connections: { closed: () => boolean }[], count: number): Promise<void> {
  while (connections.filter((connection) => !connection.closed()).length > count) await sleep(20);
}

describe("one address", () => {
  it.each([
    [
      "that starts TLS handshakes and never finishes them",
      { maxTlsConnections: 20, maxTlsPerAddress: 4 },
      Buffer.from([0x16]),
    ],
    [
      "that opens connections and sends nothing",
      { maxConnections: 20, maxConnectionsPerAddress: 4 },
      undefined,
    ],
  ])("%s keeps its share, and a fresh client is served", async (_name, connections, first) => {
    const port = await start({ tls: certificate, connections });
    // All 30 come from 127.0.1.1. The share of 4 is below the total of 20, so the per-address
    // limit decides and 26 are closed.
    const flood = Array.from({ length: 30 }, () => stuck(port, loopbackAddress(0), first));
    // The service closes those beyond the address's share as they arrive.
    await untilOpen(flood, 4);
    const fresh = client({ port, ca: certificate.cert }, { keepAlive: false });
    expect((await fresh.send("GET", "/api/mobile/terms")).status).toBe(200);
    fresh.close();
    expect(flood.filter((connection) => !connection.closed())).toHaveLength(4);
  });
});

describe("an answer the client does not read", () => {
  it("ends once nothing has moved for the idle time", async () => {
    const dir = mkdtempSync(join(tmpdir(), "build-"));
    // Far more than the socket buffers of both sides hold.
    writeFileSync(join(dir, "big.bin"), Buffer.alloc(64 * 1024 * 1024));
    const port = await start({ staticDir: dir, connections: { idleMs: 300 } });
    const reader = tcpConnect({ port, host: "127.0.0.1" });
    sockets.push(reader);
    reader.once("connect", () => reader.write("GET /big.bin HTTP/1.1\r\nHost: localhost\r\n\r\n"));
    reader.pause();
    // The client, reading nothing, cannot see the end; the service's side of it is gone.
    const served = app?.server;
    const open = () => new Promise<number>((done) => served?.getConnections((_e, n) => done(n)));
    // Waits for the connection to be counted first; otherwise the next loop could see 0 before it
    // was accepted and end at once.
    while ((await open()) === 0) await sleep(20);
    while ((await open()) > 0) await sleep(20);
    expect(reader.bytesRead).toBeLessThan(64 * 1024 * 1024);
  });
});

describe("bodies still arriving", () => {
  it("are bounded in bytes over all requests; past it, one is refused and others go on", async () => {
    const port = await start({ connections: { maxBodyBytesInFlight: 64 * 1024 } });
    const head = (length: number) =>
      "POST /api/mobile/login HTTP/1.1\r\nHost: localhost\r\n" +
      `Content-Type: application/json\r\nContent-Length: ${length}\r\n\r\n`;
    const answers: string[] = [];
    const partial = (from: string) => {
      const socket = tcpConnect({ port, host: "127.0.0.1", localAddress: from });
      sockets.push(socket);
      let answer = "";
      socket.on("data", (data: Buffer) => (answer += data.toString("latin1")));
      socket.on("error", () => undefined);
      socket.once("close", () => answers.push(answer));
      // Declares 100,000 bytes but sends 40,000, so the request stays unfinished. One such body
      // fits in the 65,536 allowed; two make 80,000 and do not.
      socket.once("connect", () => socket.write(head(100_000) + " ".repeat(40_000)));
      return () => answer;
    };
    const first = partial(loopbackAddress(0));
    // Lets the first body arrive, so that the second is the one to cross the limit.
    await sleep(200);
    const second = partial(loopbackAddress(1));
    while (!second().includes("\r\n\r\n")) await sleep(20);
    expect(second()).toMatch(/^HTTP\/1\.1 503/);
    expect(first()).toBe("");
    // A whole small body still fits beside the unfinished one.
    const whole = client({ port }, { from: loopbackAddress(2) });
    const answer = await whole.send("POST", "/api/mobile/login", { email: "x", password: "y" });
    whole.close();
    // A 401 rather than a 503 shows that the request got past the body limit.
    expect(answer.status).toBe(401);
  });
});
