/*
 * Drives `usePhoneRegistration` through whole runs and checks what leaves the phone: the ordered
 * backend calls, the pages opened in the browser and the alerts shown. A test arms the fakes
 * first, then renders the hook, lets the shared registration queue drain and compares the calls as
 * short text lines. Account and consent changes are made by rerendering with new props, and
 * returns to the foreground by changing the faked app state. Because the queue belongs to the
 * module and not to one hook, work left over from one test would run into the next, so each test
 * ends by draining it.
 */
import { act, renderHook } from "@testing-library/react-native";

import { fakeAlerts } from "@/testing/fakeAlerts";
import { fakeAppState } from "@/testing/fakeAppState";
import { fakeBrowser } from "@/testing/fakeBrowser";
import { fakeCrypto } from "@/testing/fakeCrypto";
import { fakeDevice } from "@/testing/fakeDevice";
import { deferred, installBackend, type BackendCall } from "@/testing/fakeBackend";
import type { FakeAnswer } from "@/testing/fakeFetch";
import { fakePushMessaging } from "@/testing/fakePushMessaging";
import { fakeSecureStore } from "@/testing/fakeSecureStore";

import { INSTALLATION_KEY } from "./installation";
import { registrationQueue } from "./registrationQueue";
import { SUMMARY_UNAVAILABLE } from "./summaryPath";
import { usePhoneRegistration } from "./usePhoneRegistration";

/**
 * The summary path in the letter case that the foreground alert recognises; tests lower it in
 * whole or in part to probe how case is treated.
 */
const SUMMARY = "/Notifications/Summary/0A7D3C52-1B2E-4F60-9A8B-7C6D5E4F3A2B";
const SUMMARY_URL = `https://rookhaven.test${SUMMARY}`;

/** What the backend saw, one short line per call: "register <token>: <push token>", "forget <token>". */
function describeCall(call: BackendCall): string {
  // The cast holds for calls with a JSON body; `token` may be absent or null, and both are shown
  // as "none" below.
  const body = call.body as { token?: string | null };
  if (call.method === "PUT" && call.path === "/push/device") {
    return `register ${call.token}: ${body.token ?? "none"}`;
  }
  if (call.method === "POST" && call.path === "/push/device/forget") return `forget ${call.token}`;
  // Any other request is still listed by method and path, so an unexpected call breaks the exact
  // lists that the tests compare.
  return `${call.method} ${call.path}`;
}

/** A backend that accepts everything unless `answer` says otherwise. */
function backend(
  answer: (call: BackendCall) => FakeAnswer | Promise<FakeAnswer> | undefined = () => undefined,
) {
  // An `answer` that returns undefined falls through to 204. A promise is passed on as it is,
  // which is how a test keeps a request open until it resolves a deferred answer.
  const calls = installBackend((call) => answer(call) ?? { status: 204 });
  // `seen` maps the calls anew each time, so a test can read it again after later steps and slice
  // off what it has already checked.
  return { calls, seen: () => calls.map(describeCall) };
}

/** Lets every queued step, and whatever they start, finish. */
async function settle(): Promise<void> {
  // One wait is not enough, because a finished step can lead to another being queued after the
  // queue went idle. Five rounds cover such chains. A step that is held keeps the queue busy, so
  // tests that hold one call `flush` first and `settle` only after the release.
  await act(async () => {
    for (let round = 0; round < 5; round += 1) {
      await registrationQueue.idle();
      await Promise.resolve();
    }
  });
}

/** Lets pending work run as far as it can, also when a step is held. */
async function flush(): Promise<void> {
  await act(async () => {
    // Only promise turns are advanced here, without waiting on the queue, so this returns even
    // while a request or a fake is held.
    for (let round = 0; round < 50; round += 1) await Promise.resolve();
  });
}

async function returnToForeground(): Promise<void> {
  // The background step is required: the hook refreshes only when the state becomes active from
  // something else, so a lone "active" after "active" would do nothing.
  await act(async () => fakeAppState.change("background"));
  await act(async () => fakeAppState.change("active"));
  await settle();
}

