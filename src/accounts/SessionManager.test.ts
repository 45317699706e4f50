/*
 * Checks how sessions are restored, begun, switched and ended, by running a real manager against
 * an in-memory key store and a scripted backend. A case usually fills the store, starts a manager,
 * calls one operation, then compares the published state, the stored entries and the requests
 * made. Order matters in the setup: the store is filled before the manager starts, and a failing
 * backend is often installed only afterwards, so that the start itself succeeds. The store fake is
 * shared by the whole module, and the cases count on finding it empty.
 */
import { ApiError } from "@/api";
import { deferred, installBackend, type BackendCall } from "@/testing/fakeBackend";
import type { FakeAnswer } from "@/testing/fakeFetch";
import { fakeSecureStore } from "@/testing/fakeSecureStore";

import { FIRST_DIRECTORY_PATH, takeAskedDirectoryPage } from "@/directory/askedAhead";

import { startupAccounts, tokenKey, type AccountIndex } from "./accountsStore";
import {
  ACTIVE_ACCOUNT_CHANGED,
  NOTICES,
  SessionManager,
  type SessionState,
} from "./SessionManager";

/**
 * Both keys are spelled out instead of imported, so changing a key in the store code, which would
 * lose the sessions already saved on devices, fails here. This one holds the account list as JSON;
 * each token has an entry of its own under `tokenKey(id)`.
 */
const INDEX_KEY = "rookhaven.accounts";
/**
 * Holds a bare token with no account id or label beside it, which is why a legacy session starts
 * with an empty index.
 */
const LEGACY_KEY = "rookhaven.session";

/** Tokens the fake backend knows, and the accounts they belong to. */
const known: Record<string, Record<string, unknown>> = {
  "tok-a": { id: "a", email: "a@example.com", userName: "alice" },
  "tok-b": { id: "b", email: null, userName: "bob" },
  "tok-c": { id: "c" },
  "tok-d": { id: "d", email: "d@example.com" },
  "tok-e": { id: "e", email: "e@example.com" },
  "tok-legacy": { id: "l", email: "legacy@example.com" },
};

/**
 * Answers by token alone and ignores the path, so the token check, a switch and a directory
 * request all get the account's record. A missing token, or one not listed above such as
 * "tok-gone", gets a 401.
 */
function defaultBackend(call: BackendCall): FakeAnswer {
  const account = call.token ? known[call.token] : undefined;
  if (!account) return { status: 401, json: { message: "Token expired." } };
  return { status: 200, json: { ...account, canAddPassword: false } };
}

/**
 * Writes to the fake's map directly, so the setup leaves no "setItem" in the log and does not use
 * up a failure set with `failNext`. An account may be listed without a token: THREE with tokens
 * for "a" and "b" leaves "c" without one.
 */
function storeSaved(index: AccountIndex, tokens: Record<string, string>): void {
  fakeSecureStore.values.set(INDEX_KEY, JSON.stringify(index));
  Object.entries(tokens).forEach(([id, token]) => fakeSecureStore.values.set(tokenKey(id), token));
}

/**
 * Needs a stored index: with none, `JSON.parse` gets undefined and throws, so a case that expects
 * no index checks for the key instead.
 */
function storedIndex(): AccountIndex {
  return JSON.parse(fakeSecureStore.values.get(INDEX_KEY)!) as AccountIndex;
}

/** Makes every read of `key` fail, as a keystore entry that can no longer be decrypted does. */
/** Reading `key` fails, `times` times or always. */
function unreadable(key: string, times = Infinity): void {
  // Bound before the spy is installed; looked up later, it would be the mock itself, and reading
  // any other key would recurse without end.
  const read = fakeSecureStore.getItem.bind(fakeSecureStore);
  let failures = 0;
  jest.spyOn(fakeSecureStore, "getItem").mockImplementation((asked) => {
    // With `times` 2, the first two reads of `key` reject and the third goes through to the store.
    // With the default, the count never reaches Infinity, so each read of it fails. Other keys are
    // read as usual.
    if (asked !== key || failures >= times) return read(asked);
    failures += 1;
    return Promise.reject(new Error("The keystore could not read this entry."));
  });
}

/**
 * The labels follow the label rule for the records in `known`: "a" has an email, "b" has only a
 * user name, and "c" has neither, so it gets the general label. A renewed label therefore equals
 * the one here.
 */
const THREE: AccountIndex = {
  active: "a",
  accounts: [
    { id: "a", label: "a@example.com" },
    { id: "b", label: "bob" },
    { id: "c", label: "Rookhaven account" },
  ],
};

/**
 * Returns once the start-up load is over, so the store, and any read failure wanted at start, must
 * be arranged before this call.
 */
async function started(): Promise<SessionManager> {
  const manager = new SessionManager();
  await manager.start();
  return manager;
}

