import { queryOptions } from "@tanstack/react-query";

import { secureStore } from "@/platform/secureStore";

import { pushChoiceKey } from "./pushChoiceKey";

const ON = "on";
const OFF = "off";

/** The stored choice of an account: on, off, or null when it was never asked. */
export type StoredChoice = boolean | null;

export const PUSH_CHOICE_KEY = ["notifications", "pushChoice"] as const;

const choiceKey = (account: string | null) => [...PUSH_CHOICE_KEY, account] as const;

/** An unreadable choice counts as never asked. */
async function readChoice(account: string): Promise<StoredChoice> {
  try {
    const stored = await secureStore.getItem(pushChoiceKey(account));
    return stored === null ? null : stored === ON;
  } catch {
    return null;
  }
}

export function storeChoice(account: string, on: boolean): Promise<void> {
  return secureStore.setItem(pushChoiceKey(account), on ? ON : OFF);
}

/** The stored choice of `account`, read once per session. */
export function pushChoiceQuery(account: string | null) {
  return queryOptions({
    queryKey: choiceKey(account),
    queryFn: () => (account === null ? null : readChoice(account)),
    enabled: account !== null,
    // Only the consent writes the choice, and it writes the cache too.
    staleTime: Infinity,
  });
}
