/*
 * Drives the sign-in and registration screen as a user would, by label and role, against faked
 * device services and a scripted backend, and checks both what is shown and which request bodies
 * were sent. A test sets up backend first, whose route function can override single answers, and
 * then calls renderScreen, which hands back the callback mocks. The array from backend fills up as
 * requests are made, so posted can be asked again after each step. Where the first request needs
 * another answer than later ones, the route counts its calls in a local variable.
 */
import { act, fireEvent, screen, userEvent, waitFor } from "@testing-library/react-native";
import { TextInput } from "react-native";

import { fakeAuthSession } from "@/testing/fakeAuthSession";
import { deferred, installBackend, type BackendCall } from "@/testing/fakeBackend";
import { fakeBrowser } from "@/testing/fakeBrowser";
import type { FakeAnswer } from "@/testing/fakeFetch";
import { fakeGoogleSignIn } from "@/testing/fakeGoogleSignIn";
import { fakePasskey } from "@/testing/fakePasskey";
import { renderWithTheme } from "@/testing/renderWithTheme";

import { AUTH_TEXTS } from "./authForm";
import { AuthScreen, type AuthScreenProps } from "./AuthScreen";

// The first render loads the icon font and the controls; a busy machine needs more than the default.
jest.setTimeout(15_000);

/**
 * The acknowledgment given here replaces the screen's default checkbox text; tests that need the
 * default publish terms without one.
 */
const TERMS = { path: "/legal/terms", version: "2026-03", acknowledgment: "I accept v2026-03." };
/**
 * A demand for a second factor arrives as a 401 whose body has requiresTwoFactor. With
 * hasAuthenticator false the dialog takes recovery codes only.
 */
const TWO_FACTOR = (hasAuthenticator: boolean, message = "Enter your code."): FakeAnswer => ({
  status: 401,
  json: { requiresTwoFactor: true, hasAuthenticator, message },
});
/**
 * This code in a 403 leads to onBanned, while the detail becomes the error text.
 */
const BANNED: FakeAnswer = { status: 403, json: { code: "account_banned", detail: "Suspended." } };

/**
 * Returning undefined leaves the call to the default answers of backend; returning a promise keeps
 * the request open until the test settles it.
 */
type Route = (call: BackendCall) => FakeAnswer | Promise<FakeAnswer> | undefined;

/** The backend of the sign-in screen: terms published, every sign-in route answering a token. */
function backend(route: Route = () => undefined): BackendCall[] {
  return installBackend((call) => {
    // The route is asked once per request and before the defaults, which is what lets the counters
    // in the tests count requests.
    const answer = route(call);
    if (answer) return answer;
    switch (call.path) {
      case "/terms":
        return { status: 200, json: TERMS };
      case "/oauth/start":
        return { status: 200, json: { flow: "f1", path: "/oauth/choose" } };
      case "/register":
        return {
          status: 200,
          json: { message: "Account created.", confirmationUrl: "https://dev.test/confirm?c=1" },
        };
      // Any path not listed above gets a token, so a route that matches no request leaves the
      // sign-in succeeding.
      default:
        return { status: 200, json: { accessToken: "tok-new" } };
    }
  });
}

/**
 * The bodies keep the order of the requests, so index 1 is the second attempt, and an empty list
 * shows that nothing was sent to that path.
 */
const posted = (calls: BackendCall[], path: string) =>
  calls.filter((call) => call.path === path).map((call) => call.body);

/**
 * The given props are spread last, so a test can replace a callback or add cancel and
 * sessionNotice. The mocks returned are the default ones: when a test passes its own onSignIn, the
 * screen calls that and not the returned mock.
 */
async function renderScreen(props: Partial<AuthScreenProps> = {}) {
  const onSignIn = jest.fn(async (_token: string) => undefined);
  const onBanned = jest.fn();
  const openAbout = jest.fn();
  await renderWithTheme(
    <AuthScreen onSignIn={onSignIn} onBanned={onBanned} openAbout={openAbout} {...props} />,
  );
  return { onSignIn, onBanned, openAbout };
}

/**
 * getByRole throws when no button or several have the name, so each use also asserts that exactly
 * one is there.
 */
const button = (name: string) => screen.getByRole("button", { name });
const field = (name: string) => screen.getByLabelText(name);
const press = (name: string) => userEvent.press(button(name));
/**
 * This is false for an enabled button and also for one that is not on the screen, so where
 * presence matters it needs a check of its own.
 */
const disabled = (name: string) => screen.queryByRole("button", { name, disabled: true }) !== null;

/**
 * A string label is matched in full, so "Password" does not also pick "Confirm password".
 * changeText replaces the whole text at once, as a paste would, instead of adding key by key.
 */
function fill(values: Record<string, string>) {
  for (const [label, text] of Object.entries(values)) fireEvent.changeText(field(label), text);
}

/**
 * Brings the screen to the open two-factor dialog. The backend must answer the first /login with a
 * demand, or the wait for the title fails. That request is entry 0 of posted, so bodies with a
 * code start at entry 1.
 */
