// `npm run bench:service`: latency of two busy endpoints over loopback HTTPS. Bounded: a fixed
// number of sequential requests each, on a service started here and stopped at the end.
import { Agent, request } from "node:https";

import { buildApp } from "./app";
import { seedAccounts } from "./seed/accounts";
import { localCertificate } from "./tls";

const REQUESTS = 1000;
const WARM_UP = 100;
const TIME_LIMIT_MS = 120_000;
/** The sign-in burst: this many clients at once, each signing in this many times in a row. */
const BURST_CLIENTS = 200;
const BURST_ROUNDS = 5;

const TARGETS = [
  "/api/mobile/directory?online=false&q=&following=false&includeInactive=false&offset=0",
  "/api/mobile/my-events?page=1",
];

interface Client {
  call(method: string, path: string, body?: unknown, token?: string): Promise<string>;
}

function client(port: number, ca: string): Client {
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

/** Correct password sign-ins from many clients at once; scrypt sets the rate. */
async function signInBurst(port: number, ca: string): Promise<void> {
  const plainAccounts = seedAccounts.filter(
    (account) =>
      account.password && !account.totpSecret && !account.recoveryCodes && !account.banDetail,
  );
  const started = process.hrtime.bigint();
  await Promise.all(
    Array.from({ length: BURST_CLIENTS }, async (_, index) => {
      const http = client(port, ca);
      const account = plainAccounts[index % plainAccounts.length];
      for (let round = 0; round < BURST_ROUNDS; round += 1) {
        await http.call("POST", "/api/mobile/login", {
          email: account?.email,
          password: account?.password,
          useRecoveryCode: true,
        });
      }
    }),
  );
  const seconds = Number(process.hrtime.bigint() - started) / 1e9;
  const count = BURST_CLIENTS * BURST_ROUNDS;
  console.log(
    `sign-in burst: ${BURST_CLIENTS} parallel clients, ${count} sign-ins in ${seconds.toFixed(2)} s, ${(count / seconds).toFixed(0)} sign-ins/s`,
  );
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN;
}

async function main(): Promise<void> {
  const tls = localCertificate();
  const app = await buildApp({ tls });
  await app.listen({ host: "127.0.0.1", port: 0 });
  const address = app.server.address();
  const port = typeof address === "object" && address ? address.port : 0;
  const deadline = Date.now() + TIME_LIMIT_MS;
  try {
    const http = client(port, tls.cert);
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
}

void main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
