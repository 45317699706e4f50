/*
 * Exercises the account settings screen, mostly alone with a scripted request function and at the
 * end inside the whole app with a fake server. The helpers split the work: backend answers by path
 * and records its calls, open draws the screen and waits until the credentials have loaded, and
 * fill types into the form. Tests then press buttons and compare what is on the screen with the
 * recorded requests. Where timing matters, a deferred answer or a held storage write keeps the
 * state in between open long enough to look at it. Failures of storage and stored sessions must be
 * arranged before the step that meets them.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react-native";
import { Text } from "react-native";

import { ApiError, UNEXPECTED_RESPONSE, type RequestFunction, type RequestOptions } from "@/api";
import { App } from "@/app/App";
import type * as DirectoryModule from "@/directory";
import type * as Drawings from "@/testing/countDrawings";
import { countDrawings, drawingsOf } from "@/testing/countDrawings";
import { deferred } from "@/testing/fakeBackend";
import type { FakeAnswer } from "@/testing/fakeFetch";
import { fakeSecureStore } from "@/testing/fakeSecureStore";
import { renderWithTheme } from "@/testing/renderWithTheme";
import { ACCOUNTS, saveSession, shellBackend, SIGNED_IN_A } from "@/testing/shellHelpers";

import { CredentialsScreen } from "./CredentialsScreen";

// The regions card, counted each time it or anything in it is drawn.
jest.mock("@/directory", () => {
  // Jest lifts this mock above the imports, so the factory fetches its own copies through
  // requireActual; the countDrawings imported at the top cannot be used in here.
  const actual = jest.requireActual<typeof DirectoryModule>("@/directory");
  const { countDrawings } = jest.requireActual<typeof Drawings>("@/testing/countDrawings");
  // The rest of the module stays real; only RegionSettings is wrapped, which leaves its behaviour
  // intact and adds the count.
  return { ...actual, RegionSettings: countDrawings(actual.RegionSettings) };
});
/**
 * Reads the counter from the mocked module, because that holds the same wrapped component the
 * screen draws.
 */
const regionDrawings = () =>
  drawingsOf(jest.requireMock<typeof DirectoryModule>("@/directory").RegionSettings);

/**
 * Leni may add a password, so the form shows, and her user name equals her email, so no separate
 * username line does.
 */
const LENI = {
  id: "acc-nopass",
  email: "leni.okafor@example.com",
  userName: "leni.okafor@example.com",
  canAddPassword: true,
};
/**
 * Ruth is the opposite case: a user name of her own to display, and no password form.
 */
const RUTH = {
  id: "acc-director",
  email: "ruth.adeyemi@example.com",
  userName: "radeyemi",
  canAddPassword: false,
};

/**
 * Whatever a Save returns becomes the answer to the POST; if it throws, the async mock turns that
 * into a rejected request.
 */
type Save = (options: RequestOptions) => unknown;

/** Serves the credentials (or fails with them when they are an error) and the region calls. */
function backend(credentials: unknown = LENI, save: Save = () => undefined) {
  return jest.fn(async (path: string, options?: RequestOptions) => {
    // A load is recognised by the absence of options, which tells it apart from the POST to the
    // same path.
    if (path === "/credentials" && options === undefined) {
      if (credentials instanceof Error) throw credentials;
      // A fresh copy for each load, so that a change made to an answer cannot leak into the shared
      // records and from there into another test.
      return structuredClone(credentials);
    }
    if (path === "/credentials" && options?.method === "POST") return save(options);
    if (path === "/region-preferences" || path === "/regions") return [];
    // An unplanned path fails instead of getting an empty answer, so a new request made by the
    // screen needs a route here.
    throw new Error(`no route for ${path}`);
  });
}

type FakeApi = ReturnType<typeof backend>;

/**
 * Collects the bodies of POSTs to whatever path, so an empty list proves that nothing at all was
 * posted.
 */
const posts = (api: FakeApi) =>
  api.mock.calls.filter(([, options]) => options?.method === "POST").map(([, o]) => o?.body);
const loads = (api: FakeApi) =>
  api.mock.calls.filter(([path, options]) => path === "/credentials" && !options).length;

const CountedAccountsCard = countDrawings(function AccountsCard() {
  return <Text>Switch accounts card</Text>;
});
/**
 * React skips a child whose element is the same object as before. The screen passes this one
 * through untouched, so a redraw of the card means the screen no longer does so.
 */
