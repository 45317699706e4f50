import { config } from "@/config";

export const REDIRECT_URI = `${config.redirectScheme}://oauth`;
export const UNVERIFIED_RESPONSE =
  "Rookhaven could not verify the sign-in response. Please try again.";

function formDecode(text: string): string {
  const spaced = text.replace(/\+/g, " ");
  try {
    return decodeURIComponent(spaced);
  } catch {
    // A broken escape is kept as written, as browsers do.
    return spaced;
  }
}

/** The first value of each key of a form-encoded query. */
function firstValues(query: string): Map<string, string> {
  const values = new Map<string, string>();
  for (const pair of query.split("&")) {
    if (pair === "") continue;
    const equals = pair.indexOf("=");
    const key = formDecode(equals < 0 ? pair : pair.slice(0, equals));
    const value = equals < 0 ? "" : formDecode(pair.slice(equals + 1));
    if (!values.has(key)) values.set(key, value);
  }
  return values;
}

/**
 * The authorization code of a provider redirect. The address must be the app's redirect URI exactly
 * and the flow must be the one this attempt started, so a redirect meant for another attempt (or
 * forged by another app) is never exchanged.
 */
export function parseRedirect(url: string, expectedFlow: string): string {
  const mark = url.indexOf("?");
  const address = mark < 0 ? url : url.slice(0, mark);
  const rest = mark < 0 ? "" : url.slice(mark + 1);
  const secondMark = rest.indexOf("?");
  const params = firstValues(secondMark < 0 ? rest : rest.slice(0, secondMark));
  const code = params.get("code");
  if (address !== REDIRECT_URI || params.get("flow") !== expectedFlow || !code) {
    throw new Error(UNVERIFIED_RESPONSE);
  }
  return code;
}