let calls: BackendCall[];
// A fresh backend and call list for each test, so a backend that one case swaps in does not answer
// for the next.
beforeEach(() => {
  calls = installBackend(defaultBackend);
});
// Removes the `getItem` spy set by `unreadable`; left in place, it would go on failing reads in
// later tests.
afterEach(() => {
  jest.restoreAllMocks();
});

describe("start-up load", () => {
  it("restores the active account and its token", async () => {
    storeSaved(THREE, { a: "tok-a", b: "tok-b" });
    const manager = await started();
    expect(manager.getState()).toMatchObject({
      token: "tok-a",
      index: THREE,
      loading: false,
      arrival: "restored",
    });
    // The session key is the account's id, not its token.
    expect(SessionManager.sessionKey(manager.getState())).toBe("a");
  });

  it("restores a legacy session, whose key is the legacy one", async () => {
    fakeSecureStore.values.set(LEGACY_KEY, "tok-legacy");
    const state = (await started()).getState();
    expect(state).toMatchObject({ token: "tok-legacy", index: { active: null, accounts: [] } });
    // No account id is known for a legacy token, so the session goes by a fixed key until a
    // sign-in saves the account.
    expect(SessionManager.sessionKey(state)).toBe("legacy-session");
  });

  it.each([
    ["the legacy key", () => fakeSecureStore.values.set(LEGACY_KEY, "")],
    ["the active account's key", () => storeSaved(THREE, { a: "", b: "tok-b" })],
  ])("starts signed out when %s holds an empty text, changing nothing", async (_case, arrange) => {
    arrange();
    const manager = await started();
    const state = manager.getState();
    expect(state).toMatchObject({ token: null, loading: false, notice: "" });
    expect(SessionManager.sessionKey(state)).toBe("signed-out");
    // The backend refuses a request without a token, so the rejection is expected and dropped.
    // What counts is the next line: the one call made carried no token at all, not an empty one.
    await state.api("/directory").catch(() => undefined);
    expect(calls.map((call) => call.token)).toEqual([undefined]);
    // The setup bypasses the log, so this shows that the manager itself wrote and deleted nothing.
    expect(fakeSecureStore.log.every((entry) => entry.op === "getItem")).toBe(true);
  });

  // The stored text is not valid JSON. Failing to parse it must not lead to an overwrite at start,
  // because the entry is replaced only when someone signs in.
  it("starts signed out with a notice when the index cannot be read, leaving the store as it was", async () => {
    fakeSecureStore.values.set(INDEX_KEY, "{oops");
    const state = (await started()).getState();
    expect(state).toMatchObject({ token: null, loading: false, notice: NOTICES.loadFailed });
    expect(SessionManager.sessionKey(state)).toBe("signed-out");
    expect(fakeSecureStore.values.get(INDEX_KEY)).toBe("{oops");
    expect(fakeSecureStore.log.every((entry) => entry.op === "getItem")).toBe(true);
  });

  it.each([
    ["restored", () => storeSaved(THREE, { a: "tok-a" }), { token: "tok-a", notice: "" }],
    ["unreadable", () => fakeSecureStore.values.set(INDEX_KEY, "{oops")],
  ])(
    "begins with an answered start-up read (%s) without reading again",
    async (_case, arrange, expected: object = { token: null, notice: NOTICES.loadFailed }) => {
      // The read is started ahead of the manager, as app start-up can do, and the zero timeout
      // lets it settle. The second row gives no expected state, so it takes the parameter's
      // default.
      arrange();
      startupAccounts.start();
      await new Promise((done) => setTimeout(done, 0));
      const reads = fakeSecureStore.log.length;
      const manager = new SessionManager();
      // Checked before `start` is called: with the read already answered, the constructor alone
      // must give a finished state, with no loading state first.
      expect(manager.getState()).toMatchObject({ loading: false, ...expected });
      await manager.start();
      // The count was taken before the manager existed, so a repeated read by either the
      // constructor or `start` would raise it.
      expect(fakeSecureStore.log).toHaveLength(reads);
    },
  );
});

