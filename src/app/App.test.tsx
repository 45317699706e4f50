/*
 * Renders the whole App over a fake backend, secure store, browser, alerts and app state, then
 * checks what the user sees and which calls went out. Each test installs shellBackend first, then
 * arranges what is stored, and only then renders, because the app starts reading as soon as it
 * mounts. Deferred answers and holdNext keep one step open so that the state in between can be
 * checked, and releasing them inside act lets React apply the result before the next expectation.
 */
import { act, fireEvent, render, screen, userEvent, waitFor } from "@testing-library/react-native";

import { NOTICES } from "@/accounts";
import { startupAccounts } from "@/accounts/accountsStore";
import { startTogether } from "@/platform/earlyRead";
import { countDrawings } from "@/testing/countDrawings";
import { deferred } from "@/testing/fakeBackend";
import type { FakeAnswer } from "@/testing/fakeFetch";
import { fakeAlerts } from "@/testing/fakeAlerts";
import { fakeAppState } from "@/testing/fakeAppState";
import { fakeBrowser } from "@/testing/fakeBrowser";
import { fakeSecureStore } from "@/testing/fakeSecureStore";
import { settle } from "@/testing/settle";
import {
  ACCOUNTS,
  headerSearchButton,
  renderSignedIn,
  saveSession,
  shellBackend,
  SIGNED_IN_A,
} from "@/testing/shellHelpers";

import { storedTheme } from "@/ui/theme/storedTheme";

import { App } from "./App";
import { loadSignedInShell } from "./LazySignedInShell";

/**
 * A style prop may be one object or nested arrays. Wrapping and flattening it three levels deep
 * gives a plain list, and merging from left to right lets the last value win, as React Native
 * does: [{ bottom: 12 }, [{ bottom: 64 }]] gives 64. It throws when the button is not on screen.
 */
const bugButtonBottom = () => {
  const style = [screen.getByRole("button", { name: "Report a bug" }).props.style].flat(3);
  return Object.assign({}, ...style).bottom as number;
};

/** Signed in to "a", which the backend then reports as banned. */
async function renderBannedInUse() {
  // Only the test push is answered with the ban, so the sign-in itself goes through and the ban
  // arrives in the middle of a running session. Returning undefined leaves the other calls to
  // shellBackend.
  shellBackend((call) =>
    call.path === "/push/test"
      ? { status: 403, json: { code: "account_banned", detail: "Banned." } }
      : undefined,
  );
  await renderSignedIn();
  await userEvent.press(screen.getByRole("tab", { name: "Account" }));
  await userEvent.press(await screen.findByRole("button", { name: "Send test notification" }));
  // Waits for the banned view, so callers can press its button straight away.
  await screen.findByText("Account banned");
}

afterEach(() => {
  // Some tests replace getItem with a version that waits; restoring it keeps that wait out of the
  // next test.
  jest.restoreAllMocks();
});

