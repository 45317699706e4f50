// Flood helpers for `npm run bench:service` and the service's flood tests; not used by the
// service itself. Every client is on the loopback network: other addresses of 127.0.0.0/8 stand
// for other clients, so the service sees them as it would see other machines.
import { Agent as HttpAgent, request as httpRequest } from "node:http";
import { Agent as HttpsAgent, request as httpsRequest } from "node:https";
import { connect, type Socket } from "node:net";

/** The n-th loopback address after 127.0.0.1 (from 0): a client that counts as another address. */
export function loopbackAddress(n: number): string {
  return `127.0.${1 + Math.floor(n / 254)}.${1 + (n % 254)}`;
}

export interface IdleConnections {
  /** Connections the service has not closed yet. */
  open(): number;
  close(): void;
}

/** Opens `count` TCP connections that never send a byte, `batch` at a time. */
export async function openIdle(port: number, count: number, batch = 500): Promise<IdleConnections> {
  const sockets: Socket[] = [];
  let closed = 0;
  for (let first = 0; first < count; first += batch) {
    const size = Math.min(batch, count - first);
    await Promise.all(
      Array.from(
        { length: size },
        () =>
          new Promise<void>((done) => {
            const socket = connect({ host: "127.0.0.1", port });
            sockets.push(socket);
            // Whatever the service answers (a 408, a reset) only ends the connection.
            socket.on("data", () => undefined);
            socket.on("error", () => undefined);
            socket.once("close", () => {
              closed += 1;
              done();
            });
            socket.once("connect", () => done());
          }),
      ),
    );
  }
  return {
    open: () => sockets.length - closed,
    close: () => {
      for (const socket of sockets) socket.destroy();
    },
  };
}

export interface Target {
  port: number;
  /** The certificate to trust; HTTPS when given, plain HTTP otherwise. */
  ca?: string;
  /** The Host header; the service redirects other host names than its public one. */
  host?: string;
}

export interface Reply {
  /** 0 when the connection failed or closed without an answer. */
  status: number;
  body: string;
  ms: number;
}

export interface Client {
  send(method: string, path: string, body?: unknown): Promise<Reply>;
  close(): void;
}

/**
 * A client from one loopback address with up to `sockets` connections, kept open between requests
 * unless `keepAlive` is false. It never throws: a failed request answers status 0.
 */
export function client(
  target: Target,
  {
    from,
    sockets = 1,
    keepAlive = true,
  }: { from?: string; sockets?: number; keepAlive?: boolean } = {},
): Client {
  const options = { keepAlive, maxSockets: sockets, localAddress: from };
  const agent = target.ca
    ? new HttpsAgent({ ...options, ca: target.ca, servername: "localhost" })
    : new HttpAgent(options);
  const send = target.ca ? httpsRequest : httpRequest;
  return {
    send: (method, path, body) =>
      new Promise((done) => {
        const started = performance.now();
        const payload = body === undefined ? undefined : JSON.stringify(body);
        const finish = (status: number, text = "") =>
          done({ status, body: text, ms: performance.now() - started });
        const outgoing = send(
          {
            host: "127.0.0.1",
            port: target.port,
            path,
            method,
            agent,
            localAddress: from,
            headers: {
              accept: "application/json",
              ...(target.host ? { host: target.host } : {}),
              ...(payload === undefined ? {} : { "content-type": "application/json" }),
            },
          },
          (response) => {
            let text = "";
            response.setEncoding("utf8");
            response.on("data", (chunk: string) => (text += chunk));
            response.on("end", () => finish(response.statusCode ?? 0, text));
            response.on("error", () => finish(0, text));
          },
        );
        outgoing.on("error", () => finish(0));
        outgoing.end(payload);
      }),
    close: () => agent.destroy(),
  };
}

/** How many replies had each status. */
export function statusCounts(replies: Reply[]): Record<number, number> {
  const counts: Record<number, number> = {};
  for (const { status } of replies) counts[status] = (counts[status] ?? 0) + 1;
  return counts;
}

export const sleep = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));
