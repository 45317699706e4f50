// `npm run dev`: the development loop. Expo's development server (Metro, with fast refresh) and the
// local service, behind one HTTPS address (https://localhost:8443 unless --port says otherwise):
// the app's page and bundles come from Metro, every other path from the service. So the page and
// the service share an origin, as in `npm start`, and sign-in pop-ups, passkeys and the service's
// policies work unchanged. The Android development build loads its bundle from Metro itself and
// reaches the service at the same address through `adb reverse`.
import { spawn } from "node:child_process";
import { request as httpRequest, type IncomingMessage, type ServerResponse } from "node:http";
import { Agent, createServer, request as httpsRequest } from "node:https";
import { connect, createServer as createNetServer, type Socket } from "node:net";
import { join } from "node:path";
import { parseArgs } from "node:util";

import { DEFAULT_PORT, parsePort, portIsFree } from "../devserver/port";
import { localCertificate } from "../devserver/tls";

const ROOT = join(__dirname, "..");
const DEFAULT_METRO_PORT = 8081;
const USAGE = "usage: npm run dev -- [--port <n>] [--metro-port <n>]";

export interface DevPorts {
  /** The one address's port: the page, its bundles and the service. */
  port: number;
  /** Metro's own port, which the Android development build loads its bundle from. */
  metroPort: number;
}

/** The ports from `--port` (else PORT, else 8443) and `--metro-port` (else 8081). */
export function devPorts(args: string[], env: Record<string, string | undefined>): DevPorts {
  let values: { port?: string; "metro-port"?: string };
  try {
    values = parseArgs({
      args,
      options: { port: { type: "string" }, "metro-port": { type: "string" } },
    }).values;
  } catch (error) {
    throw new Error(`${error instanceof Error ? error.message : String(error)}\n${USAGE}`);
  }
  const read = (text: string | undefined, from: string, fallback: number): number => {
    if (text === undefined) return fallback;
    const port = parsePort(text);
    // Both are printed and given to the phone, so neither may be "any free one".
    if (port === undefined || port === 0)
      throw new Error(`Not a port: ${text} (from ${from})\n${USAGE}`);
    return port;
  };
  const fromEnv = env.PORT?.trim() ? env.PORT : undefined;
  const port = read(
    values.port ?? fromEnv,
    values.port === undefined ? "PORT" : "--port",
    DEFAULT_PORT,
  );
  const metroPort = read(values["metro-port"], "--metro-port", DEFAULT_METRO_PORT);
  if (port === metroPort) throw new Error(`--port and --metro-port are both ${port}\n${USAGE}`);
  return { port, metroPort };
}

// What Metro answers: the page, its bundles and source maps, its assets, fast refresh's and the
// debugger's sockets and endpoints. The service has none of these paths (its images are under /api/).
const METRO_PREFIXES = [
  "/_expo/",
  "/assets/",
  "/node_modules/",
  "/.expo/",
  "/debugger-frontend/",
  "/inspector/",
  "/json/",
  "/expo-dev-plugins/",
];
const METRO_PATHS = new Set([
  "/",
  "/index.html",
  "/favicon.ico",
  "/hot",
  "/message",
  "/events",
  "/status",
  "/symbolicate",
  "/open-stack-frame",
  "/open-debugger",
  "/json",
]);

/** Whether a request target goes to Metro; everything else is the service's. */
export function metroServes(target: string): boolean {
  const end = target.search(/[?#]/);
  const path = end < 0 ? target : target.slice(0, end);
  if (METRO_PATHS.has(path)) return true;
  if (/\.(bundle|map)$/.test(path)) return true;
  return METRO_PREFIXES.some((prefix) => path.startsWith(prefix));
}

/**
 * The address a request under another name (127.0.0.1, say) is sent to, or undefined when it
 * already uses the public one: the service's redirect would name its own inner port.
 */
export function publicRedirect(
  host: string | undefined,
  port: number,
  target: string,
): string | undefined {
  const name = host?.replace(/:\d+$/, "");
  if (name === undefined || name === "localhost") return undefined;
  return `https://localhost:${port}${target.startsWith("/") ? target : "/"}`;
}

/** What `npm run dev` says once it is ready: where to open the app, in the browser and on a phone. */
function devBanner(site: string, port: number, metroPort: number): string {
  return [
    "",
    `Rookhaven development: open ${site} in the browser (not Metro's own address).`,
    `Android development build: adb reverse tcp:${metroPort} tcp:${metroPort} && adb reverse tcp:${port} tcp:${port}`,
    "",
  ].join("\n");
}

/** Resolves once Metro says it is running; it takes a few seconds to start. */
async function metroReady(metroPort: number): Promise<void> {
  for (;;) {
    const running = await new Promise<boolean>((done) => {
      const probe = httpRequest(
        { host: "127.0.0.1", port: metroPort, path: "/status" },
        (answer) => {
          let body = "";
          answer.on("data", (chunk: Buffer) => (body += chunk.toString()));
          answer.on("end", () => done(body.includes("packager-status:running")));
        },
      );
      probe.on("error", () => done(false));
      probe.end();
    });
    if (running) return;
    await new Promise((wait) => setTimeout(wait, 500));
  }
}

/** A free loopback port, for the service behind the one address. */
function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createNetServer();
    probe.once("error", fail);
    probe.listen({ host: "127.0.0.1", port: 0 }, () => {
      const address = probe.address();
      probe.close(() => done(typeof address === "object" && address ? address.port : 0));
    });
  });
}