/**
 * Token and consent are passed as props so that `rerender` can change them. Either change re-runs
 * the hook's effect, which ends the current run before starting the next; the same values again
 * leave the run alone.
 */
function renderRegistration(token: string | null, enabled: boolean) {
  return renderHook(
    ({ token: current, enabled: on }: { token: string | null; enabled: boolean }) =>
      usePhoneRegistration(current, on),
    { initialProps: { token, enabled } },
  );
}

beforeEach(() => {
  jest.useFakeTimers();
  // Permission is on by default, so a test that wants the registration without a token must switch
  // it off, or withhold consent, before rendering.
  fakeDevice.granted = true;
});
afterEach(async () => {
  // Draining comes before the real timers return, so steps still queued finish under the
  // conditions their test set up.
  await settle();
  jest.useRealTimers();
});

describe("registration passes", () => {
  // The phone is registered without a token first, so the backend knows the installation even if
  // no token can be had. The token follows in a second call of the same pass.
  it("on a first start creates the identifier, registers without a token, then with it", async () => {
    const { calls, seen } = backend();
    renderRegistration("tok-a", true);
    await settle();
    expect(seen()).toEqual(["register tok-a: none", "register tok-a: fcm-token-1"]);
    const made = fakeCrypto.uuids[0];
    expect(made).toMatch(/^[0-9a-f-]{36}$/);
    // The identifier created in this pass is the one stored, and both calls carry it.
    expect(fakeSecureStore.values.get(INSTALLATION_KEY)).toBe(made);
    expect(calls.map((call) => (call.body as { installation: string }).installation)).toEqual([
      made,
      made,
    ]);
  });

  // Each row gives the case, its set-up, the consent and the number of device tokens issued. In
  // every row the pass stops after the registration without a token, and no token is even
  // requested.
  it.each([
    ["consent is off", () => undefined, false, 0],
    ["the permission is not granted", () => (fakeDevice.granted = false), true, 0],
    [
      "before Android 13 the client is not authorized",
      () => {
        // API level 32 is just below Android 13 (level 33), which introduced the runtime
        // notification permission. Below it, `granted` being true does not settle the matter; the
        // messaging client's own authorization has to allow it too.
        fakeDevice.apiLevel = 32;
        fakeDevice.granted = true;
        fakePushMessaging.authorized = false;
      },
      true,
      0,
    ],
    ["the messaging client cannot be loaded", () => fakePushMessaging.failNext("load"), true, 0],
    [
      "the messaging library has no instance",
      () => (fakePushMessaging.hasInstance = false),
      true,
      0,
    ],
  ])("registers only without a token when %s", async (_case, arrange, enabled, tokens) => {
    const { seen } = backend();
    arrange();
    renderRegistration("tok-a", enabled);
    await settle();
    expect(seen()).toEqual(["register tok-a: none"]);
    expect(fakePushMessaging.tokensIssued).toBe(tokens);
    // Registration only reads the permission; it must not bring up the system prompt.
    expect(fakeDevice.prompts).toBe(0);
  });

  // The identifier stands for the phone, not the account, so switching from tok-a to tok-b must
  // reuse the stored one.
  it("keeps the stored identifier, for every account", async () => {
    fakeSecureStore.values.set(INSTALLATION_KEY, "kept-installation");
    const { calls } = backend();
    const view = renderRegistration("tok-a", false);
    await settle();
    view.rerender({ token: "tok-b", enabled: false });
    await settle();
    expect(
      new Set(calls.map((call) => (call.body as { installation: string }).installation)),
    ).toEqual(new Set(["kept-installation"]));
    // Anything but a read in the log would mean that the stored identifier was rewritten or
    // removed.
    expect(fakeSecureStore.log.filter((entry) => entry.op !== "getItem")).toEqual([]);
  });

  // A pass compares the present state with what was last sent. With nothing changed, the count
  // stays at 2; losing the permission sends "none", and regaining it sends fcm-token-1 again
  // although that token was sent before.
  it("sends nothing on a return to the foreground until the permission changes", async () => {
    const { seen } = backend();
    renderRegistration("tok-a", true);
    await settle();
    await returnToForeground();
    expect(seen()).toHaveLength(2);

    fakeDevice.granted = false;
    await returnToForeground();
    expect(seen().slice(2)).toEqual(["register tok-a: none"]);

    fakeDevice.granted = true;
    await returnToForeground();
    expect(seen().slice(3)).toEqual(["register tok-a: fcm-token-1"]);
  });

  // A token refresh sends by itself, without a return to the foreground, and does not repeat the
  // registration without a token.
  it("sends a refreshed token", async () => {
    const { seen } = backend();
    renderRegistration("tok-a", true);
    await settle();
    await act(async () => fakePushMessaging.refreshToken("fcm-token-2"));
    await settle();
    expect(seen()).toEqual([
      "register tok-a: none",
      "register tok-a: fcm-token-1",
      "register tok-a: fcm-token-2",
    ]);
  });

  // `failures--` makes only the first call fail: 1 > 0 gives a 500, then 0 > 0 is false. The
  // failed first step ends its pass, so no token goes out. The next pass repeats "none" and then
  // sends fcm-token-1; once that has succeeded, the refresh sends fcm-token-2 alone.
  it("repeats the registration without a token only until it succeeds", async () => {
    let failures = 1;
    const { seen } = backend(() =>
      failures-- > 0 ? { status: 500, json: { detail: "Down." } } : undefined,
    );
    renderRegistration("tok-a", true);
    await settle();
    expect(seen()).toEqual(["register tok-a: none"]);
    await returnToForeground();
    await act(async () => fakePushMessaging.refreshToken("fcm-token-2"));
    await settle();
    expect(seen()).toEqual([
      "register tok-a: none",
      "register tok-a: none",
      "register tok-a: fcm-token-1",
      "register tok-a: fcm-token-2",
    ]);
  });

  // `first` lists what the failing pass still managed to send. Without an identifier nothing can
  // be sent, whereas a messaging failure leaves the registration without a token in place.
  it.each([
    ["the identifier cannot be read", () => fakeSecureStore.failNext("getItem"), []],
    ["the identifier cannot be stored", () => fakeSecureStore.failNext("setItem"), []],
    ["the client cannot be loaded", () => fakePushMessaging.failNext("load"), ["none"]],
    ["the device token cannot be read", () => fakePushMessaging.failNext("getToken"), ["none"]],
  ])(
    "drops the failure silently when %s, and a later pass catches up",
    async (_case, arrange, first) => {
      const { seen } = backend();
      arrange();
      renderRegistration("tok-a", true);
      await settle();
      expect(seen()).toEqual(first.map((token) => `register tok-a: ${token}`));
      await returnToForeground();
      // The later pass sends only what is still owed. If `first` is empty, that is "none" and then
      // fcm-token-1; if `first` is ["none"], it is fcm-token-1 alone.
      expect(seen().slice(first.length)).toEqual(
        [...(first.length === 0 ? ["none"] : []), "fcm-token-1"].map(
          (token) => `register tok-a: ${token}`,
        ),
      );
      // Registration works in the background, so its failures must not reach the user.
      expect(fakeAlerts.shown).toEqual([]);
    },
  );

  it("keeps the last token sent when its registration fails, and sends it again later", async () => {
    let calls = 0;
    // The second call is the one carrying fcm-token-1, and it alone gets the 400. The first return
    // sends that token again and succeeds, so the second return adds nothing and the total stays
    // at three.
    const { seen } = backend(() => (++calls === 2 ? { status: 400, json: {} } : undefined));
    renderRegistration("tok-a", true);
    await settle();
    await returnToForeground();
    await returnToForeground();
    expect(seen()).toEqual([
      "register tok-a: none",
      "register tok-a: fcm-token-1",
      "register tok-a: fcm-token-1",
    ]);
  });

  // With every answer a 401, the registration without a token never succeeds. Each pass therefore
  // tries it once and stops, and no token is ever sent.
  it("signs nobody out itself: a 401 answer is only dropped", async () => {
    const { seen } = backend(() => ({ status: 401, json: {} }));
    const view = renderRegistration("tok-a", true);
    await settle();
    await returnToForeground();
    expect(seen()).toEqual(["register tok-a: none", "register tok-a: none"]);
    view.unmount();
  });
});