describe("signIn", () => {
  it("verifies the token, saves the account by the label rule and begins a session", async () => {
    fakeSecureStore.values.set(LEGACY_KEY, "stale");
    fakeSecureStore.failNext("getItem"); // the index read fails: signed out, nothing legacy
    const manager = await started();
    // The second argument is the token that was active when the sign-in began, null when signed
    // out. The manager compares it with the active one after the check, as the cases on a changed
    // account show.
    await manager.signIn("tok-b", null);
    expect(manager.getState()).toMatchObject({
      token: "tok-b",
      arrival: "signed-in",
      notice: "",
      index: { active: "b", accounts: [{ id: "b", label: "bob" }] },
    });
    expect(fakeSecureStore.values.get(tokenKey("b"))).toBe("tok-b");
    // The legacy entry goes even though its token was never loaded; if it stayed, an old session
    // would remain in the store beside the new account.
    expect(fakeSecureStore.values.has(LEGACY_KEY)).toBe(false);
    // Discover, where a first sign-in opens, is asked for alongside the token check.
    expect(calls.map((call) => `${call.method} ${call.path} ${call.token}`)).toEqual([
      `GET ${FIRST_DIRECTORY_PATH} tok-b`,
      "GET /credentials tok-b",
    ]);
    // The early page is looked up by the request function as well as the path, so the new session
    // must publish the same function that asked for it.
    expect(takeAskedDirectoryPage(manager.getState().api, FIRST_DIRECTORY_PATH)).toBeDefined();
  });

  it.each([
    ["a first sign-in, before its token check answers", null, "tok-b", true],
    ["an added account, which opens on Account", "tok-a", "tok-b", false],
  ])("asks for Discover's first page for %s: %s", async (_case, active, token, asks) => {
    if (active) storeSaved(THREE, { a: active });
    const manager = await started();
    // Holds back the token check alone. If the directory request shows up while this is pending,
    // it was sent alongside the check and not after it.
    const check = deferred<void>();
    const seen = installBackend(async (call) => {
      if (call.path === "/credentials") await check.promise;
      return defaultBackend(call);
    });
    const signingIn = manager.signIn(token, active).catch(() => undefined);
    // One turn of the timer queue lets the sign-in send its first requests; awaiting `signingIn`
    // here would hang, since its check is answered further down.
    await new Promise((done) => setTimeout(done, 0));
    expect(seen.some((call) => call.path === FIRST_DIRECTORY_PATH)).toBe(asks);
    check.resolve();
    await signingIn;
    const answer = takeAskedDirectoryPage(manager.getState().api, FIRST_DIRECTORY_PATH);
    // Held for the shell of the session it began.
    expect(answer !== undefined).toBe(asks);
  });

  it("after a failed start-up read, adds the account to the stored list instead of replacing it", async () => {
    storeSaved(THREE, { a: "tok-a", b: "tok-b", c: "tok-c" });
    // Fails a single read, the one at start. The sign-in then reads the index again, and this time
    // it succeeds, which is how the three saved accounts are found and kept.
    fakeSecureStore.failNext("getItem");
    const manager = await started();
    expect(manager.getState()).toMatchObject({ token: null, notice: NOTICES.loadFailed });
    await manager.signIn("tok-d", null);
    // The new account goes to the front and the others keep their order: a, b, c becomes d, a, b,
    // c.
    expect(storedIndex().accounts.map((saved) => saved.id)).toEqual(["d", "a", "b", "c"]);
    expect(manager.getState().index).toEqual(storedIndex());
    for (const [id, token] of Object.entries({ a: "tok-a", b: "tok-b", c: "tok-c", d: "tok-d" })) {
      expect(fakeSecureStore.values.get(tokenKey(id))).toBe(token);
    }
  });

  // Unlike a read that fails once, a second read of this entry gives the same broken text, so the
  // sign-in starts a new list holding just "d".
  it("replaces a damaged index with the new account, since no account can be read from it", async () => {
    fakeSecureStore.values.set(INDEX_KEY, "{oops");
    const manager = await started();
    await manager.signIn("tok-d", null);
    expect(storedIndex()).toEqual({ active: "d", accounts: [{ id: "d", label: "d@example.com" }] });
  });

  it("passes a failed verification through and changes nothing", async () => {
    const manager = await started();
    const before = manager.getState();
    await expect(manager.signIn("tok-unknown", null)).rejects.toMatchObject({ status: 401 });
    // Compares identity, not content: a refused token must not even cause an equal copy of the
    // state to be published.
    expect(manager.getState()).toBe(before);
    expect(fakeSecureStore.values.size).toBe(0);
  });

  it("fails when the active account changed during the verification", async () => {
    storeSaved(THREE, { a: "tok-a", b: "tok-b" });
    const manager = await started();
    // The caller says it began signed out, but "tok-a" is active by the time the check ends. Going
    // on would replace a session the user had not been asked about.
    await expect(manager.signIn("tok-d", null)).rejects.toThrow(ACTIVE_ACCOUNT_CHANGED);
    expect(manager.getState().token).toBe("tok-a");
  });

  it("fails with its message when its verification finishes while another change runs", async () => {
    storeSaved(THREE, { a: "tok-a", b: "tok-b" });
    const manager = await started();
    // Keeps the switch unfinished while the sign-in's check is answered. The active token is still
    // "tok-a", just as the sign-in expects, so comparing tokens would let it pass; the running
    // change is what must stop it.
    const held = deferred<FakeAnswer>();
    installBackend((call) =>
      call.path === "/switch-account" ? held.promise : defaultBackend(call),
    );
    const switching = manager.switchAccount({ id: "b", label: "bob" });
    await expect(manager.signIn("tok-d", "tok-a")).rejects.toThrow(ACTIVE_ACCOUNT_CHANGED);
    // The refused sign-in must leave the switch unharmed, so it is now allowed to finish and has
    // to end on "tok-b".
    held.resolve({ status: 200, json: known["tok-b"] });
    await switching;
    expect(manager.getState().token).toBe("tok-b");
  });

  it("adding an account while signed in begins an added session and puts the new account first", async () => {
    storeSaved(THREE, { a: "tok-a", b: "tok-b", c: "tok-c" });
    const manager = await started();
    manager.beginAddingAccount();
    await manager.signIn("tok-d", "tok-a");
    expect(manager.getState()).toMatchObject({
      token: "tok-d",
      arrival: "added",
      addingAccount: false,
    });
    expect(storedIndex().accounts.map((saved) => saved.id)).toEqual(["d", "a", "b", "c"]);
  });

  // Four accounts is the limit, and the list runs from the latest activated to the oldest. Adding
  // "e" to a, b, c, d makes five, so "d" at the end drops out. Its token must go too, or it would
  // stay in the store with no entry pointing to it.
  it("a fifth account evicts the least recently activated one and deletes its token", async () => {
    storeSaved(
      { active: "a", accounts: ["a", "b", "c", "d"].map((id) => ({ id, label: id })) },
      { a: "tok-a", b: "tok-b", c: "tok-c", d: "tok-d" },
    );
    const manager = await started();
    await manager.signIn("tok-e", "tok-a");
    expect(manager.getState().index.accounts.map((saved) => saved.id)).toEqual([
      "e",
      "a",
      "b",
      "c",
    ]);
    expect(fakeSecureStore.values.has(tokenKey("d"))).toBe(false);
  });

  // The legacy token is checked as well, because its account's id and label are needed to list it.
  // "tok-legacy" answers as account "l" and is placed second; "tok-gone" gets a 401, so there is
  // no account to save.
  it.each([
    ["a valid legacy token is saved behind the new account", "tok-legacy", ["d", "l"]],
    ["an expired legacy token is dropped", "tok-gone", ["d"]],
  ])("on a legacy session, %s, and the legacy key is deleted", async (_case, legacy, ids) => {
    fakeSecureStore.values.set(LEGACY_KEY, legacy);
    const manager = await started();
    await manager.signIn("tok-d", legacy);
    expect(storedIndex()).toEqual({
      active: "d",
      accounts: ids.map((id) => ({
        id,
        label: id === "d" ? "d@example.com" : "legacy@example.com",
      })),
    });
    expect(fakeSecureStore.values.has(LEGACY_KEY)).toBe(false);
    expect(manager.getState().arrival).toBe("added");
  });

  // A 500 does not tell whether the legacy token is still good. Dropping it would lose the account
  // and saving it needs an id, so the whole sign-in fails and the old session stays.
  it("ends with the failure of a legacy check that is neither expiry nor ban, saving nothing", async () => {
    fakeSecureStore.values.set(LEGACY_KEY, "tok-legacy");
    const manager = await started();
    installBackend((call) =>
      call.token === "tok-legacy"
        ? { status: 500, json: { detail: "Busy." } }
        : defaultBackend(call),
    );
    await expect(manager.signIn("tok-d", "tok-legacy")).rejects.toThrow("Busy.");
    expect(manager.getState().token).toBe("tok-legacy");
    expect(fakeSecureStore.values.has(INDEX_KEY)).toBe(false);
    // Not left busy: a later sign-in goes through.
    installBackend(defaultBackend);
    // The same arguments work again because the failed attempt left "tok-legacy" as the active
    // token.
    await manager.signIn("tok-d", "tok-legacy");
    expect(manager.getState().token).toBe("tok-d");
  });

  it("reports a storage failure and stays signed out", async () => {
    const manager = await started();
    // The token check has passed by the time the store refuses the write, so this shows that the
    // session is not published before it is saved.
    fakeSecureStore.failNext("setItem", new Error("Storage is full."));
    await expect(manager.signIn("tok-a", null)).rejects.toThrow("Storage is full.");
    expect(manager.getState().token).toBeNull();
  });
});