describe("view selection", () => {
  // Each read is held alone while the other answers. AppContent starts only when both the session
  // and the theme are ready, so a check on just one of them would fail one of these two cases.
  it.each([
    ["the saved session", "rookhaven.accounts"],
    ["the appearance choice", "rookhaven.theme"],
  ])("shows only the progress indicator until %s has been read", async (_case, heldKey) => {
    shellBackend();
    saveSession(SIGNED_IN_A, { a: "tok-a" });
    const held = deferred<void>();
    // The real method is taken before the spy replaces it. Looking it up inside the mock would
    // find the mock again and recurse without end; bind keeps its this.
    const getItem = fakeSecureStore.getItem.bind(fakeSecureStore);
    jest.spyOn(fakeSecureStore, "getItem").mockImplementation(async (key) => {
      if (key === heldKey) await held.promise;
      return getItem(key);
    });
    render(<App />);
    // A short real wait gives the read that is not held time to finish. Without it the indicator
    // would be seen merely because nothing had been read yet.
    await act(async () => {
      await new Promise((done) => setTimeout(done, 20));
    });
    expect(screen.getByLabelText("Loading Rookhaven")).toBeOnTheScreen();
    expect(screen.queryByRole("tab", { name: /^Discover/ })).toBeNull();
    expect(screen.queryByRole("button", { name: "Report a bug" })).toBeNull();
    // Releasing the one held key must be enough to bring up the tabs.
    await act(async () => held.resolve());
    expect(await screen.findByRole("tab", { name: /^Discover/ })).toBeOnTheScreen();
    expect(screen.queryByLabelText("Loading Rookhaven")).toBeNull();
  });

  it("goes from the progress indicator to the first view in one pass when the reads answer apart", async () => {
    shellBackend();
    const held = deferred<void>();
    const getItem = fakeSecureStore.getItem.bind(fakeSecureStore);
    jest.spyOn(fakeSecureStore, "getItem").mockImplementation(async (key) => {
      if (key === "rookhaven.theme") await held.promise;
      return getItem(key);
    });
    // As the entry point starts them.
    startTogether([startupAccounts, storedTheme]);
    const CountedApp = countDrawings(App);
    render(<CountedApp />);
    // The accounts can answer during this wait while the theme is still held. If that answer alone
    // caused a drawing, the count below would go past 2.
    await act(async () => {
      await new Promise((done) => setTimeout(done, 20));
    });
    await act(async () => held.resolve());
    expect(await screen.findByRole("header", { name: "Welcome to Rookhaven" })).toBeOnTheScreen();
    // The progress indicator, then the first view.
    expect(CountedApp.drawings.count()).toBe(2);
    // One mount means the second drawing updated the same tree and did not build a new one.
    expect(CountedApp.drawings.mounts()).toBe(1);
  });

  // The third column holds functions because the queries must run after render, not when the table
  // is built.
  it.each([
    ["signed out", false, () => screen.findByRole("header", { name: "Welcome to Rookhaven" })],
    ["signed in", true, () => screen.findByRole("tab", { name: /^Discover/ })],
  ])(
    "draws once, straight into the first view, when the reads answered before it (%s)",
    async (_case, signedIn, firstView) => {
      shellBackend();
      if (signedIn) saveSession(SIGNED_IN_A, { a: "tok-a" });
      await fakeSecureStore.setItem("rookhaven.theme", "dark");
      // As the browser's entry point waits for them, with the shell's code for a saved session.
      await startTogether([startupAccounts, storedTheme]);
      // The shell is loaded lazily, and its fallback is the progress indicator. Loading its code
      // before render is what lets the signed-in case skip the indicator.
      if (signedIn) await loadSignedInShell();
      const CountedApp = countDrawings(App);
      render(<CountedApp />);
      // Checked right after render with nothing awaited, so even a brief first drawing of the
      // indicator would fail the test.
      expect(screen.queryByLabelText("Loading Rookhaven")).toBeNull();
      expect(await firstView()).toBeOnTheScreen();
      // The shell goes on with its own reads; the sign-in screen has none.
      if (!signedIn) expect(CountedApp.drawings.count()).toBe(1);
    },
  );

  it("asks for Discover's first page with the token check at a sign-in, and shows that answer", async () => {
    // Holds the answer to /credentials, so the sign-in stays between receiving its token and
    // having that token checked.
    const check = deferred<void>();
    const calls = shellBackend((call) => {
      if (call.path === "/login") return { status: 200, json: { accessToken: "tok-a" } };
      if (call.path === "/credentials") {
        return check.promise.then(() => ({ status: 200, json: ACCOUNTS["tok-a"] }));
      }
      // The directory answers at once, before the check does, so its result has to be kept until
      // the shell can show it.
      if (call.path.startsWith("/directory")) {
        const item = { id: "club-1", name: "Club of Ana", kind: "club" };
        return { status: 200, json: { items: [item], hasMore: false } };
      }
      return undefined;
    });
    render(<App />);
    await userEvent.type(await screen.findByLabelText("Email or username"), "a@example.com");
    await userEvent.type(screen.getByLabelText("Password"), "pw");
    await userEvent.press(screen.getByRole("button", { name: "Sign in" }));
    // A function, not a value: calls grows while the app runs, and the filter must see its current
    // contents each time.
    const directory = () => calls.filter((call) => call.path.startsWith("/directory"));
    // Asked before the token check has answered.
    await waitFor(() => expect(directory()).toHaveLength(1));
    await act(async () => check.resolve());
    expect(await screen.findByText("Club of Ana")).toBeOnTheScreen();
    // Still one request after the shell is up, so the list came from the early answer and was not
    // asked for again.
    expect(directory()).toHaveLength(1);
  });

  it("puts the bug-report button higher on the signed-in shell than when signed out", async () => {
    shellBackend();
    await renderSignedIn();
    expect(bugButtonBottom()).toBe(64);
    await userEvent.press(screen.getByRole("tab", { name: "Account" }));
    await userEvent.press(await screen.findByRole("button", { name: "Sign out" }));
    // Signing out finishes asynchronously. Reading the style before the tabs are gone could still
    // give the shell's 64.
    await waitFor(() => expect(screen.queryByRole("tab", { name: /^Discover/ })).toBeNull());
    expect(bugButtonBottom()).toBe(12);
  });

  it("shows the banned view without tabs or bug-report button, and leaves it", async () => {
    await renderBannedInUse();
    expect(await screen.findByText("Account banned")).toBeOnTheScreen();
    // No name is given, so a tab of whatever label would fail this.
    expect(screen.queryByRole("tab")).toBeNull();
    // AppContent keeps BugReport mounted and passes hidden for a banned session, so this checks
    // that the flag really takes the button away.
    expect(screen.queryByRole("button", { name: "Report a bug" })).toBeNull();
    await userEvent.press(screen.getByRole("button", { name: "Back to sign in" }));
    await waitFor(() => expect(screen.queryByText("Account banned")).toBeNull());
    // Leaving the banned view ends the session, and the sign-in form then shows the reason as its
    // notice.
    expect(screen.getByText(NOTICES.sessionEnded)).toBeOnTheScreen();
    expect(screen.getByRole("button", { name: "Report a bug" })).toBeOnTheScreen();
  });

  it("hides the bug-report button while adding an account", async () => {
    shellBackend();
    await renderSignedIn();
    await userEvent.press(screen.getByRole("tab", { name: "Account" }));
    await userEvent.press(
      await screen.findByRole("button", { name: "Sign in to another account" }),
    );
    // While an account is being added, SessionView draws no view although the session behind it
    // keeps running, so the tabs go away without a sign-out.
    await waitFor(() => expect(screen.queryByRole("tab", { name: /^Discover/ })).toBeNull());
    expect(screen.queryByRole("button", { name: "Report a bug" })).toBeNull();
  });

  it("explains a saved session that could not be read", async () => {
    shellBackend();
    // Written straight into the fake's map, because saveSession is meant for well-formed records.
    // This text cannot be parsed as JSON, so the read fails and the user is told why the sign-in
    // screen appears.
    fakeSecureStore.values.set("rookhaven.accounts", "not json");
    render(<App />);
    expect(await screen.findByText(NOTICES.loadFailed)).toBeOnTheScreen();
  });
});

