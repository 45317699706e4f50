import {
  type AuthenticationResponseJSON,
  type AuthenticatorTransportFuture,
  generateAuthenticationOptions,
  generateRegistrationOptions,
  type RegistrationResponseJSON,
  verifyAuthenticationResponse,
  verifyRegistrationResponse,
} from "@simplewebauthn/server";
import { type FastifyInstance } from "fastify";

import { HttpError } from "../auth";
import { escapeHtml, htmlPage } from "../pages";
import { type AccountSettings, objectBody, requiredText } from "./context";
import { accountStore, randomToken } from "./store";

const CHALLENGE_LIFETIME_MS = 5 * 60 * 1000;

export interface Passkey {
  id: string;
  accountId: string;
  publicKey: Uint8Array<ArrayBuffer>;
  counter: number;
  transports?: AuthenticatorTransportFuture[];
}

interface PendingRegistration {
  accountId: string;
  challenge: string;
  expiresAt: number;
}

const passkeys = new Map<string, Passkey>();
const loginChallenges = new Map<string, number>();
const registrations = new Map<string, PendingRegistration>();

export function resetPasskeys(): void {
  passkeys.clear();
  loginChallenges.clear();
  registrations.clear();
}

/** Records a verified passkey of an account. */
export function addPasskey(passkey: Passkey): void {
  passkeys.set(passkey.id, { ...passkey });
}

/** Uses up a login challenge; true when it was issued here and is still fresh. */
function takeLoginChallenge(challenge: string): boolean {
  const expiresAt = loginChallenges.get(challenge);
  loginChallenges.delete(challenge);
  return expiresAt !== undefined && expiresAt > Date.now();
}

function isAssertion(value: unknown): value is AuthenticationResponseJSON {
  if (!value || typeof value !== "object") return false;
  const candidate = value as { id?: unknown; response?: unknown };
  return typeof candidate.id === "string" && typeof candidate.response === "object";
}

// The page lets a person register a passkey for a demo account in a browser, after proving the
// account's password. Chromium's JSON helpers keep the script short.
const REGISTRATION_SCRIPT = `
const form = document.getElementById("register");
const status = document.getElementById("status");
form.addEventListener("submit", async (event) => {
  event.preventDefault();
  status.textContent = "Working…";
  try {
    const fields = { identifier: form.identifier.value, password: form.password.value };
    const started = await fetch("/Account/Manage/Passkeys/options", {
      method: "POST", headers: { "Content-Type": "application/json" }, body: JSON.stringify(fields),
    });
    const start = await started.json();
    if (!started.ok) throw new Error(start.message || "The passkey could not be registered.");
    const options = PublicKeyCredential.parseCreationOptionsFromJSON(start.options);
    const credential = await navigator.credentials.create({ publicKey: options });
    const finished = await fetch("/Account/Manage/Passkeys/register", {
      method: "POST", headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ ticket: start.ticket, response: credential.toJSON() }),
    });
    const done = await finished.json();
    if (!finished.ok) throw new Error(done.message || "The passkey could not be registered.");
    status.textContent = done.message;
  } catch (error) {
    status.textContent = error.message;
  }
});
`;