describe("signing in after a failed start-up read", () => {
  // Leaves out "c", so that each listed account has a stored token and a lost one cannot be
  // mistaken for one that was missing from the start.
  const TWO: AccountIndex = { active: "a", accounts: THREE.accounts.slice(0, 2) };
  const D = { id: "d", label: "d@example.com" };

  // The first row can read the index but not the active token, so the list survives. In the other
  // two the list stays unreadable at sign-in, and "d" is left alone in it.
  it.each([
    [
      "the active account's token cannot be read: its entry stays, behind the new one",
      () => unreadable(tokenKey("a")),
      [D, ...TWO.accounts],
    ],
    ["the index can never be read: the new index replaces it", () => unreadable(INDEX_KEY), [D]],
    [
      "the index read fails again: the sign-in goes on with the index in memory",
      () => unreadable(INDEX_KEY, 2), // at start, and again at sign-in
      [D],
    ],
  ])("succeeds when %s", async (_case, breakStore, accounts) => {
    storeSaved(TWO, { a: "tok-a", b: "tok-b" });
    breakStore();
    const manager = await started();
    expect(manager.getState()).toMatchObject({ token: null, notice: NOTICES.loadFailed });
    await manager.signIn("tok-d", null);
    expect(manager.getState()).toMatchObject({ token: "tok-d", notice: "", arrival: "signed-in" });
    // Reads the fake's map and not `getItem`, so it works even where the spy goes on rejecting the
    // index key.
    expect(storedIndex()).toEqual({ active: "d", accounts });
    expect(manager.getState().index).toEqual(storedIndex());
    // The old tokens are kept: they may become readable, or be signed in to again.
    expect(fakeSecureStore.values.get(tokenKey("a"))).toBe("tok-a");
    expect(fakeSecureStore.values.get(tokenKey("b"))).toBe("tok-b");
  });

  it("never reads a saved token, which a sign-in does not need", async () => {
    storeSaved(TWO, { a: "tok-a", b: "tok-b" });
    fakeSecureStore.failNext("getItem");
    const manager = await started();
    // Clears the reads made at start, so the log below holds what the sign-in did by itself.
    fakeSecureStore.log.length = 0;
    await manager.signIn("tok-d", null);
    // One read, of the index. Touching the saved tokens would let a single unreadable entry block
    // a sign-in that has no use for it.
    expect(fakeSecureStore.log.filter((entry) => entry.op === "getItem")).toEqual([
      { op: "getItem", key: INDEX_KEY },
    ]);
  });

  it("keeps an account whose token cannot be read listed, with the failure, when it is chosen", async () => {
    storeSaved(TWO, { a: "tok-a", b: "tok-b" });
    unreadable(tokenKey("a"));
    const manager = await started();
    await manager.signIn("tok-d", null);
    const before = manager.getState().index;
    // A token that cannot be read is treated differently from one that is missing. A missing one
    // drops the account, while here the entry may become readable again, so the list and the
    // stored token stay and the failure is shown as the notice.
    await manager.switchAccount(THREE.accounts[0]!);
    expect(manager.getState()).toMatchObject({
      token: "tok-d",
      index: before,
      notice: "The keystore could not read this entry.",
      switching: false,
    });
    expect(storedIndex()).toEqual(before);
    expect(fakeSecureStore.values.get(tokenKey("a"))).toBe("tok-a");
  });
});

