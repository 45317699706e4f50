import { backendUrl, isRecord, UnexpectedAnswer, type RequestFunction } from "@/api";
import { openAuthSession } from "@/platform/authSession";

import { parseAccessToken } from "./signInAnswer";
import { parseRedirect, REDIRECT_URI } from "./parseRedirect";
import { codeChallengeOf, createCodeVerifier } from "./pkce";

function readStart(answer: unknown): { flow: string; path: string } {
  const { flow, path } = isRecord(answer) ? answer : {};
  if (typeof flow !== "string" || flow === "" || typeof path !== "string") {
    throw new UnexpectedAnswer();
  }
  return { flow, path };
}

/**
 * Signs in on the service's provider page in an ephemeral browser session (authorization code with
 * PKCE). Resolves with the access token, or null when the user left the browser.
 */
export async function signInWithProvider(
  api: RequestFunction,
  registerOnly: boolean,
): Promise<string | null> {
  // The verifier never leaves this call except in the exchange itself.
  const verifier = createCodeVerifier();
  const challenge = await codeChallengeOf(verifier);
  const { flow, path } = readStart(
    await api("/oauth/start", { method: "POST", body: { challenge, registerOnly } }),
  );
  const result = await openAuthSession(backendUrl(path), REDIRECT_URI);
  if (result.type !== "redirect") return null;
  const code = parseRedirect(result.url, flow);
  return parseAccessToken(
    await api("/oauth/exchange", { method: "POST", body: { flow, code, verifier } }),
  );
}
