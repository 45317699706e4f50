/*
 * Checks sessionReducer as a pure function: a state and an action go in, and the returned state is
 * compared. One table lists actions that change something and names only the changed fields; the
 * other lists actions that must hand back the very same object. The starting states build on each
 * other, from INITIAL_SESSION to signedOut, signedIn and busyShell, so a field added to the
 * initial state reaches them all.
 */
import type { AccountIndex } from "./accountsStore";
import {
  INITIAL_SESSION,
  NOTICES,
  sessionReducer,
  type SessionAction,
  type SessionCore,
} from "./sessionReducer";

/**
 * Freezes nested objects and arrays before the value itself, because Object.freeze alone would
 * leave the account entries writable. It returns the same object, not a copy, and would never end
 * on a value that contains itself.
 */
function frozen<T extends object>(value: T): T {
  Object.values(value).forEach((member) => {
    if (typeof member === "object" && member !== null) frozen(member);
  });
  return Object.freeze(value);
}

// Frozen, so a reducer that changed its input would throw.
const AB: AccountIndex = frozen({
  active: "a",
  accounts: [
    { id: "a", label: "a@example.com" },
    { id: "b", label: "bob" },
  ],
});
/**
 * The index once account a is signed out: no account is active, and b stays listed for a later
 * sign-in.
 */
const B_ONLY: AccountIndex = frozen({ active: null, accounts: [{ id: "b", label: "bob" }] });
/**
 * Account b active and listed first, reusing the entries of AB. Being a different object from AB,
 * it counts as a changed index in the reducer's identity check for "sign-in-failed".
 */
const BA: AccountIndex = frozen({ active: "b", accounts: [AB.accounts[1]!, AB.accounts[0]!] });

/**
 * The spread copies only the reference to the index, so freezing this state freezes the shared
 * EMPTY_INDEX as well.
 */
const signedOut: SessionCore = frozen({ ...INITIAL_SESSION, loading: false });
/**
 * The token "tok-a" matters to the "banned" rows: a ban reported for that token applies, one for
 * "tok-old" doesn't.
 */
const signedIn: SessionCore = frozen({ ...signedOut, token: "tok-a", index: AB });
/** Signed in after a switch, with everything a session change resets set. */
const busyShell: SessionCore = frozen({
  ...signedIn,
  notice: "Earlier notice.",
  arrival: "switched",
  activation: 3,
  addingAccount: true,
  banned: true,
});