describe("endSession", () => {
  it('"Sign out" forgets every saved account and shows no notice', async () => {
    storeSaved(THREE, { a: "tok-a", b: "tok-b", c: "tok-c" });
    const manager = await started();
    // The third argument makes this a sign-out of all accounts; without it, as in the next case,
    // just the account of the given token is removed.
    await manager.endSession("tok-a", "", true);
    expect(manager.getState()).toMatchObject({
      token: null,
      notice: "",
      index: { active: null, accounts: [] },
    });
    expect(storedIndex()).toEqual({ active: null, accounts: [] });
    // The emptied index stays as an entry of its own, while the three tokens are deleted.
    expect([...fakeSecureStore.values.keys()]).toEqual([INDEX_KEY]);
  });

  it("expiry of the active account removes only its entry and token", async () => {
    storeSaved(THREE, { a: "tok-a", b: "tok-b", c: "tok-c" });
    const manager = await started();
    await manager.endSession("tok-a", NOTICES.expired);
    expect(manager.getState()).toMatchObject({ token: null, notice: NOTICES.expired });
    // No other account is activated in place of the expired one: `active` becomes null, and "b"
    // and "c" remain to be chosen on the sign-in screen.
    expect(storedIndex()).toEqual({ active: null, accounts: THREE.accounts.slice(1) });
    expect(fakeSecureStore.values.has(tokenKey("a"))).toBe(false);
    expect(fakeSecureStore.values.get(tokenKey("b"))).toBe("tok-b");
  });

  it("expiry of a legacy session deletes the legacy key and leaves the index alone", async () => {
    fakeSecureStore.values.set(LEGACY_KEY, "tok-legacy");
    const manager = await started();
    await manager.endSession("tok-legacy", NOTICES.expired);
    expect(manager.getState().token).toBeNull();
    expect(fakeSecureStore.values.has(LEGACY_KEY)).toBe(false);
    // A legacy session has no entry in the index, so ending it must not create one.
    expect(fakeSecureStore.values.has(INDEX_KEY)).toBe(false);
  });

  // With the index unchanged on disk, the next start would restore the account, so showing the
  // user as signed out would be untrue. The token is still there too, which means that the index
  // has to be written before any token is deleted.
  it('a "Sign out" whose index write fails keeps the user signed in, with the failure notice', async () => {
    storeSaved(THREE, { a: "tok-a" });
    const manager = await started();
    fakeSecureStore.failNext("setItem");
    await manager.endSession("tok-a", "", true);
    expect(manager.getState()).toMatchObject({
      token: "tok-a",
      notice: NOTICES.clearFailed,
      index: THREE,
    });
    expect(fakeSecureStore.values.get(tokenKey("a"))).toBe("tok-a");
  });

  // The opposite choice to a failed "Sign out": the server no longer accepts this token, so
  // keeping the session would help nobody. The failure notice takes the place of the expiry one.
  it("an expiry whose index write fails still signs out, with the failure notice", async () => {
    storeSaved(THREE, { a: "tok-a" });
    const manager = await started();
    fakeSecureStore.failNext("setItem");
    await manager.endSession("tok-a", NOTICES.expired);
    expect(manager.getState()).toMatchObject({ token: null, notice: NOTICES.clearFailed });
  });

  it("an expiry whose legacy-key deletion fails still signs out, with the failure notice", async () => {
    fakeSecureStore.values.set(LEGACY_KEY, "tok-legacy");
    const manager = await started();
    fakeSecureStore.failNext("deleteItem");
    await manager.endSession("tok-legacy", NOTICES.expired);
    expect(manager.getState()).toMatchObject({ token: null, notice: NOTICES.clearFailed });
  });

  // A late expiry can name a token from an earlier session. It must not end the current one, and
  // it shows no notice.
  it("ignores a token that is not the active one", async () => {
    storeSaved(THREE, { a: "tok-a" });
    const manager = await started();
    await manager.endSession("tok-b", NOTICES.expired);
    expect(manager.getState()).toMatchObject({ token: "tok-a", notice: "" });
  });
});

