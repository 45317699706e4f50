/*
 * Checks the saved-account store against a fake secure store, which the tests fill and inspect
 * directly. The cases cover key encoding, the order and size of the saved list, the order of the
 * writes, the fallback to the legacy session and damaged index texts. The exact checks on keys and
 * log need the fake to start empty for each test.
 */
import { fakeSecureStore } from "@/testing/fakeSecureStore";

import {
  loadAccounts,
  loadIndex,
  readAccountToken,
  removeAccountToken,
  saveAccount,
  tokenKey,
  type AccountIndex,
} from "./accountsStore";

/**
 * Spelled out here because the store does not export it; changing the key there would lose sight
 * of lists already saved, and fails these tests.
 */
const INDEX_KEY = "rookhaven.accounts";

/**
 * Parses the raw text instead of calling `loadIndex`, so the check does not depend on the code
 * under test. With no index stored, `JSON.parse` throws and the test fails.
 */
function storedIndex(): AccountIndex {
  return JSON.parse(fakeSecureStore.values.get(INDEX_KEY)!) as AccountIndex;
}

/**
 * The label follows from the id, so whole entries can be compared; `map(account)` works because
 * the extra arguments are ignored.
 */
function account(id: string) {
  return { id, label: `${id}@example.com` };
}

describe("tokenKey", () => {
  // The emoji is two UTF-16 units but one code point, so it gives the single part 1f600. Ids that
  // differ only in case get different digits, 41 and 61.
  it.each([
    ["42", "rookhaven.account.34.32"],
    ["a-Z", "rookhaven.account.61.2d.5a"],
    ["\u00e9\u{1f600}", "rookhaven.account.e9.1f600"],
    ["A", "rookhaven.account.41"],
    ["a", "rookhaven.account.61"],
    ["../x y", "rookhaven.account.2e.2e.2f.78.20.79"],
  ])("%j gives %s", (id, key) => {
    expect(tokenKey(id)).toBe(key);
  });
});

describe("saveAccount", () => {
  it("keeps the four most recent accounts and deletes the token of the one that dropped off", async () => {
    let index: AccountIndex = { active: null, accounts: [] };
    // The saves run in sequence because each builds on the index the last one returned. After "4"
    // the list is 4, 3, 2, 1; "5" makes five entries and pushes "1" off the end.
    for (const id of ["1", "2", "3", "4", "5"])
      index = await saveAccount(index, account(id), `t${id}`);
    expect(index).toEqual({ active: "5", accounts: ["5", "4", "3", "2"].map(account) });
    expect(storedIndex()).toEqual(index);
    expect(fakeSecureStore.values.has(tokenKey("1"))).toBe(false);
    expect(fakeSecureStore.values.get(tokenKey("5"))).toBe("t5");
  });

  it("moves an existing account to the front with its new token and label, keeping the others' order", async () => {
    // The account saved again sits in the middle: b, c, a must become c, b, a, with no second
    // entry for c.
    const index: AccountIndex = { active: "b", accounts: ["b", "c", "a"].map(account) };
    const next = await saveAccount(index, { id: "c", label: "renamed" }, "new");
    expect(next).toEqual({
      active: "c",
      accounts: [{ id: "c", label: "renamed" }, account("b"), account("a")],
    });
    expect(fakeSecureStore.values.get(tokenKey("c"))).toBe("new");
  });

  it("writes the token before the index, and leaves the index alone when the token write fails", async () => {
    fakeSecureStore.values.set(INDEX_KEY, JSON.stringify({ active: null, accounts: [] }));
    // The first `setItem` of a save is the token's, so the failure strikes before the index is
    // written. In the reverse order, a failed token write would leave an index naming an account
    // that has no token.
    fakeSecureStore.failNext("setItem", new Error("keystore locked"));
    await expect(saveAccount({ active: null, accounts: [] }, account("x"), "t")).rejects.toThrow(
      "keystore locked",
    );
    expect(storedIndex()).toEqual({ active: null, accounts: [] });
  });

  it("still succeeds when deleting an evicted token fails", async () => {
    const full: AccountIndex = { active: "1", accounts: ["1", "2", "3", "4"].map(account) };
    // Saving "5" evicts "4", the last in the list, and that deletion is the call that fails. Token
    // and index are already written by then, so the save still counts.
    fakeSecureStore.failNext("deleteItem");
    await expect(saveAccount(full, account("5"), "t5")).resolves.toMatchObject({ active: "5" });
  });
});

