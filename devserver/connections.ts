import { readFileSync } from "node:fs";
import { type Server as HttpServer } from "node:http";
import { type Socket } from "node:net";

/** How long a connection may take at each step, and how many may be open. */
export interface ConnectionLimits {
  /**
   * A connection to the HTTPS port that sends no first byte within this time, or is still
   * waiting for a place among the TLS connections, is closed.
   */
  firstByteMs: number;
  /** The TLS handshake must be done within this time. */
  handshakeMs: number;
  /** A request's headers must be complete within this time. */
  headersMs: number;
  /** A whole request, body included, must arrive within this time. */
  requestMs: number;
  /** Connections open at once; the ones beyond are closed as they arrive. */
  maxConnections: number;
  /**
   * Connections past their first byte, in TLS, at once. Each costs tens of kilobytes, and the
   * process keeps most of its highest use long after a burst, so further ones wait (as bare
   * sockets) for a place.
   */
  maxTlsConnections: number;
  /** Connections of one client address at once; by default a tenth of `maxConnections`. */
  maxConnectionsPerAddress: number;
  /** TLS places one client address may hold or wait for; by default a tenth of them. */
  maxTlsPerAddress: number;
  /**
   * A connection on which nothing moves either way for this long is closed: one that sends
   * nothing between requests, or reads nothing of an answer.
   */
  idleMs: number;
  /** Bytes of request bodies still arriving, over all requests; further ones are refused. */
  maxBodyBytesInFlight: number;
}

/** The soft limit on open descriptors, where the system tells it (Linux). */
export function descriptorLimit(): number | undefined {
  try {
    const limits = readFileSync("/proc/self/limits", "utf8");
    const soft = /^Max open files\s+(\d+)/m.exec(limits)?.[1];
    return soft === undefined ? undefined : Number(soft);
  } catch {
    return undefined;
  }
}

// Elsewhere, the common default soft limit.
const ASSUMED_DESCRIPTORS = 1024;

/**
 * A fifth of the descriptors stays free for files, the certificate and a client being accepted
 * while the rest are taken.
 */
export function defaultMaxConnections(limit = descriptorLimit() ?? ASSUMED_DESCRIPTORS): number {
  return Math.max(1, Math.floor(limit * 0.8));
}

export function connectionLimits(overrides: Partial<ConnectionLimits> = {}): ConnectionLimits {
  const given = Object.fromEntries(
    Object.entries(overrides).filter(([, value]) => value !== undefined),
  ) as Partial<ConnectionLimits>;
  const maxConnections = given.maxConnections ?? defaultMaxConnections();
  const maxTlsConnections = given.maxTlsConnections ?? 500;
  const limits: ConnectionLimits = {
    firstByteMs: 10_000,
    handshakeMs: 10_000,
    headersMs: 10_000,
    requestMs: 30_000,
    maxConnections,
    maxTlsConnections,
    maxConnectionsPerAddress: Math.max(1, Math.floor(maxConnections / 10)),
    maxTlsPerAddress: Math.max(1, Math.floor(maxTlsConnections / 10)),
    idleMs: 30_000,
    maxBodyBytesInFlight: 64 * 1024 * 1024,
    ...given,
  };
  // The headers are part of the request: the whole has at least their time.
  return { ...limits, requestMs: Math.max(limits.requestMs, limits.headersMs) };
}

/** Counts per client address; an address with none is forgotten. */
export class PerAddress {
  private readonly counts = new Map<string, number>();

  constructor(private readonly max: number) {}

  /** Counts the socket until it closes; false, counting nothing, when its address is full. */
  take(socket: Socket): boolean {
    const address = socket.remoteAddress ?? "";
    const count = this.counts.get(address) ?? 0;
    if (count >= this.max) return false;
    this.counts.set(address, count + 1);
    socket.once("close", () => {
      const left = (this.counts.get(address) ?? 1) - 1;
      if (left > 0) this.counts.set(address, left);
      else this.counts.delete(address);
    });
    return true;
  }

  /** Addresses with connections; for tests of what a burst leaves behind. */
  get size(): number {
    return this.counts.size;
  }
}

/**
 * Request timers and the connection caps on a Node HTTP or HTTPS server, before it listens. The
 * cap per address comes before any other handling of a new connection (the front door's too).
 */
export function applyConnectionLimits(server: HttpServer, limits: ConnectionLimits): void {
  server.maxConnections = limits.maxConnections;
  server.headersTimeout = limits.headersMs;
  server.requestTimeout = limits.requestMs;
  server.timeout = limits.idleMs;
  const perAddress = new PerAddress(limits.maxConnectionsPerAddress);
  const listeners = server.listeners("connection") as ((socket: Socket) => void)[];
  server.removeAllListeners("connection");
  server.on("connection", (socket: Socket) => {
    if (!perAddress.take(socket)) {
      socket.destroy();
      return;
    }
    for (const listener of listeners) listener.call(server, socket);
  });
  // Node looks for late requests on this interval (30 s unless set), read when it starts to
  // listen; the types know it only as a creation option.
  Object.assign(server, {
    connectionsCheckingInterval: Math.min(1000, Math.max(10, limits.headersMs / 4)),
  });
}