describe("published states", () => {
  /** Every state the manager publishes while `act` runs, as token and session key. */
  async function published(manager: SessionManager, act: () => Promise<void>) {
    const seen: [string | null, string][] = [];
    // Token and key are read together inside the callback, at the moment of publishing, so a state
    // that is wrong for one step is caught even if the next one corrects it.
    const unsubscribe = manager.subscribe(() => {
      const state = manager.getState();
      seen.push([state.token, SessionManager.sessionKey(state)]);
    });
    await act();
    unsubscribe();
    return seen;
  }

  it.each([
    ["signing out", (m: SessionManager) => m.endSession("tok-a", "", true), null, "signed-out"],
    [
      "an expiry",
      (m: SessionManager) => m.endSession("tok-a", NOTICES.expired),
      null,
      "signed-out",
    ],
    ["adding an account", (m: SessionManager) => m.signIn("tok-d", "tok-a"), "tok-d", "d"],
    ["a switch", (m: SessionManager) => m.switchAccount(THREE.accounts[1]!), "tok-b", "b"],
  ])("%s never pairs a token with another account's key", async (_case, act, token, key) => {
    storeSaved(THREE, { a: "tok-a", b: "tok-b", c: "tok-c" });
    const manager = await started();
    const seen = await published(manager, () => act(manager));
    expect(seen.at(-1)).toEqual([token, key]);
    for (const [seenToken, seenKey] of seen) {
      // Every state must be wholly old or wholly new. A switch may give ["tok-a", "a"] and then
      // ["tok-b", "b"], but ["tok-b", "a"] would fail, as it would show one account's data under
      // another's session.
      expect([seenToken, seenKey]).toEqual(seenToken === token ? [token, key] : ["tok-a", "a"]);
    }
  });

  it.each<[string, (m: SessionManager) => unknown, (m: SessionManager) => unknown, object[]]>([
    [
      "the start-up load",
      () => undefined,
      (m) => m.start(),
      [{ loading: false, token: "tok-a", index: THREE }],
    ],
    [
      "a switch",
      (m) => m.start(),
      (m) => m.switchAccount(THREE.accounts[1]!),
      [
        { switching: true, token: "tok-a" },
        { switching: false, token: "tok-b", arrival: "switched" },
      ],
    ],
    [
      "a switch that drops the account",
      (m) => m.start(),
      (m) => m.switchAccount({ id: "zzz", label: "z" }),
      [
        { switching: true, notice: "" },
        { switching: false, notice: NOTICES.switchExpired, token: "tok-a" },
      ],
    ],
    [
      "an expiry",
      (m) => m.start(),
      (m) => m.endSession("tok-a", NOTICES.expired),
      [
        {
          token: null,
          notice: NOTICES.expired,
          index: { active: null, accounts: THREE.accounts.slice(1) },
        },
      ],
    ],
    [
      "leaving the banned view",
      async (m) => {
        // The load must finish before the banned view is raised, so that there is an active
        // session for leaving it to end.
        await m.start();
        m.raiseBanned();
      },
      (m) => m.leaveBanned(),
      [{ token: null, banned: false, notice: NOTICES.sessionEnded }],
    ],
    [
      "adding an account",
      async (m) => {
        await m.start();
        m.beginAddingAccount();
      },
      (m) => m.signIn("tok-d", "tok-a"),
      [{ token: "tok-d", addingAccount: false, arrival: "added" }],
    ],
    [
      "beginning and cancelling to add an account",
      (m) => m.start(),
      (m) => {
        // Both calls publish at once, without awaiting anything, so the two states are seen in
        // this order.
        m.beginAddingAccount();
        m.cancelAddingAccount();
      },
      [
        { addingAccount: true, notice: "" },
        { addingAccount: false, token: "tok-a" },
      ],
    ],
  ])("%s publishes each change as one whole state", async (_case, arrange, act, expected) => {
    storeSaved(THREE, { a: "tok-a", b: "tok-b", c: "tok-c" });
    const manager = new SessionManager();
    await arrange(manager);
    // Keeps the state objects themselves, not copies. This works because each change publishes a
    // new object; if one were changed in place, earlier entries would show later values.
    const seen: SessionState[] = [];
    // Subscribes after the arranging step, so the states published by that step are not counted.
    const unsubscribe = manager.subscribe(() => seen.push(manager.getState()));
    await act(manager);
    unsubscribe();
    // The array must match in length as well as content, so an extra state in between, such as the
    // token changing before the index does, fails the row.
    expect(seen).toEqual(expected.map((state) => expect.objectContaining(state)));
  });

  it("a sign-in on a legacy session moves from the legacy key to the new account in one step", async () => {
    fakeSecureStore.values.set(LEGACY_KEY, "tok-legacy");
    const manager = await started();
    const seen = await published(manager, () => manager.signIn("tok-d", "tok-legacy"));
    // Exactly one state is published. A signed-out step between the two sessions would appear here
    // as a second pair.
    expect(seen).toEqual([["tok-d", "d"]]);
  });
});

