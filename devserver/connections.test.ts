/*
 * Runs real services on loopback and plays the slow, silent or surplus client against them.
 * `start` builds and listens with the limits a test passes, and the tests then open raw TCP or TLS
 * sockets, or use the load client, and wait for the service to close them. The certificate is made
 * once for the whole run, while the service lives in `app` and is closed after each test. Many
 * checks are waits, so a connection that is never closed shows up as a test timeout.
 */
import { mkdtempSync } from "node:fs";
import { connect as tcpConnect, type Socket } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { connect as tlsConnect } from "node:tls";

import { type FastifyInstance } from "fastify";

import { buildApp, type ServiceOptions } from "./app";
import { type ConnectionLimits, connectionLimits, defaultMaxConnections } from "./connections";
import { descriptorLimit } from "./connections";
import { client, openIdle, sleep } from "./loadKit";
import { type Certificate, localCertificate } from "./tls";

// Short timers, so that a connection the service must close is closed within the test.
const SHORT: Partial<ConnectionLimits> = {
  firstByteMs: 300,
  handshakeMs: 300,
  headersMs: 300,
  requestMs: 600,
};

let certificate: Certificate;
/**
 * Holds one service at a time: a second `start` in the same test would overwrite the first, which
 * would then stay open.
 */
let app: FastifyInstance | undefined;

beforeAll(async () => {
  certificate = await localCertificate(join(mkdtempSync(join(tmpdir(), "certs-")), ".certs"));
});

afterEach(async () => {
  await app?.close();
  app = undefined;
});

async function start(options: ServiceOptions = {}): Promise<number> {
  app = await buildApp({ publicUrl: "https://localhost:8443", ...options });
  // Port 0 lets the system pick a free port, which is read back from the server's address below.
  await app.listen({ host: "127.0.0.1", port: 0 });
  const address = app.server.address();
  // Node types the address as null when not listening and as a string for a pipe; neither has a
  // port.
  if (!address || typeof address === "string") throw new Error("not listening");
  return address.port;
}

/** Resolves once the service closed the connection; whatever it sent before is kept. */
function closed(socket: Socket): Promise<string> {
  let received = "";
  // Reading also keeps the stream flowing, without which unread data could hold back the close.
  // Latin-1 maps each byte to one character, so a split chunk cannot garble the text.
  socket.on("data", (data: Buffer) => (received += data.toString("latin1")));
  // A reset arrives as an error, which would be thrown without a listener; "close" still follows
  // and resolves the promise.
  socket.on("error", () => undefined);
  return new Promise((done) => socket.once("close", () => done(received)));
}

function secureConnect(port: number): Promise<Socket> {
  return new Promise((done, fail) => {
    const socket = tlsConnect({
      host: "127.0.0.1",
      port,
      ca: certificate.cert,
      servername: "localhost",
    });
    socket.once("secureConnect", () => done(socket));
    // An error after the handshake calls this too, but rejecting a settled promise does nothing.
    socket.once("error", fail);
  });
}

/** Writes a piece now and then until the service closes the connection. */
function dribble(socket: Socket, piece: string): void {
  // Pieces 50 ms apart keep the connection active, so only a deadline for the whole headers or the
  // whole request can end it.
  const timer = setInterval(() => socket.write(piece), 50);
  socket.once("close", () => clearInterval(timer));
}