async function signInDemandingFactor(hasAuthenticator: boolean, calls?: BackendCall[]) {
  fill({ "Email or username": "tomas", Password: "pw" });
  await press("Sign in");
  expect(await screen.findByText("Two-factor authentication")).toBeOnTheScreen();
  return calls;
}

/**
 * Resolves once the button for the terms is up, which means that /terms has been answered. Tests
 * in which the terms fail or are unpublished press the button themselves, as this wait would time
 * out.
 */
async function openRegistration() {
  await press("Create an account");
  return screen.findByRole("button", { name: /^Read Terms of Service/ });
}

describe("password sign-in", () => {
  it("sends the identifier trimmed, the password as typed and no code on a first attempt", async () => {
    const calls = backend();
    const { onSignIn } = await renderScreen();
    fill({ "Email or username": "  mara@example.com ", Password: " pass word " });
    await press("Sign in");
    await waitFor(() => expect(onSignIn).toHaveBeenCalledWith("tok-new"));
    // On the password route a first attempt carries useRecoveryCode true although it has no code;
    // the Google route sends false in the same position.
    expect(posted(calls, "/login")).toEqual([
      { email: "mara@example.com", password: " pass word ", useRecoveryCode: true },
    ]);
  });

  // An identifier of blanks counts as empty because it is trimmed before it is sent. The password
  // goes out as typed, so its case is the empty string.
  it.each([
    ["a blank identifier", "   ", "pw"],
    ["an empty password", "mara", ""],
  ])("keeps the main button disabled with %s", async (_case, identifier, password) => {
    backend();
    await renderScreen();
    fill({ "Email or username": identifier, Password: password });
    expect(disabled("Sign in")).toBe(true);
  });

  it("holds every field and button but three while busy, and shows the failure after", async () => {
    // The promise keeps /login unanswered, so the busy state lasts until resolve is called below
    // and the checks cannot race the answer.
    const held = deferred<FakeAnswer>();
    backend((call) => (call.path === "/login" ? held.promise : undefined));
    await renderScreen({ cancel: jest.fn() });
    fill({ "Email or username": "mara", Password: "pw" });
    await press("Sign in");
    expect(await screen.findByRole("button", { name: "Please wait…" })).toBeOnTheScreen();
    expect(field("Email or username").props.editable).toBe(false);
    expect(field("Password").props.editable).toBe(false);
    for (const name of [
      "Please wait…",
      "Sign in with a passkey",
      "Sign in with Google",
      "Create an account",
      "Cancel",
      "Choose a sign-in provider",
    ]) {
      // The name is compared along with the state so that a failure tells which button was still
      // enabled; a bare boolean would not.
      expect([name, disabled(name)]).toEqual([name, true]);
    }
    expect(disabled("About Rookhaven")).toBe(false);
    // Resolving inside act flushes the state updates that the answer sets off before the next
    // query runs.
    await act(async () => held.resolve({ status: 400, json: { detail: "Wrong password." } }));
    // The text may stand in more than one place, and findByText would throw on a second match, so
    // these checks accept one or more.
    expect(await screen.findAllByText("Wrong password.")).not.toHaveLength(0);
    expect(disabled("Sign in")).toBe(false);
  });

  it("shows a failure of onSignIn as the error text", async () => {
    backend();
    await renderScreen({
      // The backend grants the token here, so the error comes from the owner's callback alone and
      // its message is shown unchanged.
      onSignIn: async () => {
        throw new Error("The active account changed. Try signing in again.");
      },
    });
    fill({ "Email or username": "mara", Password: "pw" });
    await press("Sign in");
    expect(
      (await screen.findAllByText("The active account changed. Try signing in again.")).length,
    ).toBeGreaterThan(0);
  });

  it("reports a banned account to onBanned and shows its message", async () => {
    backend((call) => (call.path === "/login" ? BANNED : undefined));
    const { onBanned, onSignIn } = await renderScreen();
    fill({ "Email or username": "viktor", Password: "pw" });
    await press("Sign in");
    expect((await screen.findAllByText("Suspended.")).length).toBeGreaterThan(0);
    expect(onBanned).toHaveBeenCalledTimes(1);
    expect(onSignIn).not.toHaveBeenCalled();
  });

  it("takes a malformed answer as a failure, not a token", async () => {
    // An array is valid JSON but has no accessToken, so the status 200 alone must not count as a
    // sign-in.
    backend((call) => (call.path === "/login" ? { status: 200, json: ["tok"] } : undefined));
    const { onSignIn } = await renderScreen();
    fill({ "Email or username": "mara", Password: "pw" });
    await press("Sign in");
    expect(
      (await screen.findAllByText("The backend returned an unexpected response.")).length,
    ).toBeGreaterThan(0);
    expect(onSignIn).not.toHaveBeenCalled();
  });
});

