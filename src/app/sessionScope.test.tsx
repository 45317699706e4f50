/*
 * Runs the whole app against a scripted backend and checks what a change of session keeps and what
 * it drops. The first group types into a form, disturbs the session behind it and expects the text
 * to be there still. The second holds back a directory answer for the first account, changes the
 * session, then releases the answer and expects no trace of it. The backend callbacks pick answers
 * by path and token, and return undefined for calls they leave to the shared helper.
 */
import { act, fireEvent, render, screen, userEvent } from "@testing-library/react-native";

import { tokenKey } from "@/accounts";
import { deferred } from "@/testing/fakeBackend";
import { fakeAppState } from "@/testing/fakeAppState";
import { fakeSecureStore } from "@/testing/fakeSecureStore";
import { ACCOUNTS, renderSignedIn, shellBackend } from "@/testing/shellHelpers";

import { App } from "./App";

/**
 * Throws while the file loads if a token has no fixture, so later lines can use the account's
 * fields without checking for undefined.
 */
const account = (token: string) => {
  const known = ACCOUNTS[token];
  if (!known) throw new Error(`No account has ${token}`);
  return known;
};
const ANA = account("tok-a");
const BEN = account("tok-b");

/**
 * Needs a signed-in app with its tabs on screen. Waiting for Cancel ensures the form is drawn
 * before typeSignIn looks its fields up without waiting.
 */
async function openAddAccount() {
  await userEvent.press(screen.getByRole("tab", { name: "Account" }));
  await userEvent.press(await screen.findByRole("button", { name: "Sign in to another account" }));
  await screen.findByRole("button", { name: "Cancel" });
}

function typeSignIn(identifier: string, password: string) {
  fireEvent.changeText(screen.getByLabelText("Email or username"), identifier);
  fireEvent.changeText(screen.getByLabelText("Password"), password);
}

// Puts the real setItem back after the test that makes it fail, so that later tests can store
// tokens.
afterEach(() => {
  jest.restoreAllMocks();
});

const typed = (label: string) => screen.getByLabelText(label).props.value as string;

describe("what outlives the session behind it", () => {
  it("keeps a half-typed bug report when the active account is signed in to again", async () => {
    // A second sign-in to "a" issues a new token for the same account.
    shellBackend((call) => {
      if (call.path === "/login") return { status: 200, json: { accessToken: "tok-a2" } };
      // The credentials answer for the new token describes the same account, which makes this a
      // repeat sign-in and not a second account.
      if (call.token === "tok-a2" && call.path === "/credentials") {
        return { status: 200, json: { ...ANA, canAddPassword: false } };
      }
      return call.token === "tok-a2" ? { status: 200, json: {} } : undefined;
    });
    await renderSignedIn();
    await userEvent.press(screen.getByRole("button", { name: "Report a bug" }));
    fireEvent.changeText(screen.getByLabelText("What went wrong?"), "The map is blank.");
    // The draft has to survive both the closing of its dialog and the new sign-in.
    await userEvent.press(screen.getByRole("button", { name: "Cancel" }));

    await openAddAccount();
    typeSignIn(ANA.email, "pw");
    await userEvent.press(screen.getByRole("button", { name: "Sign in" }));
    await screen.findByRole("tab", { name: /^Discover/ });
    // The new token sits under the same account's key, which shows that the sign-in replaced the
    // old token before the draft is checked.
    expect(fakeSecureStore.values.get(tokenKey("a"))).toBe("tok-a2");

    await userEvent.press(screen.getByRole("button", { name: "Report a bug" }));
    expect(typed("What went wrong?")).toBe("The map is blank.");
  });

  it("keeps what is typed into the add-account form when the account behind it expires", async () => {
    // The callback reads this variable at each call, so setting it later makes the same token
    // start failing in the middle of the test.
    let expired = false;
    shellBackend((call) =>
      expired && call.token === "tok-a" ? { status: 401, json: { detail: "Expired." } } : undefined,
    );
    await renderSignedIn();
    await openAddAccount();
    typeSignIn(BEN.email, "half-typed");

    // The next read of the session behind the form finds its token expired.
    expired = true;
    // Going to the background and back prompts the app to read the session again; the empty act
    // after it lets pending promises settle.
    await act(async () => fakeAppState.change("background"));
    await act(async () => fakeAppState.change("active"));
    await act(async () => undefined);
    // Proves that the expiry was really handled; otherwise the typed text could remain merely
    // because nothing had happened.
    expect(fakeSecureStore.values.has(tokenKey("a"))).toBe(false);

    expect(typed("Email or username")).toBe(BEN.email);
    expect(typed("Password")).toBe("half-typed");
  });

  it("shows a failed save of the added account on a legacy session, with the form as typed", async () => {
    // Only the old single-token entry is set, so the app itself has to store account a under its
    // own key.
    fakeSecureStore.values.set("rookhaven.session", "tok-a");
    shellBackend((call) =>
      call.path === "/login" ? { status: 200, json: { accessToken: "tok-b" } } : undefined,
    );
    // The legacy account is saved; the new one's token then cannot be.
    const setItem = fakeSecureStore.setItem.bind(fakeSecureStore);
    // Fails for account b's key alone. Other writes go to the function bound before the spy, since
    // calling the spied method here would recurse without end.
    jest.spyOn(fakeSecureStore, "setItem").mockImplementation(async (key, value) => {
      if (key === tokenKey("b")) throw new Error("The device's storage is full.");
      return setItem(key, value);
    });
    render(<App />);
    await screen.findByRole("tab", { name: /^Discover/ });
    await openAddAccount();
    typeSignIn(BEN.email, "pw");
    await userEvent.press(screen.getByRole("button", { name: "Sign in" }));

    expect(await screen.findAllByText("The device's storage is full.")).not.toHaveLength(0);
    // The failed save must leave the first account's stored token in place.
    expect(fakeSecureStore.values.get(tokenKey("a"))).toBe("tok-a");
    expect(typed("Email or username")).toBe(BEN.email);
    expect(typed("Password")).toBe("pw");
  });
});

