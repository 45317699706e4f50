/*
 * Serves the password and Google sign-in routes, which both end by issuing an access token from
 * accountStore. The password route leaves the checks to passwordSignIn, while the Google route
 * takes a verified email from the ID token, finds the account and then passes it through
 * signInGate.
 */
import { type FastifyInstance } from "fastify";

import { HttpError } from "../auth";
import { type AccountSettings, objectBody, requiredText } from "./context";
import { passwordSignIn, secondFactorOf, signInGate } from "./gate";
import { GoogleKeys, verifyGoogleIdToken } from "./google";
import { accountStore } from "./store";

export function registerSignInRoutes(app: FastifyInstance, settings: AccountSettings): void {
  app.post("/api/mobile/login", async (request) => {
    const account = await passwordSignIn(request, "email");
    return { accessToken: accountStore.issueToken(account.id) };
  });

  const googleKeys = settings.googleKeysFile ? new GoogleKeys(settings.googleKeysFile) : undefined;

  app.post("/api/mobile/login/google", async (request) => {
    if (!settings.googleClientId) {
      throw new HttpError(404, { message: "Google sign-in is not offered by this server." });
    }
    const body = objectBody(request);
    const idToken = requiredText(body, "idToken", "Google ID token");
    const secondFactor = secondFactorOf(body);

    const email = await verifyGoogleIdToken(idToken, settings.googleClientId, googleKeys);
    // Compares emails only; findByLogin would also match a user name that looks like the address.
    const account = accountStore.all().find((a) => a.email.toLowerCase() === email.toLowerCase());
    if (!account) {
      throw HttpError.unauthorized(
        "No Rookhaven account uses this Google account. Register first.",
      );
    }
    // Has to come before issueToken: a refusal throws here, so no token is made.
    await signInGate({ client: request.ip, account, secondFactor });
    return { accessToken: accountStore.issueToken(account.id) };
  });
}