describe("session changes in the shell", () => {
  it.each([
    ["the legacy key", () => fakeSecureStore.values.set("rookhaven.session", "")],
    ["the active account's key", () => saveSession(SIGNED_IN_A, { a: "", b: "tok-b" })],
  ])("open the sign-in screen when %s holds an empty text", async (_case, arrange) => {
    const calls = shellBackend();
    arrange();
    // A copy, since values is the live map: comparing it with itself would pass even after the app
    // had changed it.
    const stored = new Map(fakeSecureStore.values);
    render(<App />);
    expect(await screen.findByRole("header", { name: "Welcome to Rookhaven" })).toBeOnTheScreen();
    // Lets late work finish, so that a request or a write made after the first drawing is caught
    // by the checks below.
    await settle();
    expect(screen.queryByRole("tab")).toBeNull();
    // No request at all, not even for "b", whose token is saved in the second case: the app does
    // not move to another account by itself.
    expect(calls).toEqual([]);
    expect(new Map(fakeSecureStore.values)).toEqual(stored);
  });

  it("signing out calls nothing more with the ending token", async () => {
    const calls = shellBackend();
    await renderSignedIn();
    await userEvent.press(screen.getByRole("tab", { name: "Account" }));
    // The Account tab may send requests of its own. Letting them finish first puts them before the
    // mark, so that only calls made after it are judged.
    await settle();
    const before = calls.length;
    // Keeps the sign-out waiting at its first delete from the store. The settle that follows then
    // gives anything still running the chance to send a request with the ending token.
    const release = fakeSecureStore.holdNext("deleteItem");
    await userEvent.press(screen.getByRole("button", { name: "Sign out" }));
    await settle();
    await act(async () => release());
    expect(await screen.findByRole("header", { name: "Welcome to Rookhaven" })).toBeOnTheScreen();
    // Only the withdrawal of the push registration still goes out with the ending token.
    const ending = calls.slice(before).filter((call) => call.token === "tok-a");
    // The withdrawal is permitted but not required here. Comparing the remaining calls with an
    // empty list also prints the offending ones when the test fails.
    expect(ending.filter((call) => call.path !== "/push/device/forget")).toEqual([]);
  });

  it("disables Back to sign in while it ends the session", async () => {
    await renderBannedInUse();
    const leave = await screen.findByRole("button", { name: "Back to sign in" });
    // Armed just before the press, so the write it holds is one that the press causes. Until it is
    // released, the button stays in its waiting state under its other label.
    const release = fakeSecureStore.holdNext("setItem");
    await userEvent.press(leave);
    expect(screen.getByRole("button", { name: "Please wait…" })).toBeDisabled();
    await act(async () => release());
    expect(await screen.findByText(NOTICES.sessionEnded)).toBeOnTheScreen();
  });
});