describe("a replaced token", () => {
  it("deletes the token, takes a new one and sends it once", async () => {
    const { seen } = backend((call) => {
      // The registration without a token and the one with fcm-token-2 both fall through to 204.
      // Only fcm-token-1 is refused, and the fake's token is swapped before the 409 so that the
      // next read yields the new one.
      if ((call.body as { token?: string | null }).token !== "fcm-token-1") return undefined;
      fakePushMessaging.token = "fcm-token-2";
      return { status: 409, json: { detail: "This push token must be replaced." } };
    });
    renderRegistration("tok-a", true);
    await settle();
    expect(seen()).toEqual([
      "register tok-a: none",
      "register tok-a: fcm-token-1",
      "register tok-a: fcm-token-2",
    ]);
    expect(fakePushMessaging.deletedTokens).toBe(1);
    // A further return sends nothing, which shows that the replacement was recorded as the last
    // token sent.
    await returnToForeground();
    expect(seen()).toHaveLength(3);
  });

  // Every token is refused here. fcm-token-1 is deleted and replaced by fcm-token-2, whose 409
  // makes fcm-token-3 available, but the pass ends there. Without that limit, a backend that keeps
  // refusing would cause an endless loop of deletions.
  it("does not handle a second 409 in the same pass", async () => {
    let issued = 1;
    const { seen } = backend((call) => {
      if (!(call.body as { token?: string | null }).token) return undefined;
      issued += 1;
      fakePushMessaging.token = `fcm-token-${issued}`;
      return { status: 409, json: {} };
    });
    renderRegistration("tok-a", true);
    await settle();
    expect(seen()).toEqual([
      "register tok-a: none",
      "register tok-a: fcm-token-1",
      "register tok-a: fcm-token-2",
    ]);
    expect(fakePushMessaging.deletedTokens).toBe(1);
  });

  // A 409 means "replace the token" only when a token was sent. Here the refused call carries
  // none, so nothing is deleted and the count of issued tokens stays at the 1 from the first pass.
  it("replaces no token when the registration without one is refused", async () => {
    let refuse = false;
    const { seen } = backend(() => (refuse ? { status: 409, json: {} } : undefined));
    renderRegistration("tok-a", true);
    await settle();
    refuse = true;
    fakeDevice.granted = false;
    await returnToForeground();
    expect(seen().slice(2)).toEqual(["register tok-a: none"]);
    expect(fakePushMessaging.deletedTokens).toBe(0);
    expect(fakePushMessaging.tokensIssued).toBe(1);
  });

  it("sends no new token for a run that ended while it was being replaced", async () => {
    const { seen } = backend((call) =>
      call.token === "tok-a" && (call.body as { token?: string | null }).token
        ? { status: 409, json: {} }
        : undefined,
    );
    // The hold is armed before rendering so that the pass stops inside the deletion. The run for
    // tok-a ends at that point, and after the release it must notice this rather than register a
    // fresh token for an account no longer active.
    const release = fakePushMessaging.holdNext("deleteToken");
    const view = renderRegistration("tok-a", true);
    await flush();
    view.rerender({ token: "tok-b", enabled: false });
    await act(async () => release());
    await settle();
    expect(seen()).toEqual([
      "register tok-a: none",
      "register tok-a: fcm-token-1",
      "forget tok-a",
      "register tok-b: none",
    ]);
  });
});