describe("two-factor dialog", () => {
  it("opens without an error on a first demand, and keeps its error line on a wrong code", async () => {
    // Attempts 1 and 2 get a demand and attempt 3 falls through to the token: the plain sign-in,
    // the refused code, then the accepted one. Both demands carry the same message, but only the
    // second may show it, since no code had been entered before the first.
    let attempts = 0;
    const calls = backend((call) =>
      call.path === "/login"
        ? (attempts += 1) < 3
          ? TWO_FACTOR(true, "The code is not valid.")
          : undefined
        : undefined,
    );
    const { onSignIn } = await renderScreen();
    await signInDemandingFactor(true);
    expect(screen.queryByText("The code is not valid.")).toBeNull();
    expect(field("Authenticator code").props.keyboardType).toBe("number-pad");

    fireEvent.changeText(field("Authenticator code"), " 123456 ");
    await press("Verify code");
    const line = await screen.findByText("The code is not valid.", { exact: true });
    expect(line.props.accessibilityRole).toBe("alert");
    expect(screen.getByText("Two-factor authentication")).toBeOnTheScreen();

    // Pressed again without retyping: the code stays in the field after a refusal, as the two
    // equal bodies below confirm.
    await press("Verify code");
    await waitFor(() => expect(onSignIn).toHaveBeenCalledWith("tok-new"));
    // The code keeps its surrounding blanks on the way out, unlike the identifier, and
    // useRecoveryCode turns false because the dialog is in its authenticator mode.
    const verification = { email: "tomas", password: "pw", twoFactorCode: " 123456 " };
    expect(posted(calls, "/login")).toEqual([
      { email: "tomas", password: "pw", useRecoveryCode: true },
      { ...verification, useRecoveryCode: false },
      { ...verification, useRecoveryCode: false },
    ]);
  });

  it("switches to a recovery code, clearing the code and the error line", async () => {
    let attempts = 0;
    // The counter moves only for /login, because the path is tested first; a request to another
    // path does not shift which attempt succeeds.
    const calls = backend((call) =>
      call.path === "/login" && (attempts += 1) < 3 ? TWO_FACTOR(true, "Wrong code.") : undefined,
    );
    await renderScreen();
    await signInDemandingFactor(true);
    fireEvent.changeText(field("Authenticator code"), "000000");
    await press("Verify code");
    expect(await screen.findByText("Wrong code.")).toBeOnTheScreen();

    await press("Use a recovery code");
    // The error and the typed 000000 concern the authenticator code, so neither may carry over to
    // the recovery field.
    expect(screen.queryByText("Wrong code.")).toBeNull();
    const recovery = field("Two-factor recovery code");
    expect(recovery.props.value).toBe("");
    // Recovery codes contain letters and hyphens, which a number pad could not enter.
    expect(recovery.props.keyboardType).toBe("default");
    fireEvent.changeText(recovery, "tb-7k2m-q9xa");
    await press("Verify code");
    await waitFor(() => expect(posted(calls, "/login")).toHaveLength(3));
    // Entry 2 is the third request, after the plain attempt and the refused authenticator code;
    // the recovery code turns useRecoveryCode back to true.
    expect(posted(calls, "/login")[2]).toEqual({
      email: "tomas",
      password: "pw",
      twoFactorCode: "tb-7k2m-q9xa",
      useRecoveryCode: true,
    });
    expect(button("Use an authenticator code")).toBeOnTheScreen();
  });

  it("asks an account without an authenticator for a recovery code, with no switch", async () => {
    let attempts = 0;
    const calls = backend((call) =>
      call.path === "/login" && (attempts += 1) === 1 ? TWO_FACTOR(false) : undefined,
    );
    await renderScreen();
    await signInDemandingFactor(false);
    const code = field("Two-factor recovery code");
    expect(code.props.keyboardType).toBe("default");
    // Without an authenticator there is no other kind of code to switch to, so the recovery field
    // is the first and only one offered.
    expect(screen.queryByRole("button", { name: "Use a recovery code" })).toBeNull();
    fireEvent.changeText(code, "im-2h7v-c8zt");
    await press("Verify code");
    await waitFor(() => expect(posted(calls, "/login")).toHaveLength(2));
    expect(posted(calls, "/login")[1]).toMatchObject({ useRecoveryCode: true });
  });

  it("keeps both verify buttons disabled for a code of blanks", async () => {
    backend((call) => (call.path === "/login" ? TWO_FACTOR(true) : undefined));
    await renderScreen();
    await signInDemandingFactor(true);
    fireEvent.changeText(field("Authenticator code"), "   ");
    expect(disabled("Verify code")).toBe(true);
    // The form's own button stays on the screen while the dialog is open and depends on the code
    // as well, although identifier and password are filled in.
    expect(disabled("Sign in")).toBe(true);
  });

  it("closes on Cancel and starts over without a code", async () => {
    let attempts = 0;
    const calls = backend((call) =>
      call.path === "/login" && (attempts += 1) === 1 ? TWO_FACTOR(true) : undefined,
    );
    await renderScreen();
    await signInDemandingFactor(true);
    fireEvent.changeText(field("Authenticator code"), "123456");
    await press("Cancel");
    expect(screen.queryByText("Two-factor authentication")).toBeNull();
    await press("Sign in");
    await waitFor(() => expect(posted(calls, "/login")).toHaveLength(2));
    // The typed 123456 is dropped with the dialog, so the second request equals a first attempt
    // again: no twoFactorCode, and useRecoveryCode back at true.
    expect(posted(calls, "/login")[1]).toEqual({
      email: "tomas",
      password: "pw",
      useRecoveryCode: true,
    });
  });
});