describe("the session's request function", () => {
  it("two calls answered 401 end the session once", async () => {
    storeSaved(THREE, { a: "tok-a", b: "tok-b" });
    const manager = await started();
    // Installed after the start and ignoring the token, so both calls below are refused while
    // "tok-a" is active.
    installBackend(() => ({ status: 401, json: {} }));
    const { api } = manager.getState();
    const results = await Promise.allSettled([api("/my-events"), api("/notifications")]);
    expect(results.map((result) => result.status)).toEqual(["rejected", "rejected"]);
    // The calls reject without waiting for the session to end in the store, so the test gives that
    // work a turn to finish.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(manager.getState()).toMatchObject({ token: null, notice: NOTICES.expired });
    expect(storedIndex().accounts.map((saved) => saved.id)).toEqual(["b", "c"]);
    // The first 401 removes "a" with one index write. The second finds its token no longer active
    // or already being ended, and must not write again.
    expect(fakeSecureStore.log.filter((entry) => entry.op === "setItem")).toHaveLength(1);
  });

  it("a 401 that arrives after a switch leaves the new session alone", async () => {
    storeSaved(THREE, { a: "tok-a", b: "tok-b" });
    const manager = await started();
    const late = deferred<FakeAnswer>();
    installBackend((call) => (call.path === "/my-events" ? late.promise : defaultBackend(call)));
    const oldApi = manager.getState().api;
    // The handler is attached at once and turns the rejection into a value, so the error can be
    // examined after the switch without counting as unhandled.
    const pending = oldApi("/my-events").catch((error: unknown) => error);
    await manager.switchAccount({ id: "b", label: "bob" });
    // Each session has its own request function, tied to its token. That is how a late answer can
    // be told apart from one that belongs to the current session.
    expect(manager.getState().api).not.toBe(oldApi);
    late.resolve({ status: 401, json: {} });
    expect(await pending).toBeInstanceOf(ApiError);
    // Leaves time for a wrongly started sign-out to show itself before the state is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(manager.getState()).toMatchObject({ token: "tok-b", notice: "" });
  });

  it("a ban answer raises the banned view only while its token is active", async () => {
    storeSaved(THREE, { a: "tok-a", b: "tok-b" });
    const manager = await started();
    const banned = () => ({ status: 403, json: { code: "account_banned", detail: "Banned." } });
    const oldApi = manager.getState().api;
    // Switches before the ban answers are installed, since the switch needs a good answer to
    // succeed. `oldApi` then stands for a session that is over.
    await manager.switchAccount({ id: "b", label: "bob" });
    installBackend(banned);
    await expect(oldApi("/x")).rejects.toMatchObject({ accountBanned: true });
    expect(manager.getState().banned).toBe(false);
    await expect(manager.getState().api("/x")).rejects.toMatchObject({ accountBanned: true });
    expect(manager.getState().banned).toBe(true);
  });
});

