import { type FastifyInstance } from "fastify";

import { HttpError } from "../auth";
import { type AccountSettings, flag, objectBody, optionalText, requiredText } from "./context";
import { verifyGoogleIdToken } from "./google";
import { accountStore, type StoredAccount } from "./store";

const WRONG_LOGIN = "The email, username or password is incorrect.";

/** Plain text on purpose: the app shows a plain-text error body as it is. */
function throttled(): HttpError {
  return new HttpError(429, "Too many failed sign-in attempts. Wait a minute and try again.");
}

function throttleKey(account: StoredAccount | undefined, identifier: string): string {
  return account ? account.id : `login:${identifier.trim().toLowerCase()}`;
}

/**
 * The checks every sign-in route shares once the first factor is proven: the ban, then the
 * second factor when the account has one. Answers the access token.
 */
function finishSignIn(
  account: StoredAccount,
  code: string | undefined,
  useRecoveryCode: boolean,
): { accessToken: string } {
  if (account.banned) throw HttpError.banned(account.banDetail);
  if (account.twoFactor) {
    const hasAuthenticator = account.totpSecret !== undefined;
    if (code === undefined || code.trim() === "") {
      throw new HttpError(401, {
        message: "Enter your two-factor code.",
        requiresTwoFactor: true,
        hasAuthenticator,
      });
    }
    const accepted =
      useRecoveryCode || !hasAuthenticator
        ? accountStore.redeemRecoveryCode(account, code)
        : accountStore.verifyAuthenticatorCode(account, code);
    if (!accepted) {
      accountStore.recordFailure(account.id);
      throw new HttpError(401, {
        message: useRecoveryCode
          ? "That recovery code is not valid or was already used."
          : "That authenticator code is not valid. Try the current code.",
        requiresTwoFactor: true,
        hasAuthenticator,
      });
    }
  }
  accountStore.clearFailures(account.id);
  return { accessToken: accountStore.issueToken(account.id) };
}

export function registerSignInRoutes(app: FastifyInstance, settings: AccountSettings): void {
  app.post("/api/mobile/login", async (request) => {
    const body = objectBody(request);
    const identifier = requiredText(body, "email", "email or username");
    const password = requiredText(body, "password", "password");
    const code = optionalText(body, "twoFactorCode");
    const useRecoveryCode = flag(body, "useRecoveryCode");

    const account = accountStore.findByLogin(identifier);
    const key = throttleKey(account, identifier);
    if (accountStore.isThrottled(key)) throw throttled();
    if (!account || !(await accountStore.verifyPassword(account, password))) {
      accountStore.recordFailure(key);
      throw HttpError.unauthorized(WRONG_LOGIN);
    }
    if (!account.emailConfirmed) {
      throw HttpError.unauthorized(
        "Confirm your email address with the link from your registration, then sign in.",
      );
    }
    return finishSignIn(account, code, useRecoveryCode);
  });

  app.post("/api/mobile/login/google", async (request) => {
    if (!settings.googleClientId) {
      throw new HttpError(404, { message: "Google sign-in is not offered by this server." });
    }
    const body = objectBody(request);
    const idToken = requiredText(body, "idToken", "Google ID token");
    const code = optionalText(body, "twoFactorCode");
    const useRecoveryCode = flag(body, "useRecoveryCode");

    const email = verifyGoogleIdToken(idToken, settings.googleClientId, settings.googleKeysFile);
    const account = accountStore.all().find((a) => a.email.toLowerCase() === email.toLowerCase());
    if (!account) {
      throw HttpError.unauthorized(
        "No Rookhaven account uses this Google account. Register first.",
      );
    }
    if (accountStore.isThrottled(account.id)) throw throttled();
    return finishSignIn(account, code, useRecoveryCode);
  });
}