describe("Google sign-in", () => {
  it("sends no code and useRecoveryCode false on a first attempt", async () => {
    const calls = backend();
    const { onSignIn } = await renderScreen();
    await press("Sign in with Google");
    await waitFor(() => expect(onSignIn).toHaveBeenCalledWith("tok-new"));
    expect(posted(calls, "/login/google")).toEqual([
      { idToken: "google-id-token", useRecoveryCode: false },
    ]);
  });

  it("retries with the pending ID token and the code after a second-factor demand", async () => {
    let attempts = 0;
    const calls = backend((call) =>
      call.path === "/login/google" && (attempts += 1) === 1 ? TWO_FACTOR(true) : undefined,
    );
    const { onSignIn } = await renderScreen();
    await press("Sign in with Google");
    fireEvent.changeText(await screen.findByLabelText("Authenticator code"), "654321");
    // The identifier and password are empty: the pending token alone enables the main button.
    expect(disabled("Sign in")).toBe(false);
    await press("Verify code");
    await waitFor(() => expect(onSignIn).toHaveBeenCalledWith("tok-new"));
    expect(posted(calls, "/login/google")[1]).toEqual({
      idToken: "google-id-token",
      twoFactorCode: "654321",
      useRecoveryCode: false,
    });
    // The same dialog serves the password and the Google route, so the screen has to remember
    // which of them raised the demand. The empty list shows that the code did not go out with a
    // password sign-in.
    expect(posted(calls, "/login")).toEqual([]);
  });

  it("closes the dialog and raises the toast when a retry fails otherwise", async () => {
    let attempts = 0;
    // Call 1 demands a code and each later one answers 429. Only a renewed demand keeps the dialog
    // open; after any other failure it would hide the message, so it closes.
    backend((call) =>
      call.path === "/login/google"
        ? (attempts += 1) === 1
          ? TWO_FACTOR(true)
          : { status: 429, json: {} }
        : undefined,
    );
    await renderScreen();
    await press("Sign in with Google");
    fireEvent.changeText(await screen.findByLabelText("Authenticator code"), "654321");
    await press("Verify code");
    await waitFor(() => expect(screen.queryByText("Two-factor authentication")).toBeNull());
    // The message has to appear at least twice, and at least one of the places must have the alert
    // role so that it is announced. The lower bound leaves room for further copies.
    const shown = screen.getAllByText("Too many attempts. Try again in a minute.");
    expect(shown.some((text) => text.props.accessibilityRole === "alert")).toBe(true);
    expect(shown.length).toBeGreaterThanOrEqual(2);
  });

  it("explains a server without Google sign-in", async () => {
    backend((call) => (call.path === "/login/google" ? { status: 404, json: {} } : undefined));
    await renderScreen();
    await press("Sign in with Google");
    // A 404 on this route is read as a server that lacks Google sign-in, so a fixed explanation
    // takes the place of a general failure text. It stands in two places, hence the count.
    expect((await screen.findAllByText(AUTH_TEXTS.googleUnavailable)).length).toBe(2);
  });

  it("reports a banned Google account", async () => {
    backend((call) => (call.path === "/login/google" ? BANNED : undefined));
    const { onBanned } = await renderScreen();
    await press("Sign in with Google");
    await waitFor(() => expect(onBanned).toHaveBeenCalledTimes(1));
  });
});

describe("cancelled sign-in routes", () => {
  // Each row names the route, gives its button and arranges the cancel. The browser row arranges
  // nothing and relies on what fakeAuthSession answers by default.
  it.each([
    ["the browser", "Choose a sign-in provider", () => undefined],
    [
      "the passkey dialog",
      "Sign in with a passkey",
      () => {
        fakePasskey.nextFailureCode = "UserCancelled";
      },
    ],
    [
      "the Google chooser",
      "Sign in with Google",
      () => {
        fakeGoogleSignIn.nextResult = { type: "cancelled" };
      },
    ],
  ])("show nothing when %s is cancelled", async (_case, name, arrange) => {
    const calls = backend();
    arrange();
    const { onSignIn } = await renderScreen({ sessionNotice: "" });
    await press(name);
    // The button is enabled again once the cancelled route has ended, so the checks below look at
    // the settled screen.
    await waitFor(() => expect(disabled(name)).toBe(false));
    expect(onSignIn).not.toHaveBeenCalled();
    expect(screen.queryByRole("alert")).toBeNull();
    // Starting a route may well reach the backend, as /oauth/start does, so the list of calls need
    // not be empty; what is ruled out are paths ending in /login or exchange.
    expect(
      calls.some((call) => call.path.endsWith("/login") || call.path.endsWith("exchange")),
    ).toBe(false);
  });

  it("shows why a device without passkey support cannot sign in, asking nothing", async () => {
    const calls = backend();
    fakePasskey.supported = false;
    await renderScreen();
    await press("Sign in with a passkey");
    expect(
      (await screen.findAllByText("This device does not support Android passkeys.")).length,
    ).toBeGreaterThan(0);
    // Support is tested before the options are fetched, so the backend is not asked for something
    // the device could not answer.
    expect(calls.map((call) => call.path)).not.toContain("/passkey/options");
  });

  it("hands the token of a finished provider sign-in to onSignIn", async () => {
    backend();
    // The flow in this redirect is the f1 that backend gives out at /oauth/start, so the two
    // halves belong to one sign-in. The token then comes from the default answer.
    fakeAuthSession.nextResult = {
      type: "redirect",
      url: "com.rookhaven.mobile://oauth?flow=f1&code=c1",
    };
    const { onSignIn } = await renderScreen();
    await press("Choose a sign-in provider");
    await waitFor(() => expect(onSignIn).toHaveBeenCalledWith("tok-new"));
  });
});