describe("tabs and segments", () => {
  // The cast hides a missing state: a tab without accessibilityState gives undefined, which passes
  // neither toBe(true) nor toBe(false).
  const selected = (name: string) =>
    screen.getByRole("tab", { name }).props.accessibilityState?.selected as boolean;

  it("selects Discover and the Following segment on the followed groups", async () => {
    shellBackend();
    await renderSignedIn();
    // Followed groups are a segment inside Discover, so the tab and the segment must both be
    // marked, and the sibling segment must not.
    await userEvent.press(screen.getByRole("button", { name: "Following" }));
    expect(selected("Discover")).toBe(true);
    expect(screen.getByRole("button", { name: "Following", selected: true })).toBeOnTheScreen();
    expect(screen.getByRole("button", { name: "All groups", selected: false })).toBeOnTheScreen();
  });

  it("selects Account on the notification settings, without the account views", async () => {
    shellBackend();
    await renderSignedIn();
    await userEvent.press(screen.getByRole("tab", { name: "Account" }));
    await userEvent.press(screen.getByRole("button", { name: "Notification settings" }));
    expect(await screen.findByText("Notification settings", { exact: true })).toBeOnTheScreen();
    expect(selected("Account")).toBe(true);
    expect(selected("Discover")).toBe(false);
    // The settings belong to the Account tab but are a screen of their own, so the tab stays
    // selected while the row of account views is gone.
    expect(screen.queryByLabelText("Account views")).toBeNull();
  });

  it("shows the unread count for the account it was read for", async () => {
    // The answer depends on the token of the call, so a count shown under the wrong account can be
    // told apart: 3 belongs to "a" and 0 to "b".
    const counts: Record<string, FakeAnswer> = {
      "tok-a": { status: 200, json: 3 },
      "tok-b": { status: 200, json: 0 },
    };
    const late = deferred<FakeAnswer>();
    // Off during the first read, so that the tab first shows 3. Once it is on, the next read for
    // "a" waits on late.
    let holdA = false;
    shellBackend((call) => {
      if (call.path !== "/my-events/unread-count" || !call.token) return undefined;
      if (holdA && call.token === "tok-a") return late.promise;
      return counts[call.token];
    });
    await renderSignedIn();
    expect(
      await screen.findByRole("tab", { name: "My events, 3 unread upcoming events" }),
    ).toBeOnTheScreen();

    // A refresh for "a" is still out when the user switches to "b".
    holdA = true;
    // Coming back to the foreground makes the shell read the count again, and that is the request
    // left waiting.
    await act(async () => fakeAppState.change("background"));
    await act(async () => fakeAppState.change("active"));
    await userEvent.press(screen.getByRole("tab", { name: /^Account/ }));
    await userEvent.press(screen.getByRole("button", { name: "Switch to ben@example.com" }));
    // The count of "b" is 0, and the tab's name then mentions no number.
    expect(await screen.findByRole("tab", { name: "My events" })).toBeOnTheScreen();
    // The old answer for "a" arrives after the switch. Its 8 must not turn up on the tab of "b".
    await act(async () => late.resolve({ status: 200, json: 8 }));
    expect(screen.getByRole("tab", { name: "My events" })).toBeOnTheScreen();
  });
});

