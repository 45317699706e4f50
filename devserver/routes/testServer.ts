// Test kit for the route tests: the data routes on a bare Fastify instance, signed in through
// the real account store, with the failure bodies the service's error handler sends.
import Fastify, { type FastifyInstance } from "fastify";

import { accountStore } from "../accounts/store";
import { HttpError } from "../auth";
import { registerDataRoutes, resetData } from ".";

export async function dataApp(): Promise<FastifyInstance> {
  const app = Fastify({ logger: false });
  app.setErrorHandler((error, _request, reply) => {
    if (error instanceof HttpError) return reply.code(error.status).send(error.body);
    return reply.code(500).send({ message: "unexpected" });
  });
  await registerDataRoutes(app);
  // A real loopback listener: requests go through HTTP as the app's would.
  await app.listen({ host: "127.0.0.1", port: 0 });
  return app;
}

function origin(app: FastifyInstance): string {
  const address = app.server.address();
  if (!address || typeof address === "string") throw new Error("The test server is not listening");
  return `http://127.0.0.1:${address.port}`;
}

export function freshData(): void {
  accountStore.reset();
  resetData();
}

export function tokenFor(accountId: string): string {
  return accountStore.issueToken(accountId);
}

export interface Answer {
  status: number;
  body: unknown;
}

/** One request below "/api/mobile" as the app sends it; `as` names the signed-in account. */
export async function call(
  app: FastifyInstance,
  method: "GET" | "PUT" | "POST",
  path: string,
  options: { as?: string; token?: string; body?: unknown } = {},
): Promise<Answer> {
  const token = options.token ?? (options.as ? tokenFor(options.as) : undefined);
  const response = await fetch(`${origin(app)}/api/mobile${path}`, {
    method,
    headers: {
      accept: "application/json",
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      ...(options.body !== undefined ? { "content-type": "application/json" } : {}),
    },
    ...(options.body !== undefined ? { body: JSON.stringify(options.body) } : {}),
  });
  const text = await response.text();
  return { status: response.status, body: text ? (JSON.parse(text) as unknown) : undefined };
}

/** A GET that must succeed; its JSON answer. */
export async function get<T>(app: FastifyInstance, path: string, as: string): Promise<T> {
  const answer = await call(app, "GET", path, { as });
  if (answer.status !== 200)
    throw new Error(`GET ${path}: ${answer.status} ${JSON.stringify(answer.body)}`);
  return answer.body as T;
}
