import { readFileSync } from "node:fs";
import { type Server as HttpServer } from "node:http";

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
  const limits: ConnectionLimits = {
    firstByteMs: 10_000,
    handshakeMs: 10_000,
    headersMs: 10_000,
    requestMs: 30_000,
    maxConnections: given.maxConnections ?? defaultMaxConnections(),
    maxTlsConnections: 500,
    ...given,
  };
  // The headers are part of the request: the whole has at least their time.
  return { ...limits, requestMs: Math.max(limits.requestMs, limits.headersMs) };
}

/** Request timers and the connection cap on a Node HTTP or HTTPS server, before it listens. */
export function applyConnectionLimits(server: HttpServer, limits: ConnectionLimits): void {
  server.maxConnections = limits.maxConnections;
  server.headersTimeout = limits.headersMs;
  server.requestTimeout = limits.requestMs;
  // Node looks for late requests on this interval (30 s unless set), read when it starts to
  // listen; the types know it only as a creation option.
  Object.assign(server, {
    connectionsCheckingInterval: Math.min(1000, Math.max(10, limits.headersMs / 4)),
  });
}