describe("registration", () => {
  it("enables Create account only with every part present", async () => {
    backend();
    await renderScreen();
    await openRegistration();
    // The button is checked before each step and once after the last, which covers the form with
    // none, one, two and three fields filled; the checkbox comes separately below.
    const steps: [string, () => void | Promise<void>][] = [
      ["identifier", () => fill({ "Account email": "new@example.com" })],
      ["password", () => fill({ Password: "Secret-1" })],
      ["confirmation", () => fill({ "Confirm password": "Secret-2" })],
    ];
    for (const [, step] of steps) {
      expect(disabled("Create account")).toBe(true);
      await step();
    }
    expect(disabled("Create account")).toBe(true);
    await userEvent.press(screen.getByRole("checkbox"));
    expect(screen.getByRole("checkbox").props.accessibilityState).toMatchObject({ checked: true });
    // Enabled although Secret-1 and Secret-2 differ: the button asks only that each part is
    // present, and the comparison waits for the press.
    expect(disabled("Create account")).toBe(false);
  });

  it("reports differing passwords only on a press, and sends nothing", async () => {
    const calls = backend();
    await renderScreen();
    await openRegistration();
    // The two passwords differ in the case of one letter, so the comparison has to be exact.
    fill({
      "Account email": "new@example.com",
      Password: "Secret-1",
      "Confirm password": "secret-1",
    });
    await userEvent.press(screen.getByRole("checkbox"));
    expect(screen.queryByText(AUTH_TEXTS.passwordsDiffer)).toBeNull();
    await press("Create account");
    const shown = await screen.findAllByText(AUTH_TEXTS.passwordsDiffer);
    expect(shown.some((text) => text.props.accessibilityRole === "alert")).toBe(true);
    expect(posted(calls, "/register")).toEqual([]);
  });

  it("registers, returns to sign-in with the identifier and keeps the link until submit", async () => {
    // The Google attempt ends in a 500 so that the screen stays in sign-in mode, where the link's
    // survival can be seen.
    const calls = backend((call) =>
      call.path === "/login/google" ? { status: 500, json: {} } : undefined,
    );
    await renderScreen();
    await openRegistration();
    // The blanks tell the fields apart: email and username are trimmed in the request, while the
    // trailing blank of the passwords belongs to the secret and is kept.
    fill({
      "Account email": " new@example.com ",
      "Username (optional)": " newbie ",
      Password: "Secret-1 ",
      "Confirm password": "Secret-1 ",
    });
    await userEvent.press(screen.getByRole("checkbox"));
    await press("Create account");
    expect(await screen.findByText("Account created.")).toBeOnTheScreen();
    // agreementVersion repeats the version of the terms that were loaded, which ties the consent
    // to the text shown. The confirmation is compared on the device and is not part of the body.
    expect(posted(calls, "/register")).toEqual([
      {
        email: "new@example.com",
        userName: "newbie",
        password: "Secret-1 ",
        agreementAccepted: true,
        agreementVersion: "2026-03",
      },
    ]);
    // The identifier comes back with its blanks, because trimming happens when a request is built
    // and leaves the field alone. The password is not carried over.
    expect(field("Email or username").props.value).toBe(" new@example.com ");
    expect(field("Password").props.value).toBe("");

    await press("Open development confirmation link");
    expect(fakeBrowser.opened).toEqual(["https://dev.test/confirm?c=1"]);

    // A Google attempt clears the message only, and the link stays usable while it runs; a
    // password sign-in clears the link too.
    const release = fakeGoogleSignIn.holdNext("showGoogleChooser");
    await press("Sign in with Google");
    expect(await screen.findByRole("button", { name: "Please wait…" })).toBeOnTheScreen();
    expect(screen.queryByText("Account created.")).toBeNull();
    expect(disabled("Open development confirmation link")).toBe(false);
    // Once released, the chooser lets the attempt run on to its 500, and the enabled button marks
    // the end. The link must outlast that failure too, not just the wait.
    await act(async () => release());
    await waitFor(() => expect(disabled("Sign in with Google")).toBe(false));
    expect(button("Open development confirmation link")).toBeOnTheScreen();
    fill({ Password: "Secret-1 " });
    await press("Sign in");
    await waitFor(() =>
      expect(
        screen.queryByRole("button", { name: "Open development confirmation link" }),
      ).toBeNull(),
    );
  });

  // Each row lacks something of a full https address: plain http, a path without a host, two other
  // schemes, one of which merely mentions https, then https without its slashes and https without
  // a host.
  it.each([
    "http://dev.test/confirm?c=1",
    "/Account/ConfirmEmail?c=1",
    "javascript:alert(1)",
    "intent://confirm#Intent;scheme=https;end",
    "https:dev.test/confirm",
    "https://",
  ])("opens no confirmation link %j, explaining why", async (confirmationUrl) => {
    backend((call) =>
      call.path === "/register"
        ? { status: 200, json: { message: "Account created.", confirmationUrl } }
        : undefined,
    );
    await renderScreen();
    await openRegistration();
    fill({ "Account email": "new@example.com", Password: "pw", "Confirm password": "pw" });
    await userEvent.press(screen.getByRole("checkbox"));
    await press("Create account");
    // The button is offered whatever the address is; the check comes with the press, which then
    // explains why nothing opens.
    await press("Open development confirmation link");
    expect(
      (await screen.findAllByText("This link does not lead to a Rookhaven page.")).length,
    ).toBeGreaterThan(0);
    expect(fakeBrowser.opened).toEqual([]);
  });

  it.each([
    ["an older version", { status: 200, json: { ...TERMS, version: "2025-01" } }],
    ["a failure", { status: 503, json: {} }],
  ] as const)(
    "keeps the newest terms when the answer of an earlier request comes last with %s",
    async (_case, lateAnswer: FakeAnswer) => {
      // This holds the first request for the terms. Going back and opening registration again
      // starts a second one, which is answered at once with 2026-03.
      const first = deferred<FakeAnswer>();
      let loads = 0;
      const calls = backend((call) =>
        call.path === "/terms" && (loads += 1) === 1 ? first.promise : undefined,
      );
      await renderScreen();
      await press("Create an account");
      await press("Back to sign in");
      await openRegistration();
      // The earlier request now ends last. Its older version must not replace the newer terms, and
      // its failure must not bring up Retry over terms that have already loaded.
      await act(async () => first.resolve(lateAnswer));
      expect(button("Read Terms of Service (version 2026-03) ↗")).toBeOnTheScreen();
      expect(screen.queryByRole("button", { name: "Retry" })).toBeNull();
      fill({ "Account email": "new@example.com", Password: "pw", "Confirm password": "pw" });
      await userEvent.press(screen.getByRole("checkbox"));
      await press("Create account");
      await waitFor(() => expect(posted(calls, "/register")).toHaveLength(1));
      // The body is checked as well as the screen: the consent has to name the version on the
      // button, not the 2025-01 of the late answer.
      expect(posted(calls, "/register")[0]).toMatchObject({ agreementVersion: "2026-03" });
    },
  );

  it("shows a terms failure with Retry, which loads them again", async () => {
    let loads = 0;
    // Only load 1 answers 503; the load that Retry starts falls through to the published terms.
    backend((call) =>
      call.path === "/terms" && (loads += 1) === 1 ? { status: 503, json: {} } : undefined,
    );
    await renderScreen();
    await press("Create an account");
    expect(
      await screen.findByText("Rookhaven could not complete this request. Try again."),
    ).toBeOnTheScreen();
    await press("Retry");
    expect(
      await screen.findByRole("button", { name: "Read Terms of Service (version 2026-03) ↗" }),
    ).toBeOnTheScreen();
    expect(screen.queryByRole("button", { name: "Retry" })).toBeNull();
  });

  // Both parts are needed, a version for the consent to name and a path for the page to read. The
  // status is 200, so this is not a failure to load: the terms count as unpublished, and without a
  // checkbox the form cannot be completed.
  it.each([
    ["no version", { path: "/legal/terms" }],
    ["an empty path", { path: "", version: "2026-03" }],
  ])("keeps registration closed for terms published with %s", async (_case, json) => {
    backend((call) => (call.path === "/terms" ? { status: 200, json } : undefined));
    await renderScreen();
    await press("Create an account");
    expect(await screen.findByText(AUTH_TEXTS.termsUnpublished)).toBeOnTheScreen();
    expect(screen.queryByRole("checkbox")).toBeNull();
  });

  it("opens the terms page at the backend and uses the default acknowledgment", async () => {
    // The path /t is relative and gets joined to the backend's address when the page is opened.
    // The answer has no acknowledgment, so the default text names the checkbox.
    backend((call) =>
      call.path === "/terms" ? { status: 200, json: { path: "/t", version: "3" } } : undefined,
    );
    await renderScreen();
    await press("Create an account");
    await userEvent.press(await screen.findByRole("button", { name: /Read Terms/ }));
    expect(fakeBrowser.opened).toEqual(["https://rookhaven.test/t"]);
    expect(
      screen.getByRole("checkbox", { name: AUTH_TEXTS.defaultAcknowledgment }),
    ).toBeOnTheScreen();
  });

  it("turns a failure to open a page into the error text", async () => {
    backend();
    // Opening a page can fail on the device, without any request being involved; that error has to
    // end up in the same text as a failed request.
    fakeBrowser.failNext("openInBrowser", new Error("No browser is installed."));
    await renderScreen();
    await openRegistration();
    await press("Read Terms of Service (version 2026-03) ↗");
    expect((await screen.findAllByText("No browser is installed.")).length).toBeGreaterThan(0);
  });
});