const ACCOUNTS_CARD = <CountedAccountsCard />;

async function open(api: RequestFunction, onPasswordAdded = jest.fn()) {
  const result = await renderWithTheme(
    <CredentialsScreen api={api} accounts={ACCOUNTS_CARD} onPasswordAdded={onPasswordAdded} />,
  );
  // This heading comes with the loaded details and is missing while loading or after a failure.
  // Tests of those two states therefore render the screen themselves instead of calling open.
  await screen.findByRole("header", { name: "Sign-in details" });
  return { ...result, onPasswordAdded };
}

/**
 * Looks the field up anew at each call, so props read after an event are the current ones.
 */
const input = (label: string) => screen.getByLabelText(label);
const type = (label: string, text: string) => fireEvent.changeText(input(label), text);
/**
 * The button changes its label while saving; matching both labels lets a test find it in either
 * state.
 */
const addButton = () => screen.getByRole("button", { name: /^(Add password|Saving…)$/ });
const darkSwitch = () => screen.getByRole("switch", { name: "Dark mode" });

/**
 * The confirmation repeats the password unless given, so only tests of a mismatch pass a third
 * argument.
 */
function fill(userName: string, password: string, confirmation = password) {
  type("Username (optional)", userName);
  type("New password", password);
  type("Confirm password", confirmation);
}

describe("CredentialsScreen, sign-in details", () => {
  it("lays out the title, regions, the accounts card, appearance and the details in order", async () => {
    await open(backend(RUTH));
    // The title heads the outline: a reader meets it before the cards' headings.
    const headers = screen.getAllByRole("header").map((header) => within(header).getByText(/./));
    expect(headers.map((header) => header.props.children)).toEqual([
      "Account",
      "Your regions",
      "Appearance",
      "Sign-in details",
    ]);
    expect(screen.getByText("Switch accounts card")).toBeOnTheScreen();
    expect(screen.getByText("Saved on this device.")).toBeOnTheScreen();
    expect(screen.getByText("ruth.adeyemi@example.com")).toBeOnTheScreen();
    // The two escapes are Unicode's first-strong isolate and its closing mark. They keep a
    // right-to-left user name from reordering the words around it.
    expect(screen.getByText("Username \u2068radeyemi\u2069")).toBeOnTheScreen();
    expect(screen.getByText("Use your sign-in details to access this account.")).toBeOnTheScreen();
    expect(screen.queryByLabelText("New password")).toBeNull();
    expect(screen.queryByRole("button", { name: "Add password" })).toBeNull();
  });

  it.each([
    ["equals the email", { userName: LENI.email }],
    ["is empty", { userName: "" }],
    ["is absent", { userName: undefined }],
    ["is null", { userName: null }],
  ])("shows no username line when the user name %s", async (_case, change) => {
    await open(backend({ ...LENI, ...change }));
    expect(screen.getByText(LENI.email)).toBeOnTheScreen();
    // The form's own label also starts with "Username ", so the lookahead leaves out "Username
    // (optional)" and the pattern matches only a line that shows a name.
    expect(screen.queryByText(/^Username (?!\(optional\))/)).toBeNull();
  });

  it("offers the password form to an account without a password", async () => {
    await open(backend());
    expect(
      screen.getByText(
        "Add a password to this account. You can use your email or choose a username.",
      ),
    ).toBeOnTheScreen();
    expect(input("Username (optional)").props).toMatchObject({
      autoCapitalize: "none",
      autoCorrect: false,
      autoComplete: "username",
      maxLength: 100,
      editable: true,
    });
    for (const label of ["New password", "Confirm password"]) {
      // The "new-password" hint asks password managers to offer a fresh password instead of
      // filling in a saved one.
      expect(input(label).props).toMatchObject({
        secureTextEntry: true,
        autoComplete: "new-password",
        maxLength: 100,
        value: "",
      });
    }
  });

  // The button needs only some text in both fields. A single blank counts as text, and "a" with
  // "b" enables it too, because a mismatch is reported on pressing and not before.
  it.each([
    ["", "", false],
    ["secret-1", "", false],
    ["", "secret-1", false],
    [" ", " ", true],
    ["a", "b", true],
  ])(
    "with password %j and confirmation %j the button is enabled: %s",
    async (password, confirmation, enabled) => {
      await open(backend());
      fill("", password, confirmation);
      if (enabled) expect(addButton()).toBeEnabled();
      else expect(addButton()).toBeDisabled();
    },
  );
});

