import { createHash, timingSafeEqual } from "node:crypto";

import { type FastifyInstance } from "fastify";

import { HttpError } from "../auth";
import { escapeHtml, htmlPage } from "../pages";
import { seedAccounts } from "../seed/accounts";
import { flag, objectBody, optionalText } from "./context";
import { accountStore, randomToken } from "./store";

export const REDIRECT_URI = "com.rookhaven.mobile://oauth";
const FLOW_LIFETIME_MS = 10 * 60 * 1000;
const CHALLENGE = /^[A-Za-z0-9_-]{43}$/;

interface Flow {
  challenge: string;
  registerOnly: boolean;
  expiresAt: number;
  /** Set once the person picked an account on the provider page. */
  code?: string;
  accountId?: string;
}

const flows = new Map<string, Flow>();

export function resetOAuth(): void {
  flows.clear();
}

function liveFlow(id: unknown): Flow | undefined {
  if (typeof id !== "string") return undefined;
  const flow = flows.get(id);
  if (flow && flow.expiresAt <= Date.now()) {
    flows.delete(id);
    return undefined;
  }
  return flow;
}

/** Base64url SHA-256 of the verifier, compared without leaking timing. */
function verifierMatches(verifier: string, challenge: string): boolean {
  const computed = Buffer.from(createHash("sha256").update(verifier, "ascii").digest("base64url"));
  const expected = Buffer.from(challenge);
  return computed.length === expected.length && timingSafeEqual(computed, expected);
}

function providerPage(flowId: string, flow: Flow): string {
  const choices = seedAccounts
    .map(
      (seed) => `<form method="post" action="/oauth/provider">
<input type="hidden" name="flow" value="${escapeHtml(flowId)}">
<input type="hidden" name="accountId" value="${escapeHtml(seed.id)}">
<button type="submit">${escapeHtml(seed.displayName)} · ${escapeHtml(seed.email)} (${escapeHtml(seed.trait)})</button>
</form>`,
    )
    .join("\n");
  const newAccount = flow.registerOnly
    ? `<h2>Or create a new account</h2>
<form method="post" action="/oauth/provider">
<input type="hidden" name="flow" value="${escapeHtml(flowId)}">
<label>Email address <input type="email" name="email" required></label>
<button type="submit">Create the account</button>
</form>`
    : "";
  return htmlPage(
    flow.registerOnly ? "Register with a provider" : "Choose a sign-in provider",
    `<p>Local stand-in provider: choose the demo account to continue as.</p>
${choices}
${newAccount}`,
  );
}

export function registerOAuthRoutes(app: FastifyInstance): void {
  app.post("/api/mobile/oauth/start", async (request) => {
    const body = objectBody(request);
    const challenge = optionalText(body, "challenge") ?? "";
    if (!CHALLENGE.test(challenge)) {
      throw HttpError.invalid({
        challenge: ["The code challenge must be 43 characters of Base64url (S256)."],
      });
    }
    for (const [id, old] of flows) if (old.expiresAt <= Date.now()) flows.delete(id);
    const flowId = randomToken(16);
    flows.set(flowId, {
      challenge,
      registerOnly: flag(body, "registerOnly"),
      expiresAt: Date.now() + FLOW_LIFETIME_MS,
    });
    return { flow: flowId, path: `/oauth/provider?flow=${encodeURIComponent(flowId)}` };
  });

  app.get("/oauth/provider", async (request, reply) => {
    const { flow: flowId } = request.query as { flow?: string };
    const flow = liveFlow(flowId);
    reply.type("text/html; charset=utf-8");
    if (!flow || typeof flowId !== "string" || flow.code !== undefined) {
      reply.code(400);
      return htmlPage(
        "Sign-in link expired",
        "<p>This sign-in link is no longer valid. Start again in the app.</p>",
      );
    }
    return providerPage(flowId, flow);
  });

  app.post("/oauth/provider", async (request, reply) => {
    const form = (request.body ?? {}) as Record<string, unknown>;
    const flowId = form.flow;
    const flow = liveFlow(flowId);
    if (!flow || typeof flowId !== "string" || flow.code !== undefined) {
      reply.code(400).type("text/html; charset=utf-8");
      return htmlPage(
        "Sign-in link expired",
        "<p>This sign-in link is no longer valid. Start again in the app.</p>",
      );
    }
    let accountId: string | undefined;
    if (typeof form.accountId === "string" && accountStore.find(form.accountId)) {
      accountId = form.accountId;
    } else if (flow.registerOnly && typeof form.email === "string" && form.email.includes("@")) {
      const email = form.email.trim();
      accountId =
        accountStore.findByLogin(email)?.id ?? accountStore.create({ email, userName: "" }).id;
    }
    if (accountId === undefined) {
      reply.code(400).type("text/html; charset=utf-8");
      return htmlPage("Choose an account", "<p>Choose one of the accounts offered.</p>");
    }
    flow.code = randomToken(24);
    flow.accountId = accountId;
    const target = `${REDIRECT_URI}?flow=${encodeURIComponent(flowId)}&code=${encodeURIComponent(flow.code)}`;
    return reply
      .code(302)
      .header("location", target)
      .type("text/html; charset=utf-8")
      .send(
        htmlPage(
          "Returning to the app",
          `<p><a href="${escapeHtml(target)}">Continue in the app</a></p>`,
        ),
      );
  });

  app.post("/api/mobile/oauth/exchange", async (request) => {
    const body = objectBody(request);
    const flowId = optionalText(body, "flow");
    const code = optionalText(body, "code");
    const verifier = optionalText(body, "verifier");
    const flow = liveFlow(flowId);
    if (!flow || flowId === undefined || flow.code === undefined || flow.accountId === undefined) {
      throw HttpError.bad("This sign-in attempt is not valid any more. Start again.");
    }
    // One exchange per flow, successful or not: a code is never usable twice.
    flows.delete(flowId);
    if (code !== flow.code) throw HttpError.bad("The sign-in code is not valid. Start again.");
    if (verifier === undefined || !verifierMatches(verifier, flow.challenge)) {
      throw HttpError.bad("The sign-in could not be verified. Start again.");
    }
    const account = accountStore.stored(flow.accountId);
    if (!account) throw HttpError.bad("This account no longer exists.");
    if (account.banned) throw HttpError.banned(account.banDetail);
    return { accessToken: accountStore.issueToken(account.id) };
  });
}
