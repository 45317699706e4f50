import { earlyRead } from "@/platform/earlyRead";
import { secureStore } from "@/platform/secureStore";

export interface SavedAccount {
  id: string;
  label: string;
}

export interface AccountIndex {
  /** The active account's id; null when signed out or on a legacy session. */
  active: string | null;
  /** Most recently activated first, at most MAX_SAVED_ACCOUNTS. */
  accounts: SavedAccount[];
}

const MAX_SAVED_ACCOUNTS = 4;
export const EMPTY_INDEX: AccountIndex = { active: null, accounts: [] };

const INDEX_KEY = "rookhaven.accounts";
const LEGACY_KEY = "rookhaven.session";
const TOKEN_KEY_PREFIX = "rookhaven.account.";

/**
 * An account id as it is written into store keys: its code points in lower-case hex, joined by ".",
 * so any id gives a key of safe characters only and two ids never share one.
 */
export function encodedAccountId(accountId: string): string {
  return Array.from(accountId, (char) => char.codePointAt(0)!.toString(16)).join(".");
}

/** The store key of an account's token. */
export function tokenKey(accountId: string): string {
  return TOKEN_KEY_PREFIX + encodedAccountId(accountId);
}

/** A stored token; an empty text (an older build left some) is read like no value. */
async function readToken(key: string): Promise<string | null> {
  const token = await secureStore.getItem(key);
  return token === "" ? null : token;
}

export async function readAccountToken(accountId: string): Promise<string | null> {
  return readToken(tokenKey(accountId));
}

function isAccountIndex(value: unknown): value is AccountIndex {
  if (typeof value !== "object" || value === null) return false;
  const { active, accounts } = value as Partial<Record<keyof AccountIndex, unknown>>;
  return (
    (active === null || typeof active === "string") &&
    Array.isArray(accounts) &&
    accounts.every(
      (entry: unknown) =>
        typeof entry === "object" &&
        entry !== null &&
        typeof (entry as SavedAccount).id === "string" &&
        typeof (entry as SavedAccount).label === "string",
    )
  );
}

/** The stored index is not an account list, so no saved account can be read from it. */
export class DamagedIndexError extends Error {
  constructor() {
    super("The saved account list is damaged.");
  }
}

function parseIndex(text: string): AccountIndex {
  let index: unknown;
  try {
    index = JSON.parse(text);
  } catch {
    throw new DamagedIndexError();
  }
  if (!isAccountIndex(index)) throw new DamagedIndexError();
  return index;
}

/** The stored index, or null when none is stored (an empty text counts as none). */
async function readIndex(): Promise<AccountIndex | null> {
  const stored = await secureStore.getItem(INDEX_KEY);
  return stored ? parseIndex(stored) : null;
}

/** The stored index alone, without reading any token; the empty index when none is stored. */
export async function loadIndex(): Promise<AccountIndex> {
  return (await readIndex()) ?? EMPTY_INDEX;
}

/** What the start-up read finds: the saved index and the token of its active account. */
export interface StartupAccounts {
  index: AccountIndex;
  token: string | null;
}

/** The saved index and its active account's token; without an index, the legacy session's token. */
export async function loadAccounts(): Promise<StartupAccounts> {
  const reading = readIndex();
  // Read alongside the index, so that a first visit, which has neither, waits for one read only.
  const legacy = readToken(LEGACY_KEY);
  legacy.catch(() => undefined);
  const index = await reading;
  if (!index) {
    return { index: EMPTY_INDEX, token: await legacy };
  }
  const token = index.active ? await readAccountToken(index.active) : null;
  return { index, token };
}

/** The start-up read of the saved accounts, which the entry point starts before the first render. */
export const startupAccounts = earlyRead(loadAccounts);

export async function saveAccounts(index: AccountIndex): Promise<void> {
  await secureStore.setItem(
    INDEX_KEY,
    JSON.stringify({ active: index.active, accounts: index.accounts }),
  );
}

/** Records `account` as the most recent and active one; evicted accounts lose their tokens. */
export async function saveAccount(
  index: AccountIndex,
  account: SavedAccount,
  token: string,
): Promise<AccountIndex> {
  const entry: SavedAccount = { id: account.id, label: account.label };
  const list = [entry, ...index.accounts.filter((saved) => saved.id !== account.id)];
  const next: AccountIndex = { active: account.id, accounts: list.slice(0, MAX_SAVED_ACCOUNTS) };
  await secureStore.setItem(tokenKey(account.id), token);
  await saveAccounts(next);
  await Promise.allSettled(
    list.slice(MAX_SAVED_ACCOUNTS).map((evicted) => removeAccountToken(evicted.id)),
  );
  return next;
}

/** Deletes an account's token; without an id, the legacy session's. */
export async function removeAccountToken(accountId?: string | null): Promise<void> {
  await secureStore.deleteItem(accountId ? tokenKey(accountId) : LEGACY_KEY);
}
