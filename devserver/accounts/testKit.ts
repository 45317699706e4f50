// Helpers for the service's contract tests; not used by the service itself. Requests go over a
// real loopback connection, as the app's would.
import { type FastifyInstance } from "fastify";

import { buildApp, type ServiceOptions } from "../app";
import { seedAccounts } from "../seed/accounts";

/**
 * Starts the app on a loopback port of its own and speaks to it with fetch, so tests see status,
 * headers and body as a client would. Every request asks the running server for its port, so an
 * app must be listening first, and whoever made it must close it. The request helpers come down to
 * one function that reads the whole body before it returns. Signing in builds on that and on the
 * seeded accounts.
 */
export async function makeApp(options: ServiceOptions = {}): Promise<FastifyInstance> {
  // The caller's options are spread last, so a test can replace the public address given here.
  const app = await buildApp({ publicUrl: "https://localhost:8443", ...options });
  // Port 0 has the system pick a free port, so several apps can listen side by side.
  await app.listen({ host: "127.0.0.1", port: 0 });
  return app;
}

export function origin(app: FastifyInstance): string {
  const address = app.server.address();
  // The address is null unless the server is listening, and a string for a pipe; neither has a
  // port.
  if (!address || typeof address === "string") throw new Error("The test app is not listening");
  return `http://127.0.0.1:${address.port}`;
}

export interface Answer {
  statusCode: number;
  headers: Record<string, string>;
  body: string;
  json<T = unknown>(): T;
}

export async function request(
  app: FastifyInstance,
  method: string,
  url: string,
  init: { headers?: Record<string, string>; body?: string } = {},
): Promise<Answer> {
  // Redirects come back unfollowed, so a test can check the 3xx status and its Location.
  const response = await fetch(`${origin(app)}${url}`, {
    method,
    headers: init.headers,
    body: init.body,
    redirect: "manual",
  });
  const body = await response.text();
  return {
    statusCode: response.status,
    headers: Object.fromEntries(response.headers.entries()),
    body,
    // Throws when the body is not JSON; T is only a cast and checks nothing.
    json: <T>() => JSON.parse(body) as T,
  };
}

export function post(app: FastifyInstance, url: string, body?: unknown, token?: string) {
  return request(app, "POST", url, {
    headers: {
      "content-type": "application/json",
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

/** A test-control request as the browser tests send one: JSON, with the header they require. */
export function dev(app: FastifyInstance, url: string, body?: unknown, method = "POST") {
  return request(app, method, url, {
    headers: { "content-type": "application/json", "x-rookhaven-dev": "1" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

export function get(app: FastifyInstance, url: string, token?: string) {
  return request(app, "GET", url, {
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });
}

export function seed(id: string) {
  const account = seedAccounts.find((candidate) => candidate.id === id);
  if (!account) throw new Error(`no seed account ${id}`);
  return account;
}

/** A token for a demo account without a second factor, through the login route. */
export async function tokenFor(app: FastifyInstance, id: string): Promise<string> {
  const account = seed(id);
  const response = await post(app, "/api/mobile/login", {
    email: account.email,
    password: account.password,
    useRecoveryCode: true,
  });
  // Failing here shows the server's answer, instead of an undefined token causing a puzzling 401
  // later.
  if (response.statusCode !== 200) throw new Error(`login ${id}: ${response.body}`);
  return response.json<{ accessToken: string }>().accessToken;
}

/** A fresh service on loopback for each test of a file: `service.app` and `service.port`. */
export function servicePerTest(): { app: FastifyInstance; port: number } {
  const service = { port: 0 } as { app: FastifyInstance; port: number };
  beforeEach(async () => {
    service.app = await makeApp();
    const address = service.app.server.address();
    service.port = typeof address === "object" && address ? address.port : 0;
  });
  afterEach(() => service.app.close());
  return service;
}