describe("screen frame", () => {
  // Whether cancel is passed chooses the title: a screen that can be left is one for a further
  // account.
  it.each([
    [{}, "Welcome to Rookhaven"],
    [{ cancel: () => undefined }, "Sign in to another account"],
  ])("titles the sign-in mode", async (props, title) => {
    backend();
    await renderScreen(props);
    expect(screen.getByRole("header", { name: title })).toBeOnTheScreen();
  });

  it("announces the wordmark only in registration mode", async () => {
    backend();
    await renderScreen();
    // Null shows that no image is announced by this name, not that none is drawn; the title of
    // this mode already speaks the name.
    expect(screen.queryByRole("image", { name: "Rookhaven" })).toBeNull();
    await openRegistration();
    expect(screen.getByRole("image", { name: "Rookhaven" })).toBeOnTheScreen();
    expect(screen.getByRole("header", { name: "Create your account" })).toBeOnTheScreen();
  });

  it("shows the session notice in sign-in mode only, under a registration message", async () => {
    backend();
    await renderScreen({ sessionNotice: "Your session expired. Sign in again." });
    expect(screen.getByText("Your session expired. Sign in again.")).toBeOnTheScreen();
    await press("Create an account");
    expect(screen.queryByText("Your session expired. Sign in again.")).toBeNull();
  });

  it("passes Cancel and About on", async () => {
    backend();
    const cancel = jest.fn();
    const { openAbout } = await renderScreen({ cancel });
    await press("Cancel");
    await press("About Rookhaven");
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(openAbout).toHaveBeenCalledTimes(1);
  });
});

