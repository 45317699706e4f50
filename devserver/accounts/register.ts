/*
 * Serves the account routes of the mobile app: the terms, registration, email confirmation, and
 * adding a password to an account that has none. Both routes that store a password check the
 * input, wait for the hash, then check again, because other requests can change the account store
 * during the wait. After the second check they write without another await, so nothing can come
 * between check and write. Registration also makes the code that the confirmation page later uses
 * up.
 */
import { type FastifyInstance } from "fastify";

import { HttpError, requireAccount } from "../auth";
import { htmlPage, escapeHtml } from "../pages";
import {
  type AccountSettings,
  checkPassword,
  checkUserName,
  FieldErrors,
  objectBody,
  optionalText,
} from "./context";
import { creationLimits, hashNewPassword } from "./gate";
import { accountStore } from "./store";

/**
 * Registration compares `version` exactly with what the client sends, and the acknowledgment
 * repeats it in words, so the two must change together.
 */
export const currentTerms = {
  path: "/legal/terms-of-service",
  version: "2026-03",
  acknowledgment: "I have read and accept the Rookhaven Terms of Service (version 2026-03).",
};

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** Why an email address cannot register a new account; undefined when it can. */
/** A 503 once the service keeps as many new accounts as it can. */
export function refuseWhenFull(): void {
  // The store counts accounts created since its last reset, not the seeded ones.
  if (!accountStore.canCreate()) {
    throw new HttpError(503, { message: "This service takes no new accounts now." });
  }
}

export function emailProblem(email: string): string | undefined {
  if (!EMAIL.test(email) || email.length > 254) return "Enter a valid email address.";
  // The lookup ignores letter case and covers user names too, so an address that someone uses as a
  // user name is also refused.
  if (accountStore.isTaken(email)) return "An account with this email address already exists.";
  return undefined;
}

export function registerAccountRoutes(app: FastifyInstance, settings: AccountSettings): void {
  app.get("/api/mobile/terms", async () => currentTerms);

  app.post("/api/mobile/register", async (request) => {
    // Comes before the body is read, so attempts that fail the checks below count as well.
    creationLimits.register.take(request.ip);
    const body = objectBody(request);
    const email = (optionalText(body, "email") ?? "").trim();
    const userName = (optionalText(body, "userName") ?? "").trim();
    // Not trimmed, unlike the fields above: spaces at either end belong to the password.
    const password = optionalText(body, "password") ?? "";

    // Builds a new error list and asks the store afresh on each call, so the second pass reflects
    // the store after the hash.
    const problems = () => {
      const errors = new FieldErrors();
      const problem = emailProblem(email);
      if (problem !== undefined) errors.add("email", problem);
      // The user name is optional; when it is blank, the store uses the email address as the name.
      if (userName !== "") {
        checkUserName(errors, "userName", userName);
        if (!errors.has("userName") && accountStore.isTaken(userName)) {
          errors.add("userName", "This username is already taken.");
        }
      }
      checkPassword(errors, "password", password);
      // Only the boolean true counts; a missing field or the string "true" is refused.
      if (body.agreementAccepted !== true) {
        errors.add("agreementAccepted", "Accept the Terms of Service to create an account.");
      }
      if (body.agreementVersion !== currentTerms.version) {
        errors.add(
          "agreementVersion",
          "The Terms of Service have changed. Read and accept the current version.",
        );
      }
      return errors;
    };
    problems().throwIfAny("The account could not be created.");
    // Asked before the hash to spare that slow work when there is no place, and again after it, as
    // others may have taken the last one.
    refuseWhenFull();
    const passwordHash = await hashNewPassword(request, password);
    // Another registration may have taken the address or the name while the hash was made.
    problems().throwIfAny("The account could not be created.");

    refuseWhenFull();
    // An account created with a password starts with its email address unconfirmed.
    const account = accountStore.create({ email, userName, passwordHash });
    const code = accountStore.confirmationCode(account.id);
    return {
      message: "Your account was created. Confirm your email address, then sign in.",
      confirmationUrl: `${settings.publicUrl}/Account/ConfirmEmail?code=${encodeURIComponent(code)}`,
    };
  });

  app.get("/Account/ConfirmEmail", async (request, reply) => {
    const { code } = request.query as { code?: string };
    // A repeated query parameter arrives as an array despite the cast, hence the type check. The
    // store deletes the code on first use, so opening the link again gives the 400 page though the
    // address stays confirmed.
    const account = typeof code === "string" ? accountStore.confirmEmail(code) : undefined;
    reply.type("text/html; charset=utf-8");
    if (!account) {
      reply.code(400);
      return htmlPage(
        "Confirmation link",
        "<p>This confirmation link is not valid or was already used.</p>",
      );
    }
    // EMAIL lets characters such as < through, so the address has to be escaped here.
    return htmlPage(
      "Email confirmed",
      `<p>The address ${escapeHtml(account.email)} is confirmed. Sign in in the app.</p>`,
    );
  });

  app.get("/api/mobile/credentials", async (request) => {
    const account = requireAccount(request);
    return {
      id: account.id,
      email: account.email,
      userName: account.userName,
      canAddPassword: !account.hasPassword,
    };
  });

  app.post("/api/mobile/credentials", async (request) => {
    const account = requireAccount(request);
    // Reads the store on each call, so a password added during the hash is noticed. An account no
    // longer in the store gives undefined, which counts as having a password, and the request is
    // refused.
    const hasPassword = () => accountStore.stored(account.id)?.hasPassword !== false;
    if (hasPassword()) throw HttpError.bad("This account already has a password.");
    const body = objectBody(request);
    const userName = (optionalText(body, "userName") ?? "").trim();
    const password = optionalText(body, "password") ?? "";
    const problems = () => {
      if (hasPassword()) throw HttpError.bad("This account already has a password.");
      const errors = new FieldErrors();
      if (userName !== "") {
        checkUserName(errors, "userName", userName);
        // The account's own id is excepted, so it may keep its present name or use its own email
        // address.
        if (!errors.has("userName") && accountStore.isTaken(userName, account.id)) {
          errors.add("userName", "This username is already taken.");
        }
      }
      checkPassword(errors, "password", password);
      return errors;
    };
    problems().throwIfAny("The password could not be added.");
    const passwordHash = await hashNewPassword(request, password);
    // A parallel request may have added a password or taken the name meanwhile.
    problems().throwIfAny("The password could not be added.");
    // A blank user name leaves the current one in place.
    accountStore.setPassword(account.id, passwordHash, userName);
    return { message: "Password added." };
  });

  // Changes nothing on the server; it only answers which account the request belongs to.
  app.post("/api/mobile/switch-account", async (request) => {
    const account = requireAccount(request);
    return { id: account.id, email: account.email, userName: account.userName };
  });
}
