/*
 * Runs a code sign-in with PKCE for the mobile app against a provider page served here. The app
 * starts a flow with a challenge, a person picks an account on the page, and the page returns a
 * code that the app exchanges, with its verifier, for an access token. State between these
 * requests is kept in flows, in memory, under a random id that the forms carry along. A flow moves
 * one way: open, then holding a code and closed to the page, then removed by the exchange. The
 * sign-in gate runs at the exchange, not on the page.
 */
import { createHash, timingSafeEqual } from "node:crypto";

import { type FastifyInstance, type FastifyReply, type FastifyRequest } from "fastify";

import { HttpError } from "../auth";
import { escapeHtml, htmlPage, pagePolicy } from "../pages";
import { seedAccounts } from "../seed/accounts";
import { flag, objectBody, optionalText } from "./context";
import { creationLimits, proveSecondFactor, signInGate } from "./gate";
import { Pending } from "./pending";
import { emailProblem, refuseWhenFull } from "./register";
import { accountStore, randomToken, type StoredAccount } from "./store";

export const REDIRECT_URI = "com.rookhaven.mobile://oauth";
const FLOW_LIFETIME_MS = 10 * 60 * 1000;
const MAX_FLOWS = 10_000;
/**
 * A SHA-256 digest is 32 bytes; at six bits a character that makes 43 Base64url characters without
 * padding. A challenge of another form could not match any verifier, so it is refused at the
 * start.
 */
const CHALLENGE = /^[A-Za-z0-9_-]{43}$/;
/** Wrong second-factor codes one flow may take; then it ends and the app starts a new one. */
export const FLOW_CODE_TRIES = 3;

/**
 * code and accountId are set together when a pick succeeds; until then the page can be read and
 * its forms retried. A set code closes the page for this flow.
 */
interface Flow {
  challenge: string;
  /**
   * Adds the choice of a new email address to the page. The demo accounts stay listed and can be
   * picked in such a flow too.
   */
  registerOnly: boolean;
  /** Set once the person picked an account on the provider page. */
  code?: string;
  accountId?: string;
  /** The picked account's second factor was checked on the page. */
  secondFactorProven?: boolean;
  wrongCodes: number;
}

const flows = new Pending<Flow>(FLOW_LIFETIME_MS, MAX_FLOWS);
/** The page offers the demo accounts only, and only those can be picked. */
const pickable = new Set(seedAccounts.map((seed) => seed.id));

export function resetOAuth(): void {
  flows.clear();
}

/** Base64url SHA-256 of the verifier, compared without leaking timing. */
function verifierMatches(verifier: string, challenge: string): boolean {
  const computed = Buffer.from(createHash("sha256").update(verifier, "ascii").digest("base64url"));
  const expected = Buffer.from(challenge);
  // timingSafeEqual throws when the lengths differ, so the length test has to come first. Both
  // buffers hold Base64url text, not raw digests.
  return computed.length === expected.length && timingSafeEqual(computed, expected);
}

/** Message type of the provider page's handoff to the browser preview that opened it. */
export const HANDOFF_MESSAGE = "rookhaven:oauth-redirect";

// In the browser preview the page runs in a popup, which cannot follow a redirect to the app's
// scheme. The forms then ask for the handoff page instead, which posts the redirect address to the
// opener, and only to an opener of this service's own origin: the address carries the code.
const MARK_OPENER_SCRIPT = `
if (window.opener) {
  for (const form of document.forms) {
    const field = document.createElement("input");
    field.type = "hidden";
    field.name = "handoff";
    field.value = "opener";
    form.append(field);
  }
}
`;

/**
 * The address is read from a data attribute and not written into the script, so the script text
 * stays the same for each flow and one policy made at load covers it.
 */
const HANDOFF_SCRIPT = `
const url = document.getElementById("handoff").dataset.url;
if (window.opener) {
  window.opener.postMessage({ type: "${HANDOFF_MESSAGE}", url }, window.location.origin);
}
`;

/**
 * Each policy is built from the exact text of one script. The pages must embed the same constants
 * unchanged, or the browser will not run them.
 */
const FORM_PAGE_POLICY = pagePolicy([MARK_OPENER_SCRIPT]);
const HANDOFF_PAGE_POLICY = pagePolicy([HANDOFF_SCRIPT]);

function hiddenFlow(flowId: string): string {
  return `<input type="hidden" name="flow" value="${escapeHtml(flowId)}">`;
}

function notice(message: string | undefined): string {
  return message ? `<p role="alert">${escapeHtml(message)}</p>\n` : "";
}

