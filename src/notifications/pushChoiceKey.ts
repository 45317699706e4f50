import { encodedAccountId } from "@/accounts";

const CHOICE_KEY_PREFIX = "rookhaven.push.choice.";

/** The store key of an account's push choice, with the id written as in its token key. */
export function pushChoiceKey(accountId: string): string {
  return CHOICE_KEY_PREFIX + encodedAccountId(accountId);
}
