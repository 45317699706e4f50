/*
 * Joins the account modules for the service: one function adds their routes to a Fastify app, the
 * other clears what they remember between requests.
 */
import { type FastifyInstance } from "fastify";

import { type AccountSettings } from "./context";
import { resetGate } from "./gate";
import { registerOAuthRoutes, resetOAuth } from "./oauth";
import { registerPasskeyRoutes, resetPasskeys } from "./passkeys";
import { registerAccountRoutes } from "./register";
import { registerSignInRoutes } from "./signIn";
import { accountStore } from "./store";

export { type AccountSettings } from "./context";
export { accountStore } from "./store";

export function registerAccounts(app: FastifyInstance, settings: AccountSettings): void {
  registerSignInRoutes(app, settings);
  registerAccountRoutes(app, settings);
  registerOAuthRoutes(app);
  registerPasskeyRoutes(app, settings);
}

/** Accounts, tokens, sign-in attempts and limits, flows and passkeys back to the seed. */
export function resetAccounts(): void {
  accountStore.reset();
  // Without this, failures counted earlier could still answer 429 to sign-ins on the restored
  // accounts.
  resetGate();
  resetOAuth();
  resetPasskeys();
}