describe("CredentialsScreen, adding a password", () => {
  // Only the user name is trimmed: "  leni_o  " is sent as "leni_o" and three blanks as "". The
  // password keeps its outer blanks, since they are part of what the user will have to type later.
  it.each([
    ["a chosen name, trimmed", "  leni_o  ", "leni_o"],
    ["a blank name, as empty text", "   ", ""],
    ["no name, as empty text", "", ""],
  ])("sends %s and the password as typed", async (_case, typed, sentName) => {
    const api = backend();
    const { onPasswordAdded } = await open(api);
    fill(typed, " Knight-takes-4 ");
    fireEvent.press(addButton());
    await waitFor(() => expect(onPasswordAdded).toHaveBeenCalledTimes(1));
    // Comparing the whole list also proves that just one request went out.
    expect(posts(api)).toEqual([{ userName: sentName, password: " Knight-takes-4 " }]);
    // The session ends next: the form stays locked until the screen goes away.
    expect(screen.getByRole("button", { name: "Saving…" })).toBeDisabled();
    expect(input("New password").props.editable).toBe(false);
  });

  it("refuses passwords that differ only by a blank, with the toast and the notice", async () => {
    const api = backend();
    const { onPasswordAdded } = await open(api);
    fill("leni_o", "Knight-takes-4", "Knight-takes-4 ");
    fireEvent.press(addButton());
    // No waiting is needed: the comparison happens during the press, before anything is sent.
    expect(screen.getByRole("alert", { name: "Your passwords must match." })).toBeOnTheScreen();
    expect(screen.getAllByText("Your passwords must match.")).toHaveLength(2);
    expect(posts(api)).toEqual([]);
    expect(onPasswordAdded).not.toHaveBeenCalled();
    expect(input("Confirm password").props.value).toBe("Knight-takes-4 ");
    // The mismatch is tied to the confirmation alone; the hint on the new password stays unset.
    expect(input("Confirm password").props.accessibilityHint).toBe("Your passwords must match.");
    expect(input("New password").props.accessibilityHint).toBeUndefined();
    // The button must stay enabled, because pressing it again is how the user repeats the check.
    expect(addButton()).toBeEnabled();

    // Dismissed, the toast comes back when the same mistake is made again.
    fireEvent.press(screen.getByRole("button", { name: "Dismiss" }));
    // With no alert left here, the one found after the next press must be newly raised.
    expect(screen.queryByRole("alert")).toBeNull();
    fireEvent.press(addButton());
    expect(screen.getByRole("alert", { name: "Your passwords must match." })).toBeOnTheScreen();
  });

  // The last column says whether the failure belongs to the password fields. The 400 does, while a
  // plain connection error and a 500 say nothing about what was typed.
  it.each([
    [
      "the backend's validation messages",
      new ApiError({
        message: "Passwords must contain a digit.\nThis username is already taken.",
        status: 400,
      }),
      true,
    ],
    ["a connection failure", new Error("Could not reach Rookhaven. Check your connection."), false],
    ["a server fault", new ApiError({ message: "Something went wrong.", status: 500 }), false],
  ])("keeps the typed texts after %s and shows its message", async (_case, failure, tied) => {
    const api = backend(LENI, () => {
      throw failure;
    });
    const { onPasswordAdded } = await open(api);
    fill("leni_o", "Knight-takes");
    fireEvent.press(addButton());
    expect(await screen.findByRole("alert", { name: failure.message })).toBeOnTheScreen();
    expect(onPasswordAdded).not.toHaveBeenCalled();
    expect(input("Username (optional)").props).toMatchObject({ value: "leni_o", editable: true });
    expect(input("New password").props).toMatchObject({ value: "Knight-takes", editable: true });
    expect(input("Confirm password").props.value).toBe("Knight-takes");
    expect(screen.getByRole("button", { name: "Add password" })).toBeEnabled();
    // A refused password is the password fields' error, read after their labels.
    const hints = ["Username (optional)", "New password", "Confirm password"].map(
      (label) => input(label).props.accessibilityHint,
    );
    // A tied failure puts its full message on both password fields, including the line about the
    // username; the username field itself gets no hint.
    const refused = tied ? failure.message : undefined;
    expect(hints).toEqual([undefined, refused, refused]);
  });

  it("clears the last failure when the next attempt starts", async () => {
    // The save handler reads this flag at each call, so flipping it between the presses makes the
    // first attempt fail and the second succeed.
    let fail = true;
    const api = backend(LENI, () => {
      if (fail) throw new ApiError({ message: "Passwords must contain a digit.", status: 400 });
      return undefined;
    });
    const { onPasswordAdded } = await open(api);
    fill("", "Knight-takes");
    fireEvent.press(addButton());
    // The message appears in more than one place, so a query for a single match would throw.
    await screen.findAllByText("Passwords must contain a digit.");
    fail = false;
    fill("", "Knight-takes-4");
    fireEvent.press(addButton());
    // Checked right after the press, without waiting: the old message has to go when the attempt
    // starts, not when its answer arrives.
    expect(screen.queryByText("Passwords must contain a digit.")).toBeNull();
    await waitFor(() => expect(onPasswordAdded).toHaveBeenCalledTimes(1));
  });

  it("sends once when pressed twice before the answer", async () => {
    // The answer is held back so that both presses fall within one unfinished save.
    const answer = deferred<undefined>();
    const api = backend(LENI, () => answer.promise);
    const { onPasswordAdded } = await open(api);
    fill("", "Knight-takes-4");
    // Both presses use the element found before the first one, so the second is not aimed at a
    // button looked up after the label changed.
    const button = addButton();
    fireEvent.press(button);
    fireEvent.press(button);
    expect(screen.getByRole("button", { name: "Saving…" })).toBeDisabled();
    expect(input("Username (optional)").props.editable).toBe(false);
    // Resolving inside act lets the state updates that follow the answer finish before the checks
    // below.
    await act(async () => answer.resolve(undefined));
    expect(posts(api)).toHaveLength(1);
    expect(onPasswordAdded).toHaveBeenCalledTimes(1);
  });

  it("still ends the session when the screen closed before the password was added", async () => {
    const answer = deferred<undefined>();
    const api = backend(LENI, () => answer.promise);
    const { onPasswordAdded, unmount } = await open(api);
    fill("", "Knight-takes-4");
    fireEvent.press(addButton());
    // The request is still under way when the screen goes. The server adds the password
    // regardless, so the callback may not depend on the screen being mounted.
    unmount();
    await act(async () => answer.resolve(undefined));
    expect(posts(api)).toHaveLength(1);
    expect(onPasswordAdded).toHaveBeenCalledTimes(1);
  });

  it("redraws neither the regions card nor the accounts card per keystroke", async () => {
    await open(backend());
    // Both counters are cleared after opening, so the first drawings do not count. The four text
    // changes that follow must then leave them at zero.
    regionDrawings().clear();
    CountedAccountsCard.drawings.clear();
    fill("leni_o", "Knight-takes-4");
    type("New password", "Knight-takes-45");
    expect(regionDrawings().count()).toBe(0);
    expect(CountedAccountsCard.drawings.count()).toBe(0);
  });
});

