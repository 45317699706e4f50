/*
 * Signs people in with passkeys and lets them register new ones, leaving the cryptography to the
 * WebAuthn library. Both ceremonies take two requests: one issues a challenge that is kept in
 * memory, the next uses it up and has the browser's answer verified. Login finds the account
 * through the stored passkey; registration finds it through a ticket issued once the person is
 * known. A verified login still has to pass the sign-in gate before a token is issued.
 */
import {
  type AuthenticationResponseJSON,
  type AuthenticatorTransportFuture,
  generateAuthenticationOptions,
  generateRegistrationOptions,
  type RegistrationResponseJSON,
  verifyAuthenticationResponse,
  verifyRegistrationResponse,
} from "@simplewebauthn/server";
import { type FastifyInstance, type FastifyRequest } from "fastify";

import { bearerToken, HttpError, requireAccount } from "../auth";
import { escapeHtml, htmlPage, pagePolicy } from "../pages";
import { type AccountSettings, objectBody } from "./context";
import { creationLimits, passwordSignIn, signInGate } from "./gate";
import { Pending } from "./pending";
import { accountStore, randomToken, type StoredAccount } from "./store";

const CHALLENGE_LIFETIME_MS = 5 * 60 * 1000;
const MAX_CHALLENGES = 10_000;

export interface Passkey {
  id: string;
  accountId: string;
  publicKey: Uint8Array<ArrayBuffer>;
  /**
   * Replaced after each verified login with the new value the library returns, and handed back to
   * the library for the next check.
   */
  counter: number;
  transports?: AuthenticatorTransportFuture[];
}

/**
 * Ties the ticket to the account that asked for the options, so the finishing request cannot name
 * another one.
 */
interface PendingRegistration {
  accountId: string;
  challenge: string;
}

const passkeys = new Map<string, Passkey>();
const loginChallenges = new Pending<true>(CHALLENGE_LIFETIME_MS, MAX_CHALLENGES);
const registrations = new Pending<PendingRegistration>(CHALLENGE_LIFETIME_MS, MAX_CHALLENGES);

export function resetPasskeys(): void {
  passkeys.clear();
  loginChallenges.clear();
  registrations.clear();
}

/** Passkeys one account keeps. */
export const PASSKEYS_PER_ACCOUNT = 10;

function passkeysOf(accountId: string): Passkey[] {
  return [...passkeys.values()].filter((key) => key.accountId === accountId);
}

/** A 400 once the account has as many passkeys as it keeps. */
function refuseWhenFull(accountId: string): void {
  if (passkeysOf(accountId).length >= PASSKEYS_PER_ACCOUNT) {
    throw HttpError.bad("This account has as many passkeys as it can keep.");
  }
}

/** Records a verified passkey of an account. */
export function addPasskey(passkey: Passkey): void {
  // An id already stored is replaced and adds nothing to the count, so the limit applies to new
  // ids: with ten stored, an eleventh is refused, while a known one is still accepted.
  if (!passkeys.has(passkey.id)) refuseWhenFull(passkey.accountId);
  // The copy keeps the counter updates of later logins away from the caller's object.
  passkeys.set(passkey.id, { ...passkey });
}

/** Uses up a login challenge; true when it was issued here and is still fresh. */
function takeLoginChallenge(challenge: string): boolean {
  return loginChallenges.take(challenge) !== undefined;
}

function isAssertion(value: unknown): value is AuthenticationResponseJSON {
  if (!value || typeof value !== "object") return false;
  // Checks just enough to look the passkey up. Other malformed parts are left to the library,
  // whose exceptions the login route turns into a 401.
  const candidate = value as { id?: unknown; response?: unknown };
  return typeof candidate.id === "string" && typeof candidate.response === "object";
}

// The page lets a person register a passkey for a demo account in a browser, after a full sign-in:
// the password and, where the account has one, the second factor. Chromium's JSON helpers keep
// the script short.
const REGISTRATION_SCRIPT = `
const form = document.getElementById("register");
const status = document.getElementById("status");
const answer = async (response) => {
  const text = await response.text();
  try { return JSON.parse(text); } catch { return { message: text }; }
};
form.addEventListener("submit", async (event) => {
  event.preventDefault();
  status.textContent = "Working…";
  try {
    const fields = {
      identifier: form.identifier.value,
      password: form.password.value,
      twoFactorCode: form.twoFactorCode.value,
      useRecoveryCode: form.useRecoveryCode.checked,
    };
    const started = await fetch("/Account/Manage/Passkeys/options", {
      method: "POST", headers: { "Content-Type": "application/json" }, body: JSON.stringify(fields),
    });
    const start = await answer(started);
    if (!started.ok) throw new Error(start.message || "The passkey could not be registered.");
    const options = PublicKeyCredential.parseCreationOptionsFromJSON(start.options);
    const credential = await navigator.credentials.create({ publicKey: options });
    const finished = await fetch("/Account/Manage/Passkeys/register", {
      method: "POST", headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ ticket: start.ticket, response: credential.toJSON() }),
    });
    const done = await answer(finished);
    if (!finished.ok) throw new Error(done.message || "The passkey could not be registered.");
    status.textContent = done.message;
  } catch (error) {
    status.textContent = error.message;
  }
});
`;

