const CHOICE_KEY_PREFIX = "rookhaven.push.choice.";

/**
 * The store key of an account's push choice. The id is written as its token key writes it: code
 * points in lower-case hex joined by ".", so two accounts never share a key.
 */
export function pushChoiceKey(accountId: string): string {
  const codePoints = Array.from(accountId, (char) => (char.codePointAt(0) ?? 0).toString(16));
  return CHOICE_KEY_PREFIX + codePoints.join(".");
}
