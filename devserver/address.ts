import { createServer, type Server } from "node:https";
import { type Socket } from "node:net";

import { type FastifyInstance, type FastifyServerFactoryHandler } from "fastify";

import { type ConnectionLimits, PerAddress } from "./connections";
import { API_POLICY } from "./pages";
import { type Certificate } from "./tls";

/** The first byte of every TLS connection: a handshake record. */
const TLS_HANDSHAKE = 0x16;

/** The host and the path with query of a request target, also of an absolute-form one. */
export function requestTarget(url: string): { host?: string; path: string } {
  // "//host/x" is the path "//host/x"; only "scheme://..." is absolute-form.
  if (!/^[a-z][a-z0-9+.-]*:\/\//i.test(url)) return { path: url };
  try {
    const parsed = new URL(url);
    return { host: parsed.hostname, path: `${parsed.pathname}${parsed.search}` };
  } catch {
    return { path: "/" };
  }
}

/**
 * Refuses a request with more than one Host header: the parts of the service could each read
 * another one (Node keeps the first).
 */
export function refuseDoubleHost(app: FastifyInstance): void {
  app.addHook("onRequest", async (request, reply) => {
    const names = request.raw.rawHeaders.filter((_, at) => at % 2 === 0);
    if (names.filter((name) => name.toLowerCase() === "host").length <= 1) return;
    return reply
      .code(400)
      .header("connection", "close")
      .send({ message: "A request has one Host header." });
  });
}

/**
 * Sends a request that arrived under another host name (127.0.0.1, say) to the public address,
 * with the same path. The browser build is made for that one address and passkeys need its name.
 */
export function redirectOtherHosts(app: FastifyInstance, publicUrl: string): void {
  const publicHost = new URL(publicUrl).hostname;
  app.addHook("onRequest", async (request, reply) => {
    // An absolute-form target names the host itself, and then the Host header does not count.
    const target = requestTarget(request.url);
    const host = target.host ?? (request.host ? request.hostname : undefined);
    if (host === undefined || host === publicHost) return;
    const port = request.socket.localPort;
    // 308 keeps the method and body of an API call.
    return reply
      .code(308)
      .header("location", `https://${publicHost}:${port}${target.path}`)
      .type("text/plain; charset=utf-8")
      .send(`Rookhaven is at https://${publicHost}:${port}/`);
  });
}

/** The short plain-HTTP answer for a browser that spoke http:// to the HTTPS port. */
export function plainHttpAnswer(httpsAddress: string): string {
  const body = `This port speaks HTTPS only. Open ${httpsAddress}\n`;
  const headers = [
    "HTTP/1.1 400 Bad Request",
    "Content-Type: text/plain; charset=utf-8",
    `Content-Length: ${Buffer.byteLength(body)}`,
    `Content-Security-Policy: ${API_POLICY}`,
    "X-Content-Type-Options: nosniff",
    "Referrer-Policy: no-referrer",
    "Connection: close",
  ];
  return `${headers.join("\r\n")}\r\n\r\n${body}`;
}

/**
 * Places for connections in TLS: at most `max` at once, the others waiting in arrival order.
 * A waiting connection is a bare socket that has sent its first bytes, which costs little. One
 * address holds or waits for at most `perAddress` of them, so that it cannot fill them all.
 */
class TlsPlaces {
  private inside = 0;
  private readonly waiting = new Map<Socket, () => void>();
  private readonly ofAddress: PerAddress;

  constructor(
    private readonly max: number,
    perAddress: number,
  ) {
    this.ofAddress = new PerAddress(perAddress);
  }

  /** Connections are waiting for a place. */
  get crowded(): boolean {
    return this.waiting.size > 0;
  }

  enter(socket: Socket, admit: () => void): void {
    if (!this.ofAddress.take(socket)) return void socket.destroy();
    if (this.inside < this.max && this.waiting.size === 0) return this.admit(socket, admit);
    this.waiting.set(socket, admit);
    socket.once("close", () => this.waiting.delete(socket));
  }

  private admit(socket: Socket, admit: () => void): void {
    this.inside += 1;
    socket.once("close", () => {
      this.inside -= 1;
      this.next();
    });
    admit();
  }

  private next(): void {
    while (this.inside < this.max) {
      const first = this.waiting.entries().next().value;
      if (!first) return;
      const [socket, admit] = first;
      this.waiting.delete(socket);
      if (!socket.destroyed) this.admit(socket, admit);
    }
  }
}

export interface TlsFrontDoor {
  serverFactory: (handler: FastifyServerFactoryHandler) => Server;
  /** Closes the connections not handed to TLS yet, which the HTTP server does not know of. */
  dropWaiting(): void;
}

/**
 * An HTTPS server for Fastify that also answers plain HTTP on the same port: it reads the first
 * byte of each connection, gives TLS to the HTTPS server and answers anything else itself.
 * A connection that sends nothing, or waits too long for a place in TLS, is closed.
 */
export function httpsWithPlainAnswer(
  tls: Certificate,
  publicUrl: string,
  limits: ConnectionLimits,
): TlsFrontDoor {
  const publicHost = new URL(publicUrl).hostname;
  const early = new Set<Socket>();
  const serverFactory = (handler: FastifyServerFactoryHandler): Server => {
    const places = new TlsPlaces(limits.maxTlsConnections, limits.maxTlsPerAddress);
    const server = createServer(
      { ...tls, handshakeTimeout: limits.handshakeMs },
      (request, response) => {
        // While others wait, each answer ends its connection to make a place; a connection idle
        // between requests ends by itself within the keep-alive timeout (Node's 5 s).
        if (places.crowded) response.shouldKeepAlive = false;
        handler(request, response);
      },
    );
    const tlsListeners = server.listeners("connection") as ((socket: Socket) => void)[];
    server.removeAllListeners("connection");
    server.on("connection", (socket: Socket) => {
      early.add(socket);
      const timer = setTimeout(() => socket.destroy(), limits.firstByteMs);
      socket.once("close", () => {
        clearTimeout(timer);
        early.delete(socket);
      });
      socket.on("error", () => socket.destroy());
      socket.once("readable", () => {
        const first = socket.read(1) as Buffer | null;
        if (first === null) return socket.destroy();
        socket.unshift(first);
        if (first[0] !== TLS_HANDSHAKE) {
          // The timer still closes it if the other side never does.
          socket.end(plainHttpAnswer(`https://${publicHost}:${socket.localPort}/`));
          return;
        }
        places.enter(socket, () => {
          clearTimeout(timer);
          early.delete(socket);
          for (const listener of tlsListeners) listener.call(server, socket);
        });
      });
    });
    return server;
  };
  return {
    serverFactory,
    dropWaiting: () => {
      for (const socket of early) socket.destroy();
    },
  };
}