describe("connections that send nothing or send slowly", () => {
  it("are closed while a fresh client is served all along", async () => {
    const port = await start({ tls: certificate, connections: SHORT });
    const idle = await openIdle(port, 300, 100);
    // Without keep-alive each request needs a new connection, so each answer shows that newcomers
    // still get in.
    const fresh = client({ port, ca: certificate.cert }, { keepAlive: false });
    const answers: number[] = [];
    while (idle.open() > 0) {
      answers.push((await fresh.send("GET", "/api/mobile/terms")).status);
      await sleep(50);
    }
    idle.close();
    fresh.close();
    // `every` is true for an empty list, so at least one answer must have come.
    expect(answers.length).toBeGreaterThan(0);
    expect(answers.every((status) => status === 200)).toBe(true);
  });

  it.each([
    [
      "a TLS byte, then nothing",
      async (port: number) => {
        const socket = tcpConnect(port, "127.0.0.1");
        // 0x16 opens a TLS handshake record: the first byte has arrived, and the rest of the
        // handshake never does.
        socket.once("connect", () => socket.write(Buffer.from([0x16])));
        return socket;
      },
    ],
    ["a handshake, then no request", (port: number) => secureConnect(port)],
    [
      "headers one line at a time",
      async (port: number) => {
        const socket = await secureConnect(port);
        // The blank line that would end the headers is left out, so they stay incomplete.
        socket.write("GET /api/mobile/terms HTTP/1.1\r\nHost: localhost\r\n");
        dribble(socket, "X-Slow: 1\r\n");
        return socket;
      },
    ],
    [
      "a body one byte at a time",
      async (port: number) => {
        const socket = await secureConnect(port);
        // The headers are complete here. At one byte per 50 ms the 1000 bytes would take 50
        // seconds, far past the 600 ms for a request.
        socket.write(
          "POST /api/mobile/login HTTP/1.1\r\nHost: localhost\r\n" +
            "Content-Type: application/json\r\nContent-Length: 1000\r\n\r\n",
        );
        dribble(socket, " ");
        return socket;
      },
    ],
  ])("are closed on the HTTPS port: %s", async (_case, open) => {
    const port = await start({ tls: certificate, connections: SHORT });
    const socket = await open(port);
    await closed(socket);
    expect(socket.destroyed).toBe(true);
  });

  it("are closed on a plain HTTP server too, with a 408", async () => {
    // With `headersMs` at 300, `applyConnectionLimits` sets Node's check for late requests to
    // every 75 ms.
    const port = await start({ connections: SHORT });
    const socket = tcpConnect(port, "127.0.0.1");
    expect(await closed(socket)).toMatch(/^HTTP\/1\.1 408/);
  });

  it("do not hold up closing the service", async () => {
    // A minute is far longer than the test, so the timer cannot be what closes these connections.
    const port = await start({ tls: certificate, connections: { firstByteMs: 60_000 } });
    const idle = await openIdle(port, 20);
    await app?.close();
    app = undefined;
    // The client side may see the close a little after the service has finished closing.
    while (idle.open() > 0) await sleep(10);
  });

  it("still get the plain-HTTP answer on the HTTPS port", async () => {
    const port = await start({ tls: certificate, connections: SHORT });
    const socket = tcpConnect(port, "127.0.0.1");
    socket.once("connect", () => socket.write("GET / HTTP/1.1\r\nHost: localhost\r\n\r\n"));
    // `[\s\S]*` is needed because the hint follows line breaks, which `.` does not match.
    expect(await closed(socket)).toMatch(/^HTTP\/1\.1 400[\s\S]*Open https:\/\/localhost:/);
  });
});

describe("connection caps", () => {
  it("close the connections beyond the cap as they arrive", async () => {
    // One address here: its own share is the whole.
    const port = await start({
      tls: certificate,
      connections: { maxConnections: 5, maxConnectionsPerAddress: 5 },
    });
    const idle = await openIdle(port, 5);
    const beyond = tcpConnect(port, "127.0.0.1");
    await closed(beyond);
    // The newcomer is the one closed; the five already open stay.
    expect(idle.open()).toBe(5);
    idle.close();
  });

  it("let a connection wait for a place in TLS, and end answers while one waits", async () => {
    // Both clients share one address. The default share would be max(1, floor(1 / 10)) = 1,
    // leaving the second no right to wait.
    const port = await start({
      tls: certificate,
      connections: { maxTlsConnections: 1, maxTlsPerAddress: 2 },
    });
    const first = client({ port, ca: certificate.cert });
    expect((await first.send("GET", "/api/mobile/terms")).status).toBe(200);
    // The first client keeps its connection: the second waits until the first's next answer,
    // which closes the connection to make the place.
    const second = client({ port, ca: certificate.cert });
    // Not awaited yet: the answer can come only once the first client gives up its place.
    const waiting = second.send("GET", "/api/mobile/terms");
    // Gives the second connection time to be waiting before the first asks again.
    await sleep(100);
    expect((await first.send("GET", "/api/mobile/terms")).status).toBe(200);
    expect((await waiting).status).toBe(200);
    first.close();
    second.close();
  });

  it("default to below the process's descriptor limit", () => {
    // Four fifths of 20,000 is 16,000.
    expect(defaultMaxConnections(20_000)).toBeLessThan(20_000);
    expect(defaultMaxConnections(20_000)).toBeGreaterThan(6000);
    const limit = descriptorLimit();
    // The limit is undefined where /proc is absent or shows no number; there is nothing to compare
    // with then.
    if (limit !== undefined) expect(connectionLimits().maxConnections).toBeLessThan(limit);
  });
});