describe("loadAccounts", () => {
  it.each([
    ["no index and no legacy key", {}, { index: { active: null, accounts: [] }, token: null }],
    [
      "no index and a legacy token",
      { "rookhaven.session": "legacy" },
      { index: { active: null, accounts: [] }, token: "legacy" },
    ],
    [
      "an empty index text, which counts as none",
      { [INDEX_KEY]: "", "rookhaven.session": "legacy" },
      { index: { active: null, accounts: [] }, token: "legacy" },
    ],
    [
      "an index with an active account",
      {
        [INDEX_KEY]: JSON.stringify({ active: "a", accounts: [account("a")] }),
        [tokenKey("a")]: "ta",
        "rookhaven.session": "legacy",
      },
      { index: { active: "a", accounts: [account("a")] }, token: "ta" },
    ],
    [
      "an empty legacy token, which counts as none",
      { "rookhaven.session": "" },
      { index: { active: null, accounts: [] }, token: null },
    ],
    [
      "an active account whose token is empty, which counts as none",
      {
        [INDEX_KEY]: JSON.stringify({ active: "a", accounts: [account("a")] }),
        [tokenKey("a")]: "",
      },
      { index: { active: "a", accounts: [account("a")] }, token: null },
    ],
    [
      "an index without an active account, even with tokens saved",
      {
        [INDEX_KEY]: JSON.stringify({ active: null, accounts: [account("a")] }),
        [tokenKey("a")]: "ta",
      },
      { index: { active: null, accounts: [account("a")] }, token: null },
    ],
  ])("with %s", async (_case, stored: Record<string, string>, expected) => {
    // The legacy token matters only when no index is stored: in the row with active account "a"
    // both tokens are present, and "ta" wins.
    Object.entries(stored).forEach(([key, value]) => fakeSecureStore.values.set(key, value));
    await expect(loadAccounts()).resolves.toEqual(expected);
  });

  // A damaged index must fail the load rather than crash the screens that list its accounts.
  it.each([
    "{not json",
    "null",
    "[]",
    '{"active":null}',
    '{"active":7,"accounts":[]}',
    '{"active":null,"accounts":[{"id":1}]}',
  ])("fails on the index %s, without touching the store", async (text) => {
    // "{not json" fails in `JSON.parse`; the other texts parse but fail the shape check, as "[]"
    // does because it has no `active`.
    fakeSecureStore.values.set(INDEX_KEY, text);
    await expect(loadAccounts()).rejects.toThrow();
    // Reads are left out of the check because the legacy key is read alongside the index; what
    // must not happen is a write or a delete.
    expect(fakeSecureStore.log.filter((entry) => entry.op !== "getItem")).toEqual([]);
  });
});

describe("loadIndex", () => {
  it.each([
    [
      "no index, even with a legacy token",
      { "rookhaven.session": "legacy" },
      { active: null, accounts: [] },
    ],
    [
      "an index with an active account",
      {
        [INDEX_KEY]: JSON.stringify({ active: "a", accounts: [account("a")] }),
        [tokenKey("a")]: "ta",
      },
      { active: "a", accounts: [account("a")] },
    ],
  ])(
    "with %s reads the index and no token",
    async (_case, stored: Record<string, string>, expected) => {
      Object.entries(stored).forEach(([key, value]) => fakeSecureStore.values.set(key, value));
      await expect(loadIndex()).resolves.toEqual(expected);
      // The exact log shows that neither the legacy key nor the token of "a" was read.
      expect(fakeSecureStore.log).toEqual([{ op: "getItem", key: INDEX_KEY }]);
    },
  );

  it("fails on a damaged index", async () => {
    fakeSecureStore.values.set(INDEX_KEY, '{"active":null}');
    await expect(loadIndex()).rejects.toThrow();
  });
});

describe("readAccountToken", () => {
  it.each([
    ["a saved token", "ta", "ta"],
    ["an empty text", "", null],
  ])("reads %s", async (_case, stored, expected) => {
    fakeSecureStore.values.set(tokenKey("a"), stored);
    await expect(readAccountToken("a")).resolves.toBe(expected);
  });
});

describe("removeAccountToken", () => {
  it.each([undefined, ""])("with id %j deletes the legacy key only", async (id) => {
    fakeSecureStore.values.set("rookhaven.session", "legacy");
    fakeSecureStore.values.set(tokenKey("a"), "ta");
    await removeAccountToken(id);
    // Comparing all remaining keys shows both that the legacy session went and that the token of
    // "a" stayed.
    expect([...fakeSecureStore.values.keys()]).toEqual([tokenKey("a")]);
  });
});
