import { createServer, type Server } from "node:https";
import { type Socket } from "node:net";

import { type FastifyInstance, type FastifyServerFactoryHandler } from "fastify";

import { API_POLICY } from "./pages";
import { type Certificate } from "./tls";

/** The first byte of every TLS connection: a handshake record. */
const TLS_HANDSHAKE = 0x16;

/**
 * Sends a request that arrived under another host name (127.0.0.1, say) to the public address,
 * with the same path. The browser build is made for that one address and passkeys need its name.
 */
export function redirectOtherHosts(app: FastifyInstance, publicUrl: string): void {
  const publicHost = new URL(publicUrl).hostname;
  app.addHook("onRequest", async (request, reply) => {
    if (!request.host || request.hostname === publicHost) return;
    const port = request.socket.localPort;
    // 308 keeps the method and body of an API call.
    return reply
      .code(308)
      .header("location", `https://${publicHost}:${port}${request.url}`)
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
 * An HTTPS server for Fastify that also answers plain HTTP on the same port: it reads the first
 * byte of each connection, gives TLS to the HTTPS server and answers anything else itself.
 */
export function httpsWithPlainAnswer(
  tls: Certificate,
  publicUrl: string,
): (handler: FastifyServerFactoryHandler) => Server {
  const publicHost = new URL(publicUrl).hostname;
  return (handler) => {
    const server = createServer(tls, handler);
    const tlsListeners = server.listeners("connection") as ((socket: Socket) => void)[];
    server.removeAllListeners("connection");
    server.on("connection", (socket: Socket) => {
      socket.once("error", () => socket.destroy());
      socket.once("readable", () => {
        const first = socket.read(1) as Buffer | null;
        if (first === null) return socket.destroy();
        socket.unshift(first);
        if (first[0] === TLS_HANDSHAKE) {
          for (const listener of tlsListeners) listener.call(server, socket);
          return;
        }
        socket.end(plainHttpAnswer(`https://${publicHost}:${socket.localPort}/`));
      });
    });
    return server;
  };
}