describe("switch-accounts card", () => {
  it("disables switching and signing out while a switch runs", async () => {
    const answer = deferred<FakeAnswer>();
    // The switch stays unanswered until the test resolves it, which holds the card in its running
    // state.
    shellBackend((call) => (call.path === "/switch-account" ? answer.promise : undefined));
    await renderSignedIn();
    await userEvent.press(screen.getByRole("tab", { name: "Account" }));
    expect(screen.getByText("You")).toBeOnTheScreen();
    await userEvent.press(screen.getByRole("button", { name: "Switch to ben@example.com" }));
    expect(await screen.findByText("Switching accounts…")).toBeOnTheScreen();
    // All three controls would change the session, so they stay disabled until the running switch
    // has been answered.
    expect(screen.getByRole("button", { name: "Switch to ben@example.com" })).toBeDisabled();
    expect(screen.getByRole("button", { name: "Sign out" })).toBeDisabled();
    expect(screen.getByRole("button", { name: "Sign in to another account" })).toBeDisabled();
    await act(async () =>
      answer.resolve({ status: 200, json: { id: "b", email: "ben@example.com" } }),
    );
    // The offer is now turned round: "b" is in use, so the card offers the way back to Ana's
    // account, and enabled again.
    expect(await screen.findByRole("button", { name: "Switch to ana@example.com" })).toBeEnabled();
    expect(screen.queryByText("Switching accounts…")).toBeNull();
  });
});

describe("header area", () => {
  it("opens a result of the search and closes the dialog", async () => {
    // Matched by prefix, so the route is answered whatever follows it, such as the typed text.
    shellBackend((call) =>
      call.path.startsWith("/navigation-search")
        ? { status: 200, json: [{ path: "/MyEvents", title: "My events", kind: "Page" }] }
        : undefined,
    );
    await renderSignedIn();
    await userEvent.press(headerSearchButton());
    await userEvent.type(screen.getByLabelText("Pages, clubs, and events"), "my");
    await userEvent.press(await screen.findByRole("link", { name: /My events/ }));
    await waitFor(() => expect(screen.queryByText("Search Rookhaven")).toBeNull());
    // The result's path names a page of the service, yet it selects the tab inside the app.
    // toEqual also rejects other states set on the tab, such as disabled.
    expect(screen.getByRole("tab", { name: "My events" }).props.accessibilityState).toEqual({
      selected: true,
    });
  });

  it("shows a refused search result path under the header strip", async () => {
    // A path that starts with two slashes looks local, but a browser resolves it to another host.
    // The app has to refuse it and must not join it to the service's address.
    shellBackend((call) =>
      call.path.startsWith("/navigation-search")
        ? { status: 200, json: [{ path: "//elsewhere.example/x", title: "Elsewhere" }] }
        : undefined,
    );
    await renderSignedIn();
    await userEvent.press(headerSearchButton());
    await userEvent.type(screen.getByLabelText("Pages, clubs, and events"), "el");
    await userEvent.press(await screen.findByRole("link", { name: /Elsewhere/ }));
    expect(await screen.findByText("This notification link is invalid.")).toBeOnTheScreen();
    expect(screen.queryByText("Search Rookhaven")).toBeNull();
    // The message alone would not prove the refusal; the empty list shows that the browser was not
    // called either.
    expect(fakeBrowser.opened).toEqual([]);
  });

  it("shows a failure to open a header link under the header strip", async () => {
    shellBackend();
    await renderSignedIn();
    // Set up before the press, because it applies to the next call. The error's own message is
    // what the strip shows.
    fakeBrowser.failNext("openInBrowser", new Error("No browser is installed."));
    await userEvent.press(screen.getByRole("button", { name: "Leagues ↗" }));
    expect(await screen.findByText("No browser is installed.")).toBeOnTheScreen();
  });

  it("shows the answer of a test push in an alert, and its failure too", async () => {
    // Read on each call, so changing it later alters the next answer without installing the
    // backend a second time.
    let fail = false;
    shellBackend((call) =>
      call.path === "/push/test"
        ? fail
          ? { status: 503, json: {} }
          : { status: 200, json: { message: "A test notification is on its way." } }
        : undefined,
    );
    await renderSignedIn();
    await userEvent.press(screen.getByRole("tab", { name: "Account" }));
    await userEvent.press(await screen.findByRole("button", { name: "Send test notification" }));
    // The first alert must be up before the flag changes, or the first request could still receive
    // the failure.
    await waitFor(() => expect(fakeAlerts.shown).toHaveLength(1));
    fail = true;
    await userEvent.press(screen.getByRole("button", { name: "Send test notification" }));
    await waitFor(() => expect(fakeAlerts.shown).toHaveLength(2));
    // The success shows the message from the answer. The 503 has an empty body, so the general
    // text takes its place under the same title.
    expect(fakeAlerts.shown.map(({ title, message }) => [title, message])).toEqual([
      ["Phone notifications", "A test notification is on its way."],
      ["Phone notifications", "Rookhaven could not complete this request. Try again."],
    ]);
  });

  it("opens the profile icon page directly and the About dialog from the links", async () => {
    shellBackend();
    await renderSignedIn();
    await userEvent.press(screen.getByRole("tab", { name: "Account" }));
    await userEvent.press(screen.getByRole("button", { name: "Profile icon ↗" }));
    // The whole list is compared, so a second opened page would fail this too, and the fragment
    // must survive to lead to the picture section.
    await waitFor(() =>
      expect(fakeBrowser.opened).toEqual(["https://rookhaven.test/Account/Manage#profile-picture"]),
    );
    await userEvent.press(screen.getByRole("button", { name: "About Rookhaven" }));
    // About is loaded as a separate part, so its heading is awaited and not read at once.
    expect(await screen.findByRole("header", { name: "About Rookhaven" })).toBeOnTheScreen();
  });
});

