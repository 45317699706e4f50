import { type FastifyInstance } from "fastify";

/** A fault for requests whose method and path match; applied before any route runs. */
export interface Fault {
  /** "GET", "POST", ... or "*" (the default) for any. */
  method?: string;
  /** Path pattern where "*" matches any run of characters; with a "?" it also sees the query. */
  path: string;
  /** Answer with this status and `body` (a text goes out as plain text, anything else as JSON). */
  status?: number;
  body?: unknown;
  /** Wait this long first; alone, the request then goes on normally. */
  delayMs?: number;
  /** Answer a JSON content type with a body that does not parse. */
  malformed?: boolean;
  /** Close the connection without an answer. */
  drop?: boolean;
  /** Send the text `body` as an HTML page, as a proxy's error page would be. */
  html?: boolean;
  /** Apply this many times, then remove itself; forever when absent. */
  times?: number;
}

interface ActiveFault extends Fault {
  id: number;
  matcher: RegExp;
  /** A body other than a text, serialized once when the rule is added. */
  json?: string;
}

function globToRegExp(pattern: string): RegExp {
  const escaped = pattern.replace(/[.+^${}()|[\]\\?]/g, "\\$&").replace(/\*/g, ".*");
  return new RegExp(`^${escaped}$`);
}

const sleep = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

export class FaultTable {
  private faults: ActiveFault[] = [];
  private nextId = 1;

  add(fault: Fault): number {
    const id = this.nextId++;
    const json =
      fault.body === undefined || typeof fault.body === "string"
        ? undefined
        : JSON.stringify(fault.body);
    this.faults.push({ ...fault, id, matcher: globToRegExp(fault.path), json });
    return id;
  }

  clear(): void {
    this.faults = [];
  }

  list(): Fault[] {
    return this.faults.map(({ matcher: _matcher, id: _id, json: _json, ...fault }) => fault);
  }

  /** The first fault for this request, counted as used. */
  take(method: string, url: string): ActiveFault | undefined {
    const path = url.split("?")[0] ?? url;
    const fault = this.faults.find(
      (f) =>
        (f.method === undefined || f.method === "*" || f.method.toUpperCase() === method) &&
        f.matcher.test(f.path.includes("?") ? url : path),
    );
    if (!fault) return undefined;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults = this.faults.filter((f) => f.id !== fault.id);
    }
    return fault;
  }
}

export function installFaults(app: FastifyInstance, table: FaultTable): void {
  app.addHook("onRequest", async (request, reply) => {
    if (request.url.startsWith("/__dev/")) return;
    const fault = table.take(request.method, request.url);
    if (!fault) return;
    if (fault.delayMs) await sleep(fault.delayMs);
    if (fault.drop) {
      reply.hijack();
      request.raw.socket.destroy();
      return reply;
    }
    if (fault.malformed) {
      return reply
        .code(fault.status ?? 200)
        .type("application/json; charset=utf-8")
        .send('{"items": [');
    }
    if (fault.status !== undefined) {
      if (typeof fault.body === "string") {
        const type = fault.html ? "text/html; charset=utf-8" : "text/plain; charset=utf-8";
        return reply.code(fault.status).type(type).send(fault.body);
      }
      // Sent as serialized when the rule was added: the answer cannot fail at this point.
      return fault.json === undefined
        ? reply.code(fault.status).send()
        : reply.code(fault.status).type("application/json; charset=utf-8").send(fault.json);
    }
  });
}
