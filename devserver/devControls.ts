/*
 * Adds routes under `/__dev/` that let a test put the running service into a chosen state. The
 * routes sit in their own Fastify scope behind a hook that turns away requests without the agreed
 * header or, where a body is possible, a JSON content type. Handlers turn the loosely typed body
 * into checked values and hand them to the account store, the data routes or the fault table,
 * which hold the state. Checks throw before anything is changed, so a refused request leaves that
 * state as it was.
 */
import { type FastifyInstance } from "fastify";

import { accountStore, resetAccounts } from "./accounts";
import { type Body, FieldErrors, objectBody, optionalFlag, optionalText } from "./accounts/context";
import { HttpError } from "./auth";
import { type Fault, type FaultTable } from "./faults";
import { addNotification, received, requirePushTokenReplacement, resetData } from "./routes";

/** A header that a form or a no-cors request from another site cannot send. */
export const DEV_HEADER = "x-rookhaven-dev";

/**
 * An empty text counts as absent: an empty `title` is refused as missing, and an empty `detail`
 * bans without a detail.
 */
function text(body: Body, name: string): string | undefined {
  const value = optionalText(body, name);
  return value === "" ? undefined : value;
}

/**
 * Gives back an id that the store has found, so handlers can pass it on without looking it up
 * again.
 */
function knownAccount(body: Body): string {
  const id = text(body, "accountId");
  if (id === undefined || !accountStore.find(id)) {
    throw HttpError.invalid({ accountId: ["Name a known account."] });
  }
  return id;
}

/**
 * Must stay in step with the fields of `Fault`: `readFault` refuses a name that is not listed
 * here, even if the fault type has it.
 */
const FAULT_FIELDS = new Set([
  "method",
  "path",
  "status",
  "body",
  "delayMs",
  "malformed",
  "drop",
  "html",
  "times",
]);
/**
 * Upper case only, as `readFault` converts the given method before looking it up; "post" is
 * therefore accepted.
 */
const METHODS = new Set(["*", "GET", "HEAD", "POST", "PUT", "PATCH", "DELETE", "OPTIONS"]);

/** A whole number from `min` to `max`, or undefined when absent; a message under `name` otherwise. */
function integer(
  errors: FieldErrors,
  body: Body,
  name: string,
  [min, max]: [number, number],
): number | undefined {
  const value = body[name];
  if (value === undefined) return undefined;
  // Both bounds are allowed, so 100 and 599 pass as a status while 42, 500.5 and "500" do not. An
  // explicit null is refused too, since only undefined counts as absent.
  if (typeof value !== "number" || !Number.isInteger(value) || value < min || value > max) {
    errors.add(name, `${name} must be a whole number from ${min} to ${max}.`);
    // The error is recorded, not thrown, so `readFault` can go on to check the other fields.
    return undefined;
  }
  return value;
}

function boolean(errors: FieldErrors, body: Body, name: string): boolean | undefined {
  const value = body[name];
  if (value === undefined || typeof value === "boolean") return value;
  errors.add(name, `${name} must be true or false.`);
  return undefined;
}

/**
 * An absent body passes, because `JSON.stringify(undefined)` returns undefined without throwing.
 * Nesting too deep for the stack throws a RangeError, which is caught here.
 */
function serializable(value: unknown): boolean {
  try {
    JSON.stringify(value);
    return true;
  } catch {
    return false;
  }
}

/** A fault rule, checked strictly: a field of the wrong type is refused, never coerced. */
function readFault(body: Body): Fault {
  // Problems are collected across the checks and thrown together near the end, so one answer can
  // name several wrong fields.
  const errors = new FieldErrors();
  for (const name of Object.keys(body)) {
    if (!FAULT_FIELDS.has(name)) errors.add(name, `${name} is not a field of a fault.`);
  }
  const method = body.method;
  if (method !== undefined && (typeof method !== "string" || !METHODS.has(method.toUpperCase()))) {
    errors.add("method", "method must be an HTTP method or *.");
  }
  const path = body.path;
  if (typeof path !== "string" || !path.startsWith("/")) {
    errors.add("path", "A path pattern beginning with / is required.");
  }
  const status = integer(errors, body, "status", [100, 599]);
  const delayMs = integer(errors, body, "delayMs", [0, 120_000]);
  const times = integer(errors, body, "times", [1, 1_000_000]);
  const malformed = boolean(errors, body, "malformed");
  const drop = boolean(errors, body, "drop");
  const html = boolean(errors, body, "html");
  if (body.html === true && typeof body.body !== "string") {
    errors.add("html", "An HTML fault needs a text body.");
  }
  // JSON.parse takes nesting that JSON.stringify cannot give back; the rule would answer 500.
  if (!serializable(body.body)) errors.add("body", "The body cannot be sent back as JSON.");
  // Looks at the raw fields, not the checked values. With `delayMs: "5"` the delay counts as
  // given, so the error stays on `delayMs` and no misleading one is added for `status`. False for
  // `malformed` or `drop` is no effect.
  if (
    body.status === undefined &&
    body.delayMs === undefined &&
    body.malformed !== true &&
    body.drop !== true
  ) {
    errors.add("status", "Give a status, a delay, malformed or drop.");
  }
  // Has to run before the result is built: the cast of `path` to a string holds only because a bad
  // path has thrown by here.
  errors.throwIfAny("The fault is not valid.");
  return {
    method: typeof method === "string" ? method.toUpperCase() : undefined,
    path: path as string,
    status,
    body: body.body,
    delayMs,
    malformed,
    drop,
    html,
    times,
  };
}