describe("CredentialsScreen loading", () => {
  it("shows progress, then the message and Retry, and loads again on Retry", async () => {
    const offline = "Could not reach Rookhaven. Check your connection and try again.";
    const first = deferred<unknown>();
    const second = deferred<unknown>();
    let answers = [first.promise, second.promise];
    const api = backend();
    // This replaces the routes of backend: region calls get an empty list, while each credentials
    // load takes the next answer in turn, the first load the first promise and Retry the second.
    api.mockImplementation(async (path, options) => {
      if (path !== "/credentials" || options) return [];
      const [next, ...rest] = answers;
      answers = rest;
      return next;
    });
    await renderWithTheme(
      <CredentialsScreen api={api} accounts={ACCOUNTS_CARD} onPasswordAdded={jest.fn()} />,
    );
    expect(screen.getByRole("progressbar", { name: "Loading sign-in details" })).toBeOnTheScreen();
    // A promise resolved with a rejected one rejects as well, so this makes the first load fail.
    await act(async () => first.resolve(Promise.reject(new Error(offline))));

    expect(screen.getByRole("alert", { name: offline })).toBeOnTheScreen();
    expect(screen.queryByRole("progressbar", { name: "Loading sign-in details" })).toBeNull();
    expect(screen.queryByRole("header", { name: "Sign-in details" })).toBeNull();
    // The other cards stay usable.
    expect(screen.getByText("Switch accounts card")).toBeOnTheScreen();
    expect(darkSwitch()).toBeEnabled();
    // The regions card loads by its own requests, so a failed credentials load does not block it.
    expect(await screen.findByRole("button", { name: "Save regions" })).toBeEnabled();

    fireEvent.press(screen.getByRole("button", { name: "Retry" }));
    // Retry clears the old message and its own button at once, while the second answer is still
    // pending.
    expect(screen.getByRole("progressbar", { name: "Loading sign-in details" })).toBeOnTheScreen();
    expect(screen.queryByText(offline)).toBeNull();
    expect(screen.queryByRole("button", { name: "Retry" })).toBeNull();
    await act(async () => second.resolve(structuredClone(LENI)));
    // Disabled here means loaded and empty: the form is back and neither password field has text
    // yet.
    expect(screen.getByRole("button", { name: "Add password" })).toBeDisabled();
    // Two loads, the first and the one asked for; a failure triggers no repeat by itself.
    expect(loads(api)).toBe(2);
  });

  // Each answer breaks the expected shape in one way. An identifier does not make up for a missing
  // email, and the text "yes" is not accepted as a true flag.
  it.each([
    ["a list", [LENI]],
    ["no email", { userName: "leni", canAddPassword: true }],
    ["an identifier but no email", { id: LENI.id, userName: "leni", canAddPassword: true }],
    ["a numeric user name", { ...LENI, userName: 7 }],
    ["a text for the flag", { ...LENI, canAddPassword: "yes" }],
  ])("fails with the unexpected-response message for %s", async (_case, answer) => {
    await renderWithTheme(
      <CredentialsScreen api={backend(answer)} accounts={null} onPasswordAdded={jest.fn()} />,
    );
    await screen.findByRole("button", { name: "Retry" });
    expect(screen.getByRole("alert", { name: UNEXPECTED_RESPONSE })).toBeOnTheScreen();
  });
});