function providerPage(flowId: string, flow: Flow, message?: string): string {
  const choices = seedAccounts
    .map(
      (seed) => `<form method="post" action="/oauth/provider">
${hiddenFlow(flowId)}
<input type="hidden" name="accountId" value="${escapeHtml(seed.id)}">
<button type="submit">${escapeHtml(seed.displayName)} · ${escapeHtml(seed.email)} (${escapeHtml(seed.trait)})</button>
</form>`,
    )
    .join("\n");
  const newAccount = flow.registerOnly
    ? `<h2>Or create a new account</h2>
<form method="post" action="/oauth/provider">
${hiddenFlow(flowId)}
<label>Email address <input type="email" name="email" required></label>
<button type="submit">Create the account</button>
</form>`
    : "";
  return htmlPage(
    flow.registerOnly ? "Register with a provider" : "Choose a sign-in provider",
    `${notice(message)}<p>Local stand-in provider: choose the demo account to continue as.</p>
${choices}
${newAccount}
<script>${MARK_OPENER_SCRIPT}</script>`,
  );
}

function secondFactorPage(flowId: string, account: StoredAccount, message?: string): string {
  // With a TOTP secret, a checkbox says which kind of code was typed; an unticked box sends
  // nothing, which is later read as false. Without a secret only recovery codes are left, so a
  // hidden field fixes the choice.
  const choice =
    account.totpSecret !== undefined
      ? `<label>Authenticator code <input name="twoFactorCode" autocomplete="one-time-code" required></label>
<label><input type="checkbox" name="useRecoveryCode" value="true"> It is a recovery code</label>`
      : `<label>Recovery code <input name="twoFactorCode" autocomplete="one-time-code" required></label>
<input type="hidden" name="useRecoveryCode" value="true">`;
  return htmlPage(
    "Two-factor check",
    `${notice(message)}<p>${escapeHtml(account.email)} has two-factor sign-in.</p>
<form method="post" action="/oauth/provider">
${hiddenFlow(flowId)}
<input type="hidden" name="accountId" value="${escapeHtml(account.id)}">
${choice}
<button type="submit">Verify</button>
</form>
<script>${MARK_OPENER_SCRIPT}</script>`,
  );
}

const EXPIRED_PAGE = htmlPage(
  "Sign-in link expired",
  "<p>This sign-in link is no longer valid. Start again in the app.</p>",
);

const ENDED_PAGE = htmlPage(
  "Too many wrong codes",
  "<p>This sign-in ended after too many wrong codes. Start again in the app.</p>",
);

function messageOf(error: HttpError): string {
  if (typeof error.body === "string") return error.body;
  const { message } = error.body as { message?: unknown };
  return typeof message === "string" ? message : "The check failed. Try again.";
}

/** The fields of the provider page's forms: texts only. */
function formFields(request: FastifyRequest): Record<string, string> {
  const body: unknown = request.body;
  if (!body || typeof body !== "object") return {};
  // Drops values that are not text, such as numbers or objects from a JSON body, so the form
  // handling can rely on string methods. A missing body gives no fields and ends at the expired
  // page.
  return Object.fromEntries(
    Object.entries(body).filter((entry): entry is [string, string] => typeof entry[1] === "string"),
  );
}

function html(
  reply: FastifyReply,
  status: number,
  page: string,
  policy = FORM_PAGE_POLICY,
): FastifyReply {
  return reply
    .code(status)
    .type("text/html; charset=utf-8")
    .header("content-security-policy", policy)
    .send(page);
}

/** The end of the page: a redirect to the app, or in a popup the handoff to its opener. */
function finish(reply: FastifyReply, target: string, handoff: boolean): FastifyReply {
  const link = `<p><a href="${escapeHtml(target)}">Continue in the app</a></p>`;
  if (!handoff) {
    return html(reply.header("location", target), 302, htmlPage("Returning to the app", link));
  }
  return html(
    reply,
    200,
    htmlPage(
      "Returning to the app",
      `<p id="handoff" data-url="${escapeHtml(target)}">You can close this window if it stays open.</p>
${link}
<script>${HANDOFF_SCRIPT}</script>`,
    ),
    HANDOFF_PAGE_POLICY,
  );
}

/** The account a submitted form continues as, or the page to answer instead. */
async function chosenAccount(
  request: FastifyRequest,
  flowId: string,
  flow: Flow,
  form: Record<string, string>,
): Promise<StoredAccount | { status: number; page: string }> {
  if (form.accountId !== undefined) {
    // The pickable check comes first, so an account registered later is refused like an unknown
    // id, although the store has it.
    const account = pickable.has(form.accountId) ? accountStore.stored(form.accountId) : undefined;
    if (!account)
      return {
        status: 400,
        page: providerPage(flowId, flow, "Choose one of the accounts offered."),
      };
    if (!account.twoFactor) return account;
    // The first submit from the provider page has no code yet. Asking for it is not a wrong try,
    // hence the 200 and no count.
    if (form.twoFactorCode === undefined)
      return { status: 200, page: secondFactorPage(flowId, account) };
    try {
      await proveSecondFactor(request.ip, account, {
        code: form.twoFactorCode,
        useRecoveryCode: form.useRecoveryCode === "true",
      });
    } catch (error) {
      if (!(error instanceof HttpError)) throw error;
      // With FLOW_CODE_TRIES at 3, the first two wrong codes show the form again; the third raises
      // the count to 3, removes the flow and answers the ended page. An error of another status,
      // such as a 429, leaves the count alone.
      if (error.status === 401) flow.wrongCodes += 1;
      if (flow.wrongCodes >= FLOW_CODE_TRIES) {
        flows.take(flowId);
        return { status: 400, page: ENDED_PAGE };
      }
      return { status: error.status, page: secondFactorPage(flowId, account, messageOf(error)) };
    }
    flow.secondFactorProven = true;
    return account;
  }
  // The email counts only in a flow started for registration and only when no accountId was sent.
  // The account is created here, at the page, so it exists even if the exchange never follows.
  if (flow.registerOnly && form.email !== undefined) {
    const email = form.email.trim();
    const problem = emailProblem(email);
    if (problem !== undefined) return { status: 400, page: providerPage(flowId, flow, problem) };
    refuseWhenFull();
    return accountStore.create({ email, userName: "" });
  }
  return { status: 400, page: providerPage(flowId, flow, "Choose one of the accounts offered.") };
}

