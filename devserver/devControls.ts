import { type FastifyInstance } from "fastify";

import { accountStore, resetAccounts } from "./accounts";
import { objectBody } from "./accounts/context";
import { HttpError } from "./auth";
import { type Fault, type FaultTable } from "./faults";
import { addNotification, received, requirePushTokenReplacement, resetData } from "./routes";

function text(value: unknown): string | undefined {
  return typeof value === "string" && value !== "" ? value : undefined;
}

function knownAccount(value: unknown): string {
  const id = text(value);
  if (id === undefined || !accountStore.find(id)) {
    throw HttpError.invalid({ accountId: ["Name a known account."] });
  }
  return id;
}

function readFault(body: Record<string, unknown>): Fault {
  const path = text(body.path);
  if (path === undefined || !path.startsWith("/")) {
    throw HttpError.invalid({ path: ["A path pattern beginning with / is required."] });
  }
  const status = body.status;
  if (status !== undefined && (typeof status !== "number" || status < 100 || status > 599)) {
    throw HttpError.invalid({ status: ["A status from 100 to 599."] });
  }
  const delayMs = body.delayMs;
  if (delayMs !== undefined && (typeof delayMs !== "number" || delayMs < 0 || delayMs > 120_000)) {
    throw HttpError.invalid({ delayMs: ["A delay from 0 to 120000 ms."] });
  }
  const times = body.times;
  if (times !== undefined && (typeof times !== "number" || times < 1)) {
    throw HttpError.invalid({ times: ["At least 1."] });
  }
  if (status === undefined && delayMs === undefined && !body.malformed && !body.drop) {
    throw HttpError.invalid({ status: ["Give a status, a delay, malformed or drop."] });
  }
  return {
    method: text(body.method)?.toUpperCase(),
    path,
    status,
    body: body.body,
    delayMs,
    malformed: body.malformed === true,
    drop: body.drop === true,
    times,
  };
}

/** Test controls; registered only when the service starts with --dev-controls. */
export function registerDevControls(app: FastifyInstance, faults: FaultTable): void {
  app.post("/__dev/reset", async () => {
    resetAccounts();
    resetData();
    faults.clear();
    requirePushTokenReplacement(false);
    return { message: "Reset to the seed." };
  });

  app.get("/__dev/faults", async () => ({ faults: faults.list() }));

  app.post("/__dev/faults", async (request) => {
    const id = faults.add(readFault(objectBody(request)));
    return { id };
  });

  app.delete("/__dev/faults", async () => {
    faults.clear();
    return { message: "Faults cleared." };
  });

  app.post("/__dev/expire-token", async (request) => {
    const body = objectBody(request);
    const token = text(body.token);
    if (token !== undefined) return { expired: accountStore.expireToken(token) ? 1 : 0 };
    return { expired: accountStore.expireTokensOf(knownAccount(body.accountId)) };
  });

  app.post("/__dev/ban", async (request) => {
    const body = objectBody(request);
    const account = accountStore.setBanned(
      knownAccount(body.accountId),
      body.banned !== false,
      text(body.detail),
    );
    return { id: account?.id, banned: account?.banned };
  });

  app.post("/__dev/notifications", async (request) => {
    const body = objectBody(request);
    const accountId = knownAccount(body.accountId);
    const title = text(body.title);
    if (title === undefined) throw HttpError.invalid({ title: ["A title is required."] });
    const expiresInSeconds = body.expiresInSeconds;
    addNotification(accountId, {
      title,
      body: text(body.body),
      path: text(body.path),
      expiresInSeconds: typeof expiresInSeconds === "number" ? expiresInSeconds : undefined,
    });
    return { message: "Notification added." };
  });

  app.post("/__dev/push-replace", async (request) => {
    const on = objectBody(request).on !== false;
    requirePushTokenReplacement(on);
    return { on };
  });

  app.get("/__dev/received", async () => received());
}