describe("CredentialsScreen, dark mode", () => {
  it("stores the choice, disables the switch while storing and turns the theme dark", async () => {
    const { theme } = await open(backend());
    expect(darkSwitch()).not.toBeChecked();
    // Holds the next storage write until release is called, which makes the state between choice
    // and stored value visible.
    const release = fakeSecureStore.holdNext("setItem");
    fireEvent(darkSwitch(), "valueChange", true);
    expect(darkSwitch()).toBeDisabled();
    // The theme follows the stored value, so it may not turn dark before the write has finished.
    expect(theme().dark).toBe(false);
    await act(async () => release());
    expect(darkSwitch()).toBeEnabled();
    expect(darkSwitch()).toBeChecked();
    expect(theme().dark).toBe(true);
    expect(fakeSecureStore.values.get("rookhaven.theme")).toBe("dark");

    fireEvent(darkSwitch(), "valueChange", false);
    await waitFor(() => expect(theme().dark).toBe(false));
    // Switching off stores "light" explicitly and does not remove the entry.
    expect(fakeSecureStore.values.get("rookhaven.theme")).toBe("light");
  });

  it("keeps the switch off and says so when the choice cannot be stored", async () => {
    const { theme } = await open(backend());
    // Arranged before the switch is touched, because it is the next write that fails.
    fakeSecureStore.failNext("setItem");
    fireEvent(darkSwitch(), "valueChange", true);
    const failure = "Your appearance preference could not be saved on this device.";
    expect(await screen.findByRole("alert", { name: failure })).toBeOnTheScreen();
    // Switch, theme and storage must agree after a failed write: off, light and no entry.
    expect(darkSwitch()).not.toBeChecked();
    expect(darkSwitch()).toBeEnabled();
    expect(theme().dark).toBe(false);
    expect(fakeSecureStore.values.has("rookhaven.theme")).toBe(false);
  });

  it("shows that the stored choice could not be read", async () => {
    // The stored choice is read as the screen is drawn, so the failure has to be set up before
    // open.
    fakeSecureStore.failNext("getItem");
    await open(backend());
    const failure = "Your saved appearance preference could not be read.";
    expect(screen.getByRole("alert", { name: failure })).toBeOnTheScreen();
    expect(screen.getAllByText(failure)).toHaveLength(2);
    // An unreadable choice leaves the switch off, as if none had been stored.
    expect(darkSwitch()).not.toBeChecked();
  });
});