describe("sessionReducer", () => {
  // Each row holds a title, the state before, the action and the changed fields. From busyShell,
  // where activation is 3, a switch must give 4 and clear addingAccount and banned. An expiry from
  // the same state lists only token, index and notice, so both flags must survive it. The rows
  // with clearFailed differ by their notice: with NOTICES.expired the token is dropped, while with
  // an empty notice, the user's own sign-out, it stays.
  it.each<[string, SessionCore, SessionAction, Partial<SessionCore>]>([
    // Start-up
    [
      "a finished start-up read restores index and token",
      INITIAL_SESSION,
      { type: "started", index: AB, token: "tok-a" },
      { index: AB, token: "tok-a", loading: false },
    ],
    [
      "a failed start-up read starts signed out with its notice and the empty index",
      INITIAL_SESSION,
      { type: "start-failed" },
      { loading: false, notice: NOTICES.loadFailed },
    ],
    // Sign-in
    [
      "a sign-in while signed out begins a new session and clears the notice",
      { ...signedOut, notice: NOTICES.loadFailed, banned: true },
      { type: "signed-in", token: "tok-b", index: BA },
      { token: "tok-b", index: BA, notice: "", banned: false, arrival: "signed-in", activation: 1 },
    ],
    [
      "an added account begins a new session and ends the adding mode and the banned view",
      busyShell,
      { type: "account-added", token: "tok-b", index: BA },
      {
        token: "tok-b",
        index: BA,
        notice: "",
        arrival: "added",
        activation: 4,
        addingAccount: false,
        banned: false,
      },
    ],
    [
      "a failed sign-in keeps the session and shows what it wrote before failing",
      signedIn,
      { type: "sign-in-failed", index: BA },
      { index: BA },
    ],
    // Switching
    [
      "a switch begins: switching shows and the notice clears",
      busyShell,
      { type: "switch-begun" },
      { switching: true, notice: "" },
    ],
    [
      "a switch done activates the account as a new session",
      { ...busyShell, switching: true, notice: "" },
      { type: "switched", token: "tok-b", index: BA },
      {
        token: "tok-b",
        index: BA,
        arrival: "switched",
        activation: 4,
        addingAccount: false,
        banned: false,
        switching: false,
      },
    ],
    [
      "a failed switch keeps the session and shows the failure",
      { ...signedIn, switching: true },
      { type: "switch-failed", notice: "Offline." },
      { notice: "Offline.", switching: false },
    ],
    [
      "a forgotten account leaves the list, the session stays",
      { ...signedIn, switching: true },
      {
        type: "account-forgotten",
        index: { active: "a", accounts: [AB.accounts[0]!] },
        notice: "x",
      },
      { index: { active: "a", accounts: [AB.accounts[0]!] }, notice: "x", switching: false },
    ],
    // Ending the session
    [
      "an expiry signs out, keeping the banned view and the adding mode",
      busyShell,
      {
        type: "session-ended",
        notice: NOTICES.expired,
        index: B_ONLY,
        clearFailed: false,
        leavingBanned: false,
      },
      {
        token: null,
        index: B_ONLY,
        notice: NOTICES.expired,
      },
    ],
    [
      "an expiry that could not clear the store signs out with the failure notice instead",
      signedIn,
      {
        type: "session-ended",
        notice: NOTICES.expired,
        index: AB,
        clearFailed: true,
        leavingBanned: false,
      },
      { token: null, notice: NOTICES.clearFailed },
    ],
    [
      'a "Sign out" that could not clear the store keeps the user signed in, with the failure',
      busyShell,
      { type: "session-ended", notice: "", index: AB, clearFailed: true, leavingBanned: false },
      { notice: NOTICES.clearFailed },
    ],
    [
      "leaving the banned view while signed in signs out and clears banned",
      { ...signedIn, banned: true },
      {
        type: "session-ended",
        notice: NOTICES.sessionEnded,
        index: B_ONLY,
        clearFailed: false,
        leavingBanned: true,
      },
      { token: null, index: B_ONLY, notice: NOTICES.sessionEnded, banned: false },
    ],
    [
      "leaving the banned view while signed out clears banned",
      { ...signedOut, banned: true },
      { type: "banned-left" },
      { banned: false },
    ],
    // The banned view
    ["the sign-in screen raises the banned view", signedOut, { type: "banned" }, { banned: true }],
    [
      "a ban found for the active session raises the banned view",
      signedIn,
      { type: "banned", token: "tok-a" },
      { banned: true },
    ],
    // Adding an account
    [
      "beginning to add an account clears the notice",
      { ...signedIn, notice: NOTICES.switchExpired },
      { type: "adding-begun" },
      { notice: "", addingAccount: true },
    ],
    [
      "cancelling the adding mode keeps the notice",
      { ...signedIn, addingAccount: true, notice: "x" },
      { type: "adding-cancelled" },
      { addingAccount: false },
    ],
  ])("%s", (_case, before, action, changes) => {
    // Laying the changes over the state before means that a field the row doesn't name must come
    // out unchanged, so an unintended side effect fails the test too.
    expect(sessionReducer(before, action)).toEqual({ ...before, ...changes });
  });

  // These actions find nothing to do: the ban names "tok-old" while "tok-a" is active, the failed
  // sign-in brings the same AB object the state holds, and the flags to be cleared are already
  // false.
  it.each<[string, SessionCore, SessionAction]>([
    ["a ban found for a session no longer active", signedIn, { type: "banned", token: "tok-old" }],
    ["a failed sign-in that wrote nothing", signedIn, { type: "sign-in-failed", index: AB }],
    ["cancelling when not adding", signedIn, { type: "adding-cancelled" }],
    ["leaving a banned view that is not shown", signedOut, { type: "banned-left" }],
  ])("%s changes nothing, so nothing is published", (_case, before, action) => {
    // toBe compares identity, where toEqual would also accept an equal copy. Returning a fresh
    // copy here would look like a change to whoever compares states by reference.
    expect(sessionReducer(before, action)).toBe(before);
  });
});