// Each row gives a name, the steps that change the session, and the next account, where null means
// that the sign-in screen should follow.
describe("a late answer of the session before", () => {
  // Each change of session starts while Discover's first read is still under way for "a".
  it.each([
    [
      "a switch",
      async () => {
        await userEvent.press(screen.getByRole("tab", { name: "Account" }));
        await userEvent.press(
          await screen.findByRole("button", { name: `Switch to ${BEN.email}` }),
        );
      },
      "b",
    ],
    [
      "an add",
      async () => {
        await openAddAccount();
        typeSignIn(BEN.email, "pw");
        await userEvent.press(screen.getByRole("button", { name: "Sign in" }));
      },
      "b",
    ],
    [
      "a sign-out",
      async () => {
        await userEvent.press(screen.getByRole("tab", { name: "Account" }));
        await userEvent.press(await screen.findByRole("button", { name: "Sign out" }));
      },
      null,
    ],
    [
      "an expiry",
      async () => {
        await userEvent.press(screen.getByRole("tab", { name: "Account" }));
        // The backend below answers this request with 401 for the first account's token, and that
        // refusal ends the session.
        await userEvent.press(
          await screen.findByRole("button", { name: "Send test notification" }),
        );
      },
      null,
    ],
  ])("never shows after %s", async (_case, change, nextAccount) => {
    // Keeps the first account's directory answer pending until the test resolves it.
    const heldForA = deferred<void>();
    shellBackend((call) => {
      if (call.path === "/login") return { status: 200, json: { accessToken: "tok-b" } };
      if (call.path === "/push/test" && call.token === "tok-a") {
        return { status: 401, json: { detail: "Expired." } };
      }
      if (call.path.startsWith("/directory")) {
        // The club's name depends on the token, so the text on screen tells whose answer was
        // drawn.
        const name = call.token === "tok-a" ? "Late club of Ana" : "Club of Ben";
        const answer = {
          status: 200,
          json: { items: [{ id: `${call.token}-1`, name, kind: "club" }], hasMore: false },
        };
        // Only tok-a waits; tok-b is answered at once, so the next session can load while the old
        // read is still pending.
        return call.token === "tok-a" ? heldForA.promise.then(() => answer) : answer;
      }
      return undefined;
    });
    await renderSignedIn();
    await change();
    // Either branch waits until the change of session has finished, so the answer released next is
    // certain to be late.
    if (nextAccount === null) {
      expect(await screen.findByRole("button", { name: "Sign in" })).toBeOnTheScreen();
    } else {
      await screen.findByRole("tab", { name: /^Discover/ });
    }
    await act(async () => heldForA.resolve());
    // Gives the released answer one more turn to reach the screen; checking sooner could pass
    // before a wrong draw appears.
    await act(async () => undefined);
    expect(screen.queryByText("Late club of Ana")).toBeNull();
  });
});