export function registerOAuthRoutes(app: FastifyInstance): void {
  app.post("/api/mobile/oauth/start", async (request) => {
    // The limit is charged before the challenge is checked, so refused starts use it up too.
    creationLimits.oauthStart.take(request.ip);
    const body = objectBody(request);
    const challenge = optionalText(body, "challenge") ?? "";
    if (!CHALLENGE.test(challenge)) {
      throw HttpError.invalid({
        challenge: ["The code challenge must be 43 characters of Base64url (S256)."],
      });
    }
    const flowId = randomToken(16);
    flows.add(flowId, { challenge, registerOnly: flag(body, "registerOnly"), wrongCodes: 0 });
    return { flow: flowId, path: `/oauth/provider?flow=${encodeURIComponent(flowId)}` };
  });

  app.get("/oauth/provider", async (request, reply) => {
    const { flow: flowId } = request.query as { flow?: unknown };
    const flow = typeof flowId === "string" ? flows.get(flowId) : undefined;
    if (!flow || typeof flowId !== "string" || flow.code !== undefined) {
      return html(reply, 400, EXPIRED_PAGE);
    }
    return html(reply, 200, providerPage(flowId, flow));
  });

  // The provider page is the one page that posts forms, so only its route reads form bodies.
  app.register(async (scope) => {
    scope.addContentTypeParser(
      "application/x-www-form-urlencoded",
      { parseAs: "string" },
      (_request, text, done) => {
        // Repeated fields collapse to the last one: flow=a&flow=b yields b.
        done(null, Object.fromEntries(new URLSearchParams(String(text))));
      },
    );

    scope.post("/oauth/provider", async (request, reply) => {
      const form = formFields(request);
      const flowId = form.flow;
      // Read without removing, as the second-factor form and the exchange still need the flow.
      const flow = flowId === undefined ? undefined : flows.get(flowId);
      if (!flow || flowId === undefined || flow.code !== undefined) {
        return html(reply, 400, EXPIRED_PAGE);
      }
      const chosen = await chosenAccount(request, flowId, flow, form);
      // An account has an id and a page answer does not. This is what tells them apart, so the
      // page answer must not gain a field of that name.
      if (!("id" in chosen)) return html(reply, chosen.status, chosen.page);
      flow.code = randomToken(24);
      flow.accountId = chosen.id;
      const target = `${REDIRECT_URI}?flow=${encodeURIComponent(flowId)}&code=${encodeURIComponent(flow.code)}`;
      return finish(reply, target, form.handoff === "opener");
    });
  });

  app.post("/api/mobile/oauth/exchange", async (request) => {
    const body = objectBody(request);
    const flowId = optionalText(body, "flow");
    const code = optionalText(body, "code");
    const verifier = optionalText(body, "verifier");
    const flow = flowId === undefined ? undefined : flows.get(flowId);
    // A flow without a code is refused but not removed, so an exchange sent too early does not end
    // a sign-in that is still open on the page.
    if (!flow || flowId === undefined || flow.code === undefined || flow.accountId === undefined) {
      throw HttpError.bad("This sign-in attempt is not valid any more. Start again.");
    }
    // One exchange per flow, successful or not: a code is never usable twice.
    flows.take(flowId);
    if (code !== flow.code) throw HttpError.bad("The sign-in code is not valid. Start again.");
    if (verifier === undefined || !verifierMatches(verifier, flow.challenge)) {
      throw HttpError.bad("The sign-in could not be verified. Start again.");
    }
    const account = accountStore.stored(flow.accountId);
    if (!account) throw HttpError.bad("This account no longer exists.");
    // The page may have been answered minutes ago, so the account's state is judged now. A factor
    // proven on the page is passed on as proven and not asked for again; otherwise the gate gets
    // no code to check.
    await signInGate({
      client: request.ip,
      account,
      secondFactor: flow.secondFactorProven ? "proven" : { useRecoveryCode: false },
    });
    return { accessToken: accountStore.issueToken(account.id) };
  });
}
