import { type FastifyInstance } from "fastify";

import { HttpError } from "../auth";
import { type AccountSettings, flag, objectBody, optionalText, requiredText } from "./context";
import { signInGate } from "./gate";
import { GoogleKeys, verifyGoogleIdToken } from "./google";
import { accountStore } from "./store";

export function registerSignInRoutes(app: FastifyInstance, settings: AccountSettings): void {
  app.post("/api/mobile/login", async (request) => {
    const body = objectBody(request);
    const identifier = requiredText(body, "email", "email or username");
    const password = requiredText(body, "password", "password");
    const account = await signInGate({
      client: request.ip,
      account: accountStore.findByLogin(identifier),
      identifier,
      password,
      secondFactor: {
        code: optionalText(body, "twoFactorCode"),
        useRecoveryCode: flag(body, "useRecoveryCode"),
      },
    });
    return { accessToken: accountStore.issueToken(account.id) };
  });

  const googleKeys = settings.googleKeysFile ? new GoogleKeys(settings.googleKeysFile) : undefined;

  app.post("/api/mobile/login/google", async (request) => {
    if (!settings.googleClientId) {
      throw new HttpError(404, { message: "Google sign-in is not offered by this server." });
    }
    const body = objectBody(request);
    const idToken = requiredText(body, "idToken", "Google ID token");
    const secondFactor = {
      code: optionalText(body, "twoFactorCode"),
      useRecoveryCode: flag(body, "useRecoveryCode"),
    };

    const email = await verifyGoogleIdToken(idToken, settings.googleClientId, googleKeys);
    const account = accountStore.all().find((a) => a.email.toLowerCase() === email.toLowerCase());
    if (!account) {
      throw HttpError.unauthorized(
        "No Rookhaven account uses this Google account. Register first.",
      );
    }
    await signInGate({ client: request.ip, account, secondFactor });
    return { accessToken: accountStore.issueToken(account.id) };
  });
}