describe("runs", () => {
  // The order matters because the phone moves between accounts: the old account's withdrawal has
  // to reach the backend before the new registration. It goes out with the old account's token,
  // although the props already hold the new one.
  it("withdraws the old account before registering the new one", async () => {
    const { calls, seen } = backend();
    const view = renderRegistration("tok-a", true);
    await settle();
    view.rerender({ token: "tok-b", enabled: true });
    await settle();
    expect(seen()).toEqual([
      "register tok-a: none",
      "register tok-a: fcm-token-1",
      "forget tok-a",
      "register tok-b: none",
      "register tok-b: fcm-token-1",
    ]);
    // The third call is the withdrawal; its body names the phone by the same identifier as the
    // registrations and carries no push token.
    expect(calls[2]!.body).toEqual({ installation: fakeCrypto.uuids[0] });
  });

  // A consent change is a new run even for the same account, so "forget tok-a" precedes each new
  // registration, and the push token is sent only in the middle run, where consent is on.
  it("on a change of consent withdraws, then registers without and with the token", async () => {
    const { seen } = backend();
    const view = renderRegistration("tok-a", false);
    await settle();
    view.rerender({ token: "tok-a", enabled: true });
    await settle();
    view.rerender({ token: "tok-a", enabled: false });
    await settle();
    expect(seen()).toEqual([
      "register tok-a: none",
      "forget tok-a",
      "register tok-a: none",
      "register tok-a: fcm-token-1",
      "forget tok-a",
      "register tok-a: none",
    ]);
  });

  it.each([
    [
      "signing out",
      (view: ReturnType<typeof renderRegistration>) =>
        view.rerender({ token: null, enabled: true }),
    ],
    ["the shell going away", (view: ReturnType<typeof renderRegistration>) => view.unmount()],
  ])("withdraws with the old token on %s, and then does nothing more", async (_case, finish) => {
    const { seen } = backend();
    const view = renderRegistration("tok-a", true);
    await settle();
    finish(view);
    await settle();
    // Both triggers that would normally start a pass are fired after the end; neither may send
    // anything, since the run's app state and messaging listeners are gone.
    await returnToForeground();
    await act(async () => fakePushMessaging.refreshToken("fcm-token-2"));
    await settle();
    expect(seen().slice(2)).toEqual(["forget tok-a"]);
    expect(fakePushMessaging.subscriptionCount()).toBe(0);
  });

  it("holds every later step behind a running one; a run that ended unstarted sends nothing", async () => {
    const answer = deferred<FakeAnswer>();
    // Every tok-a call shares one deferred answer, so the first request blocks the queue, while
    // later tok-a calls get the already resolved answer at once.
    const { seen } = backend((call) => (call.token === "tok-a" ? answer.promise : undefined));
    const view = renderRegistration("tok-a", false);
    await flush();
    view.rerender({ token: "tok-b", enabled: false });
    view.rerender({ token: "tok-a", enabled: false });
    await flush();
    expect(seen()).toEqual(["register tok-a: none"]);
    await act(async () => answer.resolve({ status: 204 }));
    await settle();
    // The tok-b run began and ended while the queue was blocked. When its turn comes it sends
    // neither a registration nor a withdrawal, and the second tok-a run follows the first one's
    // withdrawal directly.
    expect(seen()).toEqual(["register tok-a: none", "forget tok-a", "register tok-a: none"]);
  });

  // `before` is what had gone out when the hold took effect. After the release the old run may
  // only withdraw itself. It does so even with an empty `before`, because by then it has read the
  // identifier.
  it.each([
    ["reading the identifier", () => fakeSecureStore.holdNext("getItem"), []],
    ["loading the messaging client", () => fakePushMessaging.holdNext("load"), []],
    [
      "reading the device token",
      () => fakePushMessaging.holdNext("getToken"),
      ["register tok-a: none"],
    ],
  ])("sends nothing more for a run that ended while %s", async (_case, hold, before) => {
    const { seen } = backend();
    const release = hold();
    const view = renderRegistration("tok-a", true);
    await flush();
    view.rerender({ token: "tok-b", enabled: false });
    await act(async () => release());
    await settle();
    expect(seen()).toEqual([...before, "forget tok-a", "register tok-b: none"]);
    // The three subscriptions belong to the tok-b run, which has them although its consent is off;
    // the ended run must not have added its own.
    expect(fakePushMessaging.subscriptionCount()).toBe(3);
  });

  // The registration without a token succeeds, but only after the run has ended, so the step with
  // the push token is skipped and the withdrawal comes next.
  it("sends nothing more for a run that ended while its registration was out", async () => {
    const answer = deferred<FakeAnswer>();
    const { seen } = backend((call) => (call.token === "tok-a" ? answer.promise : undefined));
    const view = renderRegistration("tok-a", true);
    await flush();
    view.rerender({ token: "tok-b", enabled: false });
    await act(async () => answer.resolve({ status: 204 }));
    await settle();
    expect(seen()).toEqual(["register tok-a: none", "forget tok-a", "register tok-b: none"]);
  });

  it("forgets nothing for a run that never read the identifier", async () => {
    const { seen } = backend();
    const view = renderRegistration("tok-a", true);
    // There is deliberately no settling before this rerender: the first run ends before its pass
    // reaches the store. Having no identifier, it has nothing to withdraw.
    view.rerender({ token: "tok-b", enabled: true });
    await settle();
    expect(seen()).toEqual(["register tok-b: none", "register tok-b: fcm-token-1"]);
  });

  it.each<[string, string | null, () => void]>([
    ["on an emulator", "tok-a", () => void (fakeDevice.physical = false)],
    ["without a token", null, () => undefined],
  ])("does nothing at all %s", async (_case, token, arrange) => {
    const { seen } = backend();
    arrange();
    renderRegistration(token, true);
    await settle();
    await returnToForeground();
    expect(seen()).toEqual([]);
    // Not even the stored identifier is read, so no run has started, and the return to the
    // foreground has nothing to refresh.
    expect(fakeSecureStore.log).toEqual([]);
    expect(fakePushMessaging.subscriptionCount()).toBe(0);
  });
});