describe("switchAccount", () => {
  it("activates the saved account with its label renewed", async () => {
    storeSaved(THREE, { a: "tok-a", b: "tok-b" });
    const manager = await started();
    // The label passed in is out of date on purpose. The stored one must come from the server's
    // answer, and the activated account moves to the front, giving b, a, c.
    await manager.switchAccount({ id: "b", label: "old label" });
    expect(manager.getState()).toMatchObject({
      token: "tok-b",
      arrival: "switched",
      switching: false,
    });
    expect(storedIndex()).toEqual({
      active: "b",
      accounts: [{ id: "b", label: "bob" }, THREE.accounts[0], THREE.accounts[2]],
    });
    expect(calls.at(-1)).toMatchObject({
      method: "POST",
      path: "/switch-account",
      token: "tok-b",
      body: {},
    });
  });

  // In each of these cases the saved token is known to be of no use for this account, so the entry
  // and its token are removed. In the third, the answer is for "c" although "b" was asked for, so
  // the token does not belong to the entry.
  it.each([
    ["a missing token", {}, () => defaultBackend, NOTICES.switchExpired],
    ["an expired token", { b: "tok-old" }, () => defaultBackend, NOTICES.switchExpired],
    [
      "an answer naming another account",
      { b: "tok-b" },
      () => () => ({ status: 200, json: known["tok-c"] }),
      NOTICES.switchExpired,
    ],
    [
      "a banned account, which shows the ban message without the banned view",
      { b: "tok-b" },
      () => () => ({
        status: 403,
        json: { code: "account_banned", detail: "This account is banned." },
      }),
      "This account is banned.",
    ],
  ] as const)(
    "drops the account for %s and keeps the current session",
    async (_case, tokens, backend, notice) => {
      storeSaved(THREE, { a: "tok-a", ...tokens });
      const manager = await started();
      installBackend(backend() as (call: BackendCall) => FakeAnswer);
      await manager.switchAccount({ id: "b", label: "bob" });
      // The ban concerns the account that was chosen, not the active one, so it appears as a
      // notice, and the banned view stays down for "a".
      expect(manager.getState()).toMatchObject({
        token: "tok-a",
        notice,
        banned: false,
        switching: false,
      });
      expect(storedIndex()).toEqual({
        active: "a",
        accounts: [THREE.accounts[0], THREE.accounts[2]],
      });
      expect(fakeSecureStore.values.has(tokenKey("b"))).toBe(false);
    },
  );

  // Being offline says nothing about whether the token is valid, so "b" stays in the list and can
  // be tried again.
  it("shows any other failure and changes nothing else", async () => {
    storeSaved(THREE, { a: "tok-a", b: "tok-b" });
    const manager = await started();
    installBackend(() => Promise.reject(new TypeError("offline")));
    await manager.switchAccount({ id: "b", label: "bob" });
    expect(manager.getState()).toMatchObject({
      token: "tok-a",
      index: THREE,
      notice: "Could not reach Rookhaven. Check your connection and try again.",
    });
  });

  it("a second tap while a switch runs does nothing", async () => {
    storeSaved(THREE, { a: "tok-a", b: "tok-b", c: "tok-c" });
    const manager = await started();
    const held = deferred<FakeAnswer>();
    installBackend(() => held.promise);
    const first = manager.switchAccount({ id: "b", label: "bob" });
    // Checked with no await in between: the flag has to be set synchronously, or a quick second
    // tap would get past it.
    expect(manager.getState().switching).toBe(true);
    // Must return by itself while the first switch hangs. If it queued behind that one, this line
    // would wait for an answer that is given just below.
    await manager.switchAccount({ id: "c", label: "c" });
    held.resolve({ status: 200, json: known["tok-b"] });
    await first;
    expect(manager.getState().token).toBe("tok-b");
  });

  // After an expiry the list can hold accounts with none active; choosing one must work without a
  // session to switch from.
  it("can be used from the sign-in screen while signed out", async () => {
    storeSaved({ active: null, accounts: THREE.accounts }, { b: "tok-b" });
    const manager = await started();
    await manager.switchAccount({ id: "b", label: "bob" });
    expect(manager.getState()).toMatchObject({ token: "tok-b", arrival: "switched" });
  });
});

describe("the banned view and adding an account", () => {
  it("leaving the banned view while signed in ends the session with its notice", async () => {
    storeSaved(THREE, { a: "tok-a", b: "tok-b" });
    const manager = await started();
    manager.raiseBanned();
    await manager.leaveBanned();
    expect(manager.getState()).toMatchObject({
      token: null,
      banned: false,
      notice: NOTICES.sessionEnded,
    });
    // Leaving the banned view removes the banned account alone, as an expiry does, and keeps the
    // others.
    expect(storedIndex().accounts.map((saved) => saved.id)).toEqual(["b", "c"]);
  });

  it("a second leave while the first is still ending the session keeps the banned view", async () => {
    storeSaved(THREE, { a: "tok-a", b: "tok-b" });
    const manager = await started();
    manager.raiseBanned();
    // Stops the first call at its index write, the point where the session is still active
    // although its end has begun.
    const release = fakeSecureStore.holdNext("setItem");
    const first = manager.leaveBanned();
    await manager.leaveBanned();
    // The second call must neither close the view nor end the session by itself. Lowering the flag
    // now would show "tok-a" as an ordinary session until the write finishes.
    expect(manager.getState()).toMatchObject({ token: "tok-a", banned: true });
    release();
    await first;
    expect(manager.getState()).toMatchObject({ token: null, banned: false });
  });
});