function unavailable(response: ServerResponse, what: string): void {
  if (response.headersSent) {
    response.destroy();
    return;
  }
  response.writeHead(502, { "content-type": "text/plain; charset=utf-8" });
  response.end(`${what} is not answering yet; see the terminal of npm run dev.\n`);
}

function relay(
  incoming: IncomingMessage,
  response: ServerResponse,
  send: (answer: (upstream: IncomingMessage) => void) => ReturnType<typeof httpRequest>,
  what: string,
): void {
  const outgoing = send((upstream) => {
    response.writeHead(upstream.statusCode ?? 502, upstream.statusMessage, upstream.rawHeaders);
    upstream.pipe(response);
  });
  outgoing.on("error", () => unavailable(response, what));
  response.on("close", () => outgoing.destroy());
  incoming.pipe(outgoing);
}

/** Passes a socket upgrade (fast refresh, the debugger) on to Metro as it came. */
function relayUpgrade(incoming: IncomingMessage, socket: Socket, head: Buffer, metroPort: number) {
  const upstream = connect({ host: "127.0.0.1", port: metroPort }, () => {
    const lines = [`${incoming.method} ${incoming.url} HTTP/1.1`];
    for (let i = 0; i < incoming.rawHeaders.length; i += 2) {
      lines.push(`${incoming.rawHeaders[i]}: ${incoming.rawHeaders[i + 1]}`);
    }
    upstream.write(`${lines.join("\r\n")}\r\n\r\n`);
    upstream.write(head);
    socket.pipe(upstream).pipe(socket);
  });
  const end = () => {
    socket.destroy();
    upstream.destroy();
  };
  upstream.on("error", end);
  socket.on("error", end);
  socket.on("close", end);
}

async function main(): Promise<void> {
  const { port, metroPort } = devPorts(process.argv.slice(2), process.env);
  for (const [taken, option] of [
    [port, "--port"],
    [metroPort, "--metro-port"],
  ] as const) {
    if (!(await portIsFree(taken))) {
      throw new Error(
        `Port ${taken} is already in use on 127.0.0.1. Stop what runs there, or choose another with ${option}.\n${USAGE}`,
      );
    }
  }
  const site = `https://localhost:${port}`;
  const servicePort = await freePort();
  const certificate = await localCertificate();
  const children: ReturnType<typeof spawn>[] = [];

  // The service believes it is reached at the one address: its redirects, passkeys and printed
  // address name that. No browser build of its own: the page is Metro's.
  children.push(
    spawn(
      process.execPath,
      [
        join(ROOT, "node_modules", "tsx", "dist", "cli.mjs"),
        "devserver/main.ts",
        "--port",
        String(servicePort),
        "--public-url",
        site,
        "--static",
        join(ROOT, ".expo", "no-web-build"),
      ],
      { cwd: ROOT, stdio: ["ignore", "inherit", "inherit"] },
    ),
  );
  // The bundle calls the one address, in the browser and on the phone. Metro is kept to the
  // loopback address too: the phone reaches both through adb reverse.
  children.push(
    spawn("npx", ["expo", "start", "--localhost", "--port", String(metroPort)], {
      cwd: ROOT,
      stdio: "inherit",
      env: { ...process.env, EXPO_PUBLIC_ROOKHAVEN_BACKEND_URL: site, BROWSER: "none" },
    }),
  );

  // The service's certificate is checked here too, not waived: it is the one it made.
  const agent = new Agent({
    keepAlive: true,
    maxSockets: 8,
    ca: certificate.cert,
    servername: "localhost",
  });
  const front = createServer(
    { key: certificate.key, cert: certificate.cert },
    (incoming, response) => {
      const target = incoming.url ?? "/";
      const redirect = publicRedirect(incoming.headers.host, port, target);
      if (redirect) {
        response.writeHead(308, { location: redirect }).end();
        return;
      }
      const options = {
        host: "127.0.0.1",
        method: incoming.method,
        path: target,
        headers: incoming.headers,
      };
      if (metroServes(target)) {
        relay(
          incoming,
          response,
          (answer) => httpRequest({ ...options, port: metroPort }, answer),
          "Metro",
        );
      } else {
        relay(
          incoming,
          response,
          (answer) => httpsRequest({ ...options, port: servicePort, agent }, answer),
          "The local service",
        );
      }
    },
  );
  front.on("upgrade", (incoming: IncomingMessage, socket: Socket, head: Buffer) => {
    if (metroServes(incoming.url ?? "/")) relayUpgrade(incoming, socket, head, metroPort);
    else socket.destroy();
  });
  // Loopback only, as the service: it has demo accounts. Said once Metro answers, below its own
  // lines and the service's.
  front.listen({ host: "127.0.0.1", port }, () => {
    void metroReady(metroPort).then(() => console.log(devBanner(site, port, metroPort)));
  });

  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) return;
    stopping = true;
    front.close();
    agent.destroy();
    for (const child of children) child.kill(signal);
  };
  process.on("SIGINT", () => stop("SIGINT"));
  process.on("SIGTERM", () => stop("SIGTERM"));
  // When either ends, the loop is over: stop the other and leave with its code.
  for (const child of children) {
    child.on("exit", (code) => {
      stop("SIGTERM");
      process.exitCode = code ?? 0;
    });
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