describe("keyboard and screen reader", () => {
  const keyOf = (label: string) => field(label).props.returnKeyType as string | undefined;
  // Stands for a press of the keyboard's action key. Waiting for act lets the updates of the
  // handler settle, so a test can assert right afterwards that nothing was sent.
  const submitFrom = (label: string) => act(async () => fireEvent(field(label), "submitEditing"));

  /** The field whose text input `focus` was last called on, by its label. */
  function focusedLabel(focus: jest.SpyInstance): string | undefined {
    // The spy sits on the prototype and is shared by all inputs; contexts holds the object each
    // call was made on, so the last entry is the input focused most recently.
    const input = focus.mock.contexts.at(-1) as unknown;
    // The label is found by comparing each rendered input's instance with that object. If none
    // matches, the result is undefined and the caller's comparison fails.
    const host = screen
      .UNSAFE_getAllByType(TextInput)
      .find((candidate) => candidate.instance === input);
    return host?.props.accessibilityLabel as string | undefined;
  }

  it.each([
    ["sign-in", [], ["Email or username", "Password"]],
    [
      "registration",
      ["Create an account"],
      ["Account email", "Username (optional)", "Password", "Confirm password"],
    ],
  ])(
    "in %s, each field's action key moves to the next field and the last one's is Go",
    async (_mode, presses, labels) => {
      backend();
      await renderScreen();
      for (const name of presses) await press(name);
      // spyOn records the calls and still runs the real focus.
      const focus = jest.spyOn(TextInput.prototype, "focus");
      for (const [at, label] of labels.entries()) {
        const next = labels[at + 1];
        // Past the last label next is undefined, which asks for the Go key. "Password" therefore
        // expects "go" in sign-in, where it is last, but "next" in registration, where the
        // confirmation follows.
        expect([label, keyOf(label)]).toEqual([label, next ? "next" : "go"]);
        // The last field is not submitted here, since its key would send the form instead of
        // moving the focus.
        if (next) {
          await submitFrom(label);
          expect(focusedLabel(focus)).toBe(next);
        }
      }
      // The prototype outlives this test, so a spy left on it would go on recording in later ones.
      focus.mockRestore();
    },
  );

  // Android reads the hint after the label; the browser's invalid state is tested in the browser.
  it.each([
    { answer: { status: 401, json: { detail: "Wrong email or password." } }, tied: true },
    { answer: { status: 503, json: { detail: "Wrong email or password." } }, tied: false },
    { answer: null, tied: false },
  ])(
    "ties the sign-in failure to both fields only when the service refused them ($answer.status)",
    async ({ answer, tied }) => {
      // The first two rows have the same detail and differ in status alone, so the tie depends on
      // the 401 and not on the words. The null row rejects the way fetch does without a network.
      backend((call) =>
        call.path !== "/login"
          ? undefined
          : (answer ?? Promise.reject(new TypeError("Network request failed"))),
      );
      await renderScreen();
      fill({ "Email or username": "mara", Password: "pw" });
      await press("Sign in");
      await waitFor(() => expect(disabled("Sign in")).toBe(false));
      const hints = ["Email or username", "Password"].map(
        (name) => field(name).props.accessibilityHint,
      );
      // The error line is found by having a nativeID, because its words differ between the rows;
      // it is shown in every row, tied or not.
      const shown = screen.getAllByText(/./).find((text) => text.props.nativeID)?.props.children;
      // Without this check a missing error line would leave shown undefined, and the tied row
      // would pass with two absent hints.
      expect(shown).toEqual(expect.any(String));
      expect(hints).toEqual(tied ? [shown, shown] : [undefined, undefined]);
    },
  );

  it("ties differing passwords to the confirmation, and a wrong code to the code field", async () => {
    backend((call) =>
      call.path === "/login" ? TWO_FACTOR(true, "The code is not valid.") : undefined,
    );
    await renderScreen();
    await signInDemandingFactor(true);
    // The first demand already carries this message, yet the field has no hint, because no code
    // has been refused so far.
    expect(field("Authenticator code").props.accessibilityHint).toBeUndefined();
    fireEvent.changeText(field("Authenticator code"), "123456");
    await press("Verify code");
    await screen.findByText("The code is not valid.", { exact: true });
    expect(field("Authenticator code").props.accessibilityHint).toBe("The code is not valid.");

    await press("Cancel");
    await openRegistration();
    fill({ "Account email": "new@example.com", Password: "Secret-1", "Confirm password": "x" });
    await userEvent.press(screen.getByRole("checkbox"));
    await press("Create account");
    await screen.findAllByText(AUTH_TEXTS.passwordsDiffer);
    expect(field("Confirm password").props.accessibilityHint).toBe(AUTH_TEXTS.passwordsDiffer);
    // Only the confirmation carries the hint, so a screen reader reports the difference at one
    // field and not at both.
    expect(field("Password").props.accessibilityHint).toBeUndefined();
  });

  it("submits the sign-in from the password's Go key, only when Sign in is enabled", async () => {
    const calls = backend();
    const { onSignIn } = await renderScreen();
    fill({ "Email or username": "mara" });
    // The key does not go through the button, so its handler has to apply the same condition; with
    // the password still empty, nothing may be sent.
    await submitFrom("Password");
    expect(posted(calls, "/login")).toEqual([]);
    fill({ Password: "pw" });
    await submitFrom("Password");
    await waitFor(() => expect(onSignIn).toHaveBeenCalledWith("tok-new"));
    expect(posted(calls, "/login")).toHaveLength(1);
  });

  it("submits the registration from the confirmation's Go key, only when it is enabled", async () => {
    const calls = backend();
    await renderScreen();
    await openRegistration();
    fill({ "Account email": "new@example.com", Password: "pw", "Confirm password": "pw" });
    // Everything but the checkbox is in place, so the consent alone holds the request back.
    await submitFrom("Confirm password");
    expect(posted(calls, "/register")).toEqual([]);
    await userEvent.press(screen.getByRole("checkbox"));
    await submitFrom("Confirm password");
    expect(await screen.findByText("Account created.")).toBeOnTheScreen();
    expect(posted(calls, "/register")).toHaveLength(1);
  });

  it("verifies a second factor from the code's Go key, not while the code is blank", async () => {
    let attempts = 0;
    const calls = backend((call) =>
      call.path === "/login" && (attempts += 1) === 1 ? TWO_FACTOR(true) : undefined,
    );
    const { onSignIn } = await renderScreen();
    await signInDemandingFactor(true);
    expect(keyOf("Authenticator code")).toBe("go");
    fireEvent.changeText(field("Authenticator code"), "  ");
    await submitFrom("Authenticator code");
    // Still one request, the plain sign-in that raised the demand; the key pressed on two blanks
    // added none.
    expect(posted(calls, "/login")).toHaveLength(1);
    fireEvent.changeText(field("Authenticator code"), "123456");
    await submitFrom("Authenticator code");
    await waitFor(() => expect(onSignIn).toHaveBeenCalledWith("tok-new"));
    expect(posted(calls, "/login")[1]).toMatchObject({ twoFactorCode: "123456" });
  });

  it("names the terms checkbox by its words alone and announces its checked state", async () => {
    backend();
    await renderScreen();
    await openRegistration();
    const name = TERMS.acknowledgment;
    // The box sign is part of the visible text but not of the accessible name. The state is
    // announced through checked, and a sign in the name would be read out in front of the words.
    expect(screen.getByText(`☐ ${name}`)).toBeOnTheScreen();
    await userEvent.press(screen.getByRole("checkbox", { name, checked: false }));
    expect(screen.getByRole("checkbox", { name, checked: true })).toBeOnTheScreen();
    expect(screen.getByText(`☑ ${name}`)).toBeOnTheScreen();
  });
});