describe("bug report in the app", () => {
  // Leaves through Cancel, which closes the dialog without discarding the text. The tests that use
  // this helper depend on that.
  async function typeReport(text: string) {
    await userEvent.press(await screen.findByRole("button", { name: "Report a bug" }));
    fireEvent.changeText(screen.getByLabelText("What went wrong?"), text);
    await userEvent.press(screen.getByRole("button", { name: "Cancel" }));
  }

  // Leaves the dialog open after reading the field, so it belongs at the end of a test.
  async function reopenedReport() {
    await userEvent.press(await screen.findByRole("button", { name: "Report a bug" }));
    return screen.getByLabelText("What went wrong?").props.value as string;
  }

  it("keeps a typed report while another account is added and then cancelled", async () => {
    shellBackend();
    await renderSignedIn();
    await typeReport("The map is blank.");
    await userEvent.press(screen.getByRole("tab", { name: "Account" }));
    await userEvent.press(
      await screen.findByRole("button", { name: "Sign in to another account" }),
    );
    // This Cancel belongs to the form that adds an account, not to the report dialog, and returns
    // to the session behind it.
    await userEvent.press(await screen.findByRole("button", { name: "Cancel" }));
    // The report is keyed by the session key and only hidden meanwhile, so the field keeps its
    // state. A remount would have emptied it.
    expect(await reopenedReport()).toBe("The map is blank.");
  });

  it("keeps a typed report across a ban found while signed out", async () => {
    // The ban comes from /login, so there is no token when the banned view appears. Going there
    // and back must not change the session key, or the text would be lost.
    shellBackend((call) =>
      call.path === "/login"
        ? { status: 403, json: { code: "account_banned", detail: "Banned." } }
        : undefined,
    );
    render(<App />);
    await typeReport("The map is blank.");
    fireEvent.changeText(screen.getByLabelText("Email or username"), "viktor");
    fireEvent.changeText(screen.getByLabelText("Password"), "pw");
    await userEvent.press(screen.getByRole("button", { name: "Sign in" }));
    await userEvent.press(await screen.findByRole("button", { name: "Back to sign in" }));
    expect(await reopenedReport()).toBe("The map is blank.");
  });

  it("keeps the session when the report is answered with 401", async () => {
    // A 401 could be taken as a sign that the token has ended. On this route it must only produce
    // a message in the dialog.
    const calls = shellBackend((call) =>
      call.path === "/bug-reports" ? { status: 401, json: {} } : undefined,
    );
    await renderSignedIn();
    await userEvent.press(screen.getByRole("button", { name: "Report a bug" }));
    await userEvent.type(screen.getByLabelText("What went wrong?"), "The map is blank.");
    await userEvent.press(screen.getByRole("button", { name: "Send report" }));
    // The text may appear in more than one place, so findAllByText is used; the singular query
    // throws on a second match.
    expect(await screen.findAllByText("Sign in again and retry.")).not.toHaveLength(0);
    await userEvent.press(screen.getByRole("button", { name: "Cancel" }));
    expect(screen.getByRole("tab", { name: /^Discover/ })).toBeOnTheScreen();
    // The store is checked as well as the view, since the tabs could still be drawn after the
    // saved entry had been deleted.
    expect(fakeSecureStore.values.has("rookhaven.account.61")).toBe(true);
    // The report carries the session's token and the screen shown when it was sent; signed out,
    // the screen would be "sign-in". toMatchObject leaves room for further fields in the body.
    expect(calls.find((call) => call.path === "/bug-reports")).toMatchObject({
      token: "tok-a",
      body: { screen: "discover", details: "The map is blank." },
    });
  });
});