describe("CredentialsScreen in the shell", () => {
  it("signs the account out with a notice once a password was added", async () => {
    // Only the credentials read is answered here, with the flag that makes the form appear.
    // Returning undefined leaves the other calls, the POST among them, to shellBackend.
    const calls = shellBackend((call) =>
      call.path === "/credentials" && call.method === "GET"
        ? { status: 200, json: { ...ACCOUNTS["tok-a"], canAddPassword: true } }
        : undefined,
    );
    // The session must be in storage before App is drawn, since the app starts signed in from it.
    saveSession(SIGNED_IN_A, { a: "tok-a", b: "tok-b" });
    render(<App />);
    fireEvent.press(await screen.findByRole("tab", { name: "Account" }));
    await screen.findByRole("header", { name: "Sign-in details" });
    expect(screen.getByRole("header", { name: "Switch accounts" })).toBeOnTheScreen();
    fill(" ana ", "Knight-takes-4");
    fireEvent.press(screen.getByRole("button", { name: "Add password" }));

    expect(await screen.findByText("Password added. Sign in again to continue.")).toBeOnTheScreen();
    expect(screen.queryByRole("header", { name: "Sign-in details" })).toBeNull();
    const post = calls.find((call) => call.method === "POST" && call.path === "/credentials");
    // The token shows that the request was made for account a, the active one, and the body that
    // the name " ana " was trimmed on the way.
    expect(post).toMatchObject({
      token: "tok-a",
      body: { userName: "ana", password: "Knight-takes-4" },
    });
    // Signing out also removes the account's saved entry, so a restart cannot bring the old
    // session back.
    expect(fakeSecureStore.values.has("rookhaven.account.a")).toBe(false);
  });

  it("takes the regions Discover read as they are: no progress indicator, one list request", async () => {
    // Once Discover shows its regions, every later region answer waits, so a read again would show.
    const later = deferred<FakeAnswer>();
    // Switches the fake server from immediate answers to held ones, and is set only once Discover
    // has its regions.
    let discoverDone = false;
    const calls = shellBackend((call) => {
      if (call.path.startsWith("/directory?")) {
        // An empty last page lets Discover finish its list without asking for more.
        return { status: 200, json: { items: [], hasMore: false } };
      }
      if (call.path !== "/regions" && call.path !== "/region-preferences") return undefined;
      if (discoverDone) return later.promise;
      // The two paths differ in shape: the list carries records with id and name, the preferences
      // only ids.
      const json = call.path === "/regions" ? [{ id: "nyc", name: "New York City" }] : ["nyc"];
      return { status: 200, json };
    });
    saveSession(SIGNED_IN_A, { a: "tok-a", b: "tok-b" });
    render(<App />);
    // This button needs both answers, the preference "nyc" and the name that the region list gives
    // for it, so both reads are over when it appears.
    expect(await screen.findByRole("button", { name: "Remove New York City" })).toBeOnTheScreen();
    discoverDone = true;

    fireEvent.press(screen.getByRole("tab", { name: "Account" }));
    await screen.findByRole("header", { name: "Your regions" });
    // Run three times: when the tab opens, after a timer turn, and after the held answer arrives.
    // A card that dropped its data at one of these points would show progress or lose the ticked
    // region.
    const regionsShown = () => {
      expect(screen.queryByRole("progressbar", { name: /regions$/ })).toBeNull();
      expect(screen.getByRole("button", { name: "✓ New York City" })).toBeOnTheScreen();
    };
    regionsShown();
    // The closed screen's clean-up and the cache's have had their turn.
    await act(async () => new Promise((done) => setTimeout(done, 0)));
    regionsShown();
    // One request for the list in the whole run shows that the Account tab reused what Discover
    // had read.
    expect(calls.filter((call) => call.path === "/regions")).toHaveLength(1);
    // Releases a call that may still be waiting, with an answer shaped like the preferences; the
    // same choice coming back must leave the card unchanged.
    await act(async () => later.resolve({ status: 200, json: ["nyc"] }));
    regionsShown();
  });
});