const REGISTRATION_POLICY = pagePolicy([REGISTRATION_SCRIPT]);

/** The account a registration is for: a session token's, or one that signs in fully here. */
async function registeringAccount(request: FastifyRequest): Promise<StoredAccount> {
  // A bearer token settles the account without a password, and requireAccount judges the token. If
  // the store has no account for it, the password sign-in below is used as if no token had been
  // sent.
  if (bearerToken(request) !== undefined) {
    const account = accountStore.stored(requireAccount(request).id);
    if (account) return account;
  }
  return passwordSignIn(request, "identifier");
}

export function registerPasskeyRoutes(app: FastifyInstance, settings: AccountSettings): void {
  app.post("/api/mobile/passkey/options", async (request) => {
    creationLimits.passkeyOptions.take(request.ip);
    // No credential ids are listed, so the options do not reveal which passkeys exist, and the
    // browser offers what it holds for this rpID. That needs discoverable credentials, which
    // registration demands through residentKey.
    const options = await generateAuthenticationOptions({
      rpID: settings.passkeyRpId,
      userVerification: "preferred",
      timeout: 60_000,
    });
    // Kept for five minutes, well beyond the 60 seconds the browser is given to answer.
    loginChallenges.add(options.challenge, true);
    return options;
  });

  app.post("/api/mobile/passkey/login", async (request) => {
    const { credential } = objectBody(request);
    if (!isAssertion(credential)) {
      throw HttpError.invalid({ credential: ["A passkey assertion is required."] });
    }
    // The id is only a claim until the signature has been checked against the stored key. An
    // unknown id stops here, before a challenge is used up.
    const passkey = passkeys.get(credential.id);
    if (!passkey) {
      throw HttpError.unauthorized(
        "This passkey is not registered with this Rookhaven service. Register it under Manage passkeys first.",
      );
    }
    let verified = false;
    let newCounter = passkey.counter;
    try {
      // The library calls takeLoginChallenge with the challenge found in the answer. The lookup
      // removes it, so a second answer to the same challenge fails, even if the first one was
      // refused after the lookup.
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
      // An exception and a result that is not verified end in the same 401 below.
      verified = false;
    }
    if (!verified) throw HttpError.unauthorized("The passkey could not be verified. Try again.");
    // Stored before the gate runs, so the counter moves on even when the gate then refuses the
    // sign-in.
    passkey.counter = newCounter;
    const account = accountStore.stored(passkey.accountId);
    if (!account) throw HttpError.unauthorized("This passkey's account no longer exists.");
    await signInGate({ client: request.ip, account, secondFactor: "passkey" });
    return { accessToken: accountStore.issueToken(account.id) };
  });

  app.get("/Account/Manage/Passkeys", async (_request, reply) => {
    reply.type("text/html; charset=utf-8").header("content-security-policy", REGISTRATION_POLICY);
    return htmlPage(
      "Manage passkeys",
      `<p>Register a passkey for an account of this local service. Passkeys need the address
<code>https://${escapeHtml(settings.passkeyRpId)}</code>; an IP address does not work.</p>
<form id="register">
<label>Email or username <input name="identifier" autocomplete="username" required></label>
<label>Password <input name="password" type="password" autocomplete="current-password" required></label>
<label>Two-factor code, if the account has one <input name="twoFactorCode" autocomplete="one-time-code"></label>
<label><input type="checkbox" name="useRecoveryCode"> It is a recovery code</label>
<button type="submit">Register a passkey</button>
</form>
<p id="status" role="status"></p>
<script>${REGISTRATION_SCRIPT}</script>`,
    );
  });

  app.post("/Account/Manage/Passkeys/options", async (request) => {
    const account = await registeringAccount(request);
    // Checked here to spare the person a ceremony whose passkey could not be kept. addPasskey
    // checks again, as other registrations may finish in between.
    refuseWhenFull(account.id);
    // excludeCredentials lets an authenticator that already holds a passkey of this account
    // decline to make a second one. The userID is the account id as bytes; the two names are for
    // display.
    const options = await generateRegistrationOptions({
      rpName: "Rookhaven",
      rpID: settings.passkeyRpId,
      userName: account.userName,
      userDisplayName: account.displayName,
      userID: new TextEncoder().encode(account.id),
      attestationType: "none",
      excludeCredentials: passkeysOf(account.id).map((key) => ({
        id: key.id,
        transports: key.transports,
      })),
      authenticatorSelection: { residentKey: "required", userVerification: "preferred" },
    });
    const ticket = randomToken(16);
    registrations.add(ticket, { accountId: account.id, challenge: options.challenge });
    return { ticket, options };
  });

  app.post("/Account/Manage/Passkeys/register", async (request) => {
    const body = objectBody(request);
    const ticket = typeof body.ticket === "string" ? body.ticket : "";
    // Taking the ticket before the verification gives it one use: after a failed attempt the page
    // has to ask for new options.
    const pending = registrations.take(ticket);
    if (!pending) {
      throw HttpError.bad("This registration expired. Start again.");
    }
    let result: Awaited<ReturnType<typeof verifyRegistrationResponse>>;
    try {
      // The shape of the response is left to the library: a malformed one makes it throw and ends
      // in the 400 below.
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
    // The library can also return an unverified result without throwing. registrationInfo is there
    // only for a verified one, so this test has to come before its use.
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