describe("push messages", () => {
  async function registered(enabled = true) {
    backend();
    const view = renderRegistration("tok-a", enabled);
    await settle();
    return view;
  }

  // The whole path has to match: an added query string is refused, while a path in lower case is
  // accepted and opened as received, without being rewritten.
  it.each([
    [SUMMARY, [SUMMARY_URL]],
    [SUMMARY.toLowerCase(), [`https://rookhaven.test${SUMMARY.toLowerCase()}`]],
    [`${SUMMARY}?x=1`, []],
    ["/Account/Manage", []],
    [undefined, []],
  ])("opens %j from a tapped notification only when it is a summary", async (path, opened) => {
    // Consent is off here, which shows that tapped notifications are handled whether or not the
    // phone registers a push token.
    await registered(false);
    await act(async () => fakePushMessaging.openFromNotification({ title: "Summary", path }));
    expect(fakeBrowser.opened).toEqual(opened);
    expect(fakeAlerts.shown).toEqual([]);
  });

  it("opens the summary of the notification that launched the app", async () => {
    // This is set before rendering because a run picks up the launching notification as it starts.
    fakePushMessaging.initialNotification = { title: "Your summary", path: SUMMARY };
    await registered();
    expect(fakeBrowser.opened).toEqual([SUMMARY_URL]);
  });

  it("carries on when the launching notification cannot be read", async () => {
    fakePushMessaging.failNext("getInitialNotification");
    backend();
    renderRegistration("tok-a", true);
    await settle();
    expect(fakeBrowser.opened).toEqual([]);
    // One issued token shows that the pass went on to registration despite the failed read.
    expect(fakePushMessaging.tokensIssued).toBe(1);
  });

  // The failed opening is caught and turned into an alert, since otherwise the tap would appear to
  // do nothing.
  it("says where to find the summary when the browser cannot open it", async () => {
    fakeBrowser.failNext("openInBrowser");
    await registered();
    await act(async () => fakePushMessaging.openFromNotification({ path: SUMMARY }));
    expect(fakeAlerts.shown).toEqual([
      { title: SUMMARY_UNAVAILABLE, message: undefined, buttons: [] },
    ]);
  });

  it.each([
    [
      "a summary offers to view it",
      { title: "Monthly summary", body: "Your results are in.", path: SUMMARY },
      {
        title: "Monthly summary",
        message: "Your results are in.",
        buttons: ["Close", "View summary"],
      },
    ],
    [
      "no title shows the app's name",
      { body: "Round 2 starts soon.", path: "/Account/Manage" },
      { title: "Rookhaven", message: "Round 2 starts soon.", buttons: [] },
    ],
    [
      "a summary path in lower case shows only the default button",
      {
        title: "Summary",
        body: "b",
        path: SUMMARY.replace("/Notifications/Summary/", "/notifications/summary/"),
      },
      { title: "Summary", message: "b", buttons: [] },
    ],
    [
      "a title and body with overrides and controls show without them, lines kept",
      { title: "Round \u202e2\u0000", body: "Board 12\n\u2066White\u2069", path: "/x" },
      { title: "Round 2", message: "Board 12\nWhite", buttons: [] },
    ],
    [
      "a title of nothing visible shows the app's name",
      { title: "\u200b\u202e", body: "b", path: "/x" },
      { title: "Rookhaven", message: "b", buttons: [] },
    ],
    ["a message with only data shows nothing", { path: SUMMARY }, null],
  ])("in the foreground, %s", async (_case, message, expected) => {
    await registered();
    await act(async () => fakePushMessaging.receiveInForeground(message));
    // Buttons are reduced to their labels because they also carry handlers, which could not be
    // compared with plain expected values.
    expect(
      fakeAlerts.shown.map((alert) => ({
        title: alert.title,
        message: alert.message,
        buttons: alert.buttons.map((button) => button.text),
      })),
    ).toEqual(expected ? [expected] : []);
  });

  it("closes the foreground alert without opening anything", async () => {
    await registered();
    await act(async () => fakePushMessaging.receiveInForeground({ title: "S", path: SUMMARY }));
    await act(async () => fakeAlerts.press("Close"));
    expect(fakeBrowser.opened).toEqual([]);
  });

  // The offer of View summary and the opening are checked separately. The path ending in "short"
  // gets the button, yet pressing it opens nothing, since the full path is checked only at the
  // press.
  it("checks the path when View summary is pressed, and opens only for a live run", async () => {
    const view = await registered();
    await act(async () => {
      fakePushMessaging.receiveInForeground({ title: "S", path: "/Notifications/Summary/short" });
      fakePushMessaging.receiveInForeground({ title: "S", path: SUMMARY });
    });
    const [invalid, valid] = fakeAlerts.shown;
    // Index 1 is View summary, after Close.
    await act(async () => invalid!.buttons[1]!.onPress!());
    expect(fakeBrowser.opened).toEqual([]);
    // This ends the run while its alert is still on screen; the valid path must then stay closed,
    // because the account it was meant for is no longer active.
    view.rerender({ token: null, enabled: true });
    await act(async () => valid!.buttons[1]!.onPress!());
    expect(fakeBrowser.opened).toEqual([]);
  });

  it("opens the summary when View summary is pressed", async () => {
    await registered();
    await act(async () => fakePushMessaging.receiveInForeground({ title: "S", path: SUMMARY }));
    await act(async () => fakeAlerts.press("View summary"));
    expect(fakeBrowser.opened).toEqual([SUMMARY_URL]);
  });

  it("subscribes once per run and ends the subscriptions with it", async () => {
    const view = await registered();
    await returnToForeground();
    await returnToForeground();
    // Three is the full set for one run; passes started by a return to the foreground must not add
    // to it.
    expect(fakePushMessaging.subscriptionCount()).toBe(3);
    view.rerender({ token: "tok-b", enabled: true });
    await settle();
    expect(fakePushMessaging.subscriptionCount()).toBe(3);
    await act(async () => fakePushMessaging.receiveInForeground({ title: "One", body: "b" }));
    // A count of three alone would not show that the old listeners were replaced. One message
    // giving one alert shows that only the new run reacts.
    expect(fakeAlerts.shown).toHaveLength(1);
  });
});