/** Test controls; registered only when the service starts with --dev-controls. */
export function registerDevControls(app: FastifyInstance, faults: FaultTable): void {
  // Registering a scope keeps the hook below to these routes; added to `app` directly, it would
  // also demand the header from the mobile API.
  app.register(async (scope) => {
    // Another site's page can post a form or a no-cors request here, but it cannot add a custom
    // header or send JSON without the browser asking this service first, which never agrees.
    scope.addHook("onRequest", async (request, reply) => {
      // Parameters are cut off, so "application/json; charset=utf-8" compares as
      // "application/json". A missing header becomes an empty text and fails for requests that
      // need a type.
      const type = (request.headers["content-type"] ?? "").split(";")[0]?.trim().toLowerCase();
      // DELETE is not excused: it needs the JSON content type even when it carries nothing.
      const bodyless = request.method === "GET" || request.method === "HEAD";
      // `onRequest` runs before Fastify parses the body, so a refused request is answered without
      // its body being read as JSON or its handler running.
      if (request.headers[DEV_HEADER] !== "1" || (!bodyless && type !== "application/json")) {
        return reply.code(403).send({
          message: "Test controls need the header X-Rookhaven-Dev: 1 and a JSON body.",
        });
      }
    });

    // Fault rules and the push switch are cleared along with accounts and data, so a rule left by
    // one test cannot disturb the next.
    scope.post("/__dev/reset", async () => {
      resetAccounts();
      resetData();
      faults.clear();
      requirePushTokenReplacement(false);
      return { message: "Reset to the seed." };
    });

    // `times` is the number of uses left, not the number first given: a rule added with 3 lists 2
    // after one match.
    scope.get("/__dev/faults", async () => ({ faults: faults.list() }));

    scope.post("/__dev/faults", async (request) => {
      // `readFault` throws before `add` is called, so a refused rule takes no id. Clearing the
      // table does not restart the ids.
      const id = faults.add(readFault(objectBody(request)));
      return { id };
    });

    scope.delete("/__dev/faults", async () => {
      faults.clear();
      return { message: "Faults cleared." };
    });

    scope.post("/__dev/expire-token", async (request) => {
      const body = objectBody(request);
      const token = text(body, "token");
      // A token takes precedence over an `accountId` sent with it. When the store reports that
      // nothing was expired, the answer is a count of 0, not an error.
      if (token !== undefined) return { expired: accountStore.expireToken(token) ? 1 : 0 };
      return { expired: accountStore.expireTokensOf(knownAccount(body)) };
    });

    scope.post("/__dev/ban", async (request) => {
      const body = objectBody(request);
      // Leaving out `banned` means true, so an account id alone is enough to ban; lifting the ban
      // needs an explicit false.
      const account = accountStore.setBanned(
        knownAccount(body),
        optionalFlag(body, "banned") ?? true,
        text(body, "detail"),
      );
      return { id: account?.id, banned: account?.banned };
    });

    scope.post("/__dev/notifications", async (request) => {
      const body = objectBody(request);
      const accountId = knownAccount(body);
      const title = text(body, "title");
      if (title === undefined) throw HttpError.invalid({ title: ["A title is required."] });
      const expiresInSeconds = body.expiresInSeconds;
      // JSON can still yield Infinity, as 1e999 does, hence the finite check. Unlike the fault's
      // numbers, fractions, zero and negative values pass.
      if (
        expiresInSeconds !== undefined &&
        (typeof expiresInSeconds !== "number" || !Number.isFinite(expiresInSeconds))
      ) {
        throw HttpError.invalid({ expiresInSeconds: ["expiresInSeconds must be a number."] });
      }
      addNotification(accountId, {
        title,
        body: text(body, "body"),
        path: text(body, "path"),
        expiresInSeconds,
      });
      return { message: "Notification added." };
    });

    scope.post("/__dev/push-replace", async (request) => {
      // Leaving out `on` switches the replacement on; only an explicit false switches it off.
      const on = optionalFlag(objectBody(request), "on") ?? true;
      requirePushTokenReplacement(on);
      return { on };
    });

    scope.get("/__dev/received", async () => received());
  });
}