export function registerPasskeyRoutes(app: FastifyInstance, settings: AccountSettings): void {
  app.post("/api/mobile/passkey/options", async () => {
    const options = await generateAuthenticationOptions({
      rpID: settings.passkeyRpId,
      userVerification: "preferred",
      timeout: 60_000,
    });
    for (const [old, expiresAt] of loginChallenges) {
      if (expiresAt <= Date.now()) loginChallenges.delete(old);
    }
    loginChallenges.set(options.challenge, Date.now() + CHALLENGE_LIFETIME_MS);
    return options;
  });

  app.post("/api/mobile/passkey/login", async (request) => {
    const { credential } = objectBody(request);
    if (!isAssertion(credential)) {
      throw HttpError.invalid({ credential: ["A passkey assertion is required."] });
    }
    const passkey = passkeys.get(credential.id);
    if (!passkey) {
      throw HttpError.unauthorized(
        "This passkey is not registered with this Rookhaven service. Register it under Manage passkeys first.",
      );
    }
    let verified = false;
    let newCounter = passkey.counter;
    try {
      const result = await verifyAuthenticationResponse({
        response: credential,
        expectedChallenge: takeLoginChallenge,
        expectedOrigin: settings.passkeyOrigins,
        expectedRPID: settings.passkeyRpId,
        credential: {
          id: passkey.id,
          publicKey: passkey.publicKey,
          counter: passkey.counter,
          transports: passkey.transports,
        },
        requireUserVerification: false,
      });
      verified = result.verified;
      newCounter = result.authenticationInfo.newCounter;
    } catch {
      verified = false;
    }
    if (!verified) throw HttpError.unauthorized("The passkey could not be verified. Try again.");
    passkey.counter = newCounter;
    const account = accountStore.stored(passkey.accountId);
    if (!account) throw HttpError.unauthorized("This passkey's account no longer exists.");
    if (account.banned) throw HttpError.banned(account.banDetail);
    return { accessToken: accountStore.issueToken(account.id) };
  });

  app.get("/Account/Manage/Passkeys", async (_request, reply) => {
    reply.type("text/html; charset=utf-8");
    return htmlPage(
      "Manage passkeys",
      `<p>Register a passkey for an account of this local service. Passkeys need the address
<code>https://${escapeHtml(settings.passkeyRpId)}</code>; an IP address does not work.</p>
<form id="register">
<label>Email or username <input name="identifier" autocomplete="username" required></label>
<label>Password <input name="password" type="password" autocomplete="current-password" required></label>
<button type="submit">Register a passkey</button>
</form>
<p id="status" role="status"></p>
<script>${REGISTRATION_SCRIPT}</script>`,
    );
  });

  app.post("/Account/Manage/Passkeys/options", async (request) => {
    const body = objectBody(request);
    const identifier = requiredText(body, "identifier", "email or username");
    const password = requiredText(body, "password", "password");
    const account = accountStore.findByLogin(identifier);
    if (account && accountStore.isThrottled(account.id)) {
      throw new HttpError(429, "Too many failed attempts. Wait a minute and try again.");
    }
    if (!account || !(await accountStore.verifyPassword(account, password))) {
      if (account) accountStore.recordFailure(account.id);
      throw HttpError.unauthorized("The email, username or password is incorrect.");
    }
    const options = await generateRegistrationOptions({
      rpName: "Rookhaven",
      rpID: settings.passkeyRpId,
      userName: account.userName,
      userDisplayName: account.displayName,
      userID: new TextEncoder().encode(account.id),
      attestationType: "none",
      excludeCredentials: [...passkeys.values()]
        .filter((key) => key.accountId === account.id)
        .map((key) => ({ id: key.id, transports: key.transports })),
      authenticatorSelection: { residentKey: "required", userVerification: "preferred" },
    });
    const ticket = randomToken(16);
    registrations.set(ticket, {
      accountId: account.id,
      challenge: options.challenge,
      expiresAt: Date.now() + CHALLENGE_LIFETIME_MS,
    });
    return { ticket, options };
  });

  app.post("/Account/Manage/Passkeys/register", async (request) => {
    const body = objectBody(request);
    const ticket = typeof body.ticket === "string" ? body.ticket : "";
    const pending = registrations.get(ticket);
    registrations.delete(ticket);
    if (!pending || pending.expiresAt <= Date.now()) {
      throw HttpError.bad("This registration expired. Start again.");
    }
    let result: Awaited<ReturnType<typeof verifyRegistrationResponse>>;
    try {
      result = await verifyRegistrationResponse({
        response: body.response as RegistrationResponseJSON,
        expectedChallenge: pending.challenge,
        expectedOrigin: settings.passkeyOrigins,
        expectedRPID: settings.passkeyRpId,
        requireUserVerification: false,
      });
    } catch {
      throw HttpError.bad("The passkey could not be verified.");
    }
    if (!result.verified) throw HttpError.bad("The passkey could not be verified.");
    const { credential } = result.registrationInfo;
    addPasskey({
      id: credential.id,
      accountId: pending.accountId,
      publicKey: credential.publicKey,
      counter: credential.counter,
      transports: credential.transports,
    });
    return { message: "Passkey registered. You can now sign in with it." };
  });
}
