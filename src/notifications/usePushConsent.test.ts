/*
 * Checks the push consent hook and its storage key against fakes of the phone, its secure store,
 * push messaging and the backend. A typical test sets up the fakes, renders the hook so that it
 * reads the stored choice, calls `choose` or `close`, and compares the hook's record with what the
 * fakes logged. Stored values must be in place before the render, because the read starts on
 * mount. Held calls stop a read or a choice halfway, so that a test can switch accounts or choose
 * again at that point.
 */
import { useQuery } from "@tanstack/react-query";
import { act, renderHook } from "@testing-library/react-native";

import { createApi } from "@/api";
import { installBackend, type BackendCall } from "@/testing/fakeBackend";
import type { FakeAnswer } from "@/testing/fakeFetch";
import { fakeDevice } from "@/testing/fakeDevice";
import { fakePushMessaging } from "@/testing/fakePushMessaging";
import { queryWrapper } from "@/testing/queryClient";
import { fakeSecureStore } from "@/testing/fakeSecureStore";

import { notificationSettingsQuery } from "./notificationSettingsAnswer";
import { pushChoiceKey } from "./pushChoiceKey";
import { PERMISSION_REFUSED, PUSH_NEEDS_APP, usePushConsent } from "./usePushConsent";

/**
 * The keys of accounts "a" and "b", written out rather than built with `pushChoiceKey`, so the
 * tests notice if the hook stores under another key: "a" is code point 61 in hex, "b" is 62.
 */
const KEY_A = "rookhaven.push.choice.61";
const KEY_B = "rookhaven.push.choice.62";
const api = createApi("tok-a");

/**
 * Gives every call the same answer, by default an empty success. The returned list fills as calls
 * arrive, so a test can take it before rendering and read it at the end.
 */
function backend(answer: FakeAnswer = { status: 204 }): BackendCall[] {
  return installBackend(() => answer);
}

function enablePushCalls(calls: BackendCall[]) {
  return calls.filter((call) => call.path === "/notification-settings/enable-push");
}

/** The consent hook for `account`, once its stored choice has been read. */
async function renderConsent(account: string | null = "a") {
  // The account is a prop, so a test can switch accounts with `rerender` while the hook stays
  // mounted and keeps its state.
  const hook = renderHook(({ id }: { id: string | null }) => usePushConsent(id, api), {
    initialProps: { id: account },
    wrapper: queryWrapper(),
  });
  // Lets the pending read settle. Without this the hook would still show "closed", its step while
  // the stored choice is unknown.
  await act(async () => undefined);
  return hook;
}

describe("pushChoiceKey", () => {
  // Each code point becomes lowercase hex after a dot: "acc-7" gives 61, 63, 63, 2d for the hyphen
  // and 37 for the digit.
  it.each([
    ["ab1", "rookhaven.push.choice.61.62.31"],
    ["acc-7", "rookhaven.push.choice.61.63.63.2d.37"],
    // One piece per code point: the emoji is one piece, not two surrogate halves.
    ["é😀", "rookhaven.push.choice.e9.1f600"],
  ])("writes %p as %p", (id, key) => {
    expect(pushChoiceKey(id)).toBe(key);
  });
});

describe("loading the stored choice", () => {
  // Only a missing value leads to the question. An unknown text such as "yes" counts as answered,
  // with push off.
  it.each([
    ["on", { enabled: true, step: "closed" }],
    ["off", { enabled: false, step: "closed" }],
    ["yes", { enabled: false, step: "closed" }],
    [null, { enabled: false, step: "ask" }],
  ])("reads %p as %p", async (stored, expected) => {
    // The null row leaves the store empty, as for an account that was never asked.
    if (stored !== null) fakeSecureStore.values.set(KEY_A, stored);
    const { result } = await renderConsent();
    expect(result.current).toMatchObject({ ...expected, error: "", busy: false });
  });

  // The store does hold "on" here, so the result shows that a failed read counts as no answer:
  // push stays off and the question returns.
  it("asks again when the store cannot be read", async () => {
    fakeSecureStore.values.set(KEY_A, "on");
    fakeSecureStore.failNext("getItem");
    const { result } = await renderConsent();
    expect(result.current).toMatchObject({ enabled: false, step: "ask" });
  });

  it("has no prompt and push off without an account, and reads nothing", async () => {
    const { result } = await renderConsent(null);
    expect(result.current).toMatchObject({ enabled: false, step: "closed" });
    expect(fakeSecureStore.log).toEqual([]);
    // `choose` must settle even though nothing runs without an account; otherwise this await would
    // never end.
    await act(() => result.current.choose(true));
    expect(fakeDevice.prompts).toBe(0);
    expect(fakeSecureStore.log).toEqual([]);
  });

  it("keeps two accounts apart and never shows one account's step for the other", async () => {
    fakeSecureStore.values.set(KEY_A, "on");
    // Holds one read only, b's. The later read for a is answered without a release.
    const releaseB = fakeSecureStore.holdNext("getItem");
    const hook = renderHook(({ id }: { id: string }) => usePushConsent(id, api), {
      initialProps: { id: "b" },
      wrapper: queryWrapper(),
    });
    // While b's read runs nothing shows; then b, never asked, is asked.
    expect(hook.result.current).toMatchObject({ enabled: false, step: "closed" });
    await act(async () => releaseB());
    expect(hook.result.current).toMatchObject({ enabled: false, step: "ask" });

    hook.rerender({ id: "a" });
    // Checked before a's read can answer: b's "ask" must already be gone, and a's "on" must not
    // show yet.
    expect(hook.result.current).toMatchObject({ enabled: false, step: "closed" });
    await act(async () => undefined);
    expect(hook.result.current).toMatchObject({ enabled: true, step: "closed" });
  });

  it("drops a read that answers after the account changed again", async () => {
    fakeSecureStore.values.set(KEY_A, "on");
    const releaseA = fakeSecureStore.holdNext("getItem");
    const hook = renderHook(({ id }: { id: string }) => usePushConsent(id, api), {
      initialProps: { id: "a" },
      wrapper: queryWrapper(),
    });
    hook.rerender({ id: "b" });
    await act(async () => undefined);
    // a's late answer is "on", so if it reached b's record, `enabled` would turn true.
    await act(async () => releaseA());
    expect(hook.result.current).toMatchObject({ enabled: false, step: "ask" });
  });
});

describe("choose", () => {
  it("turns push on: asks the phone, tells the backend, stores on and moves to the guide", async () => {
    const calls = backend();
    const { result } = await renderConsent();
    // The held prompt keeps the choice running, so the busy state can be seen before it ends.
    const releasePrompt = fakeDevice.holdNext("requestNotificationPermission");
    let done: Promise<void> = Promise.resolve();
    // The promise is kept rather than awaited here, since it cannot settle until the prompt is
    // released.
    act(() => {
      done = result.current.choose(true);
    });
    // The step is still "ask": the dialog moves to the guide once the choice has ended, not when
    // it starts.
    expect(result.current).toMatchObject({ busy: true, step: "ask" });
    await act(async () => {
      releasePrompt();
      await done;
    });
    expect(fakeDevice.prompts).toBe(1);
    expect(enablePushCalls(calls)).toEqual([
      expect.objectContaining({ method: "POST", token: "tok-a", body: {} }),
    ]);
    expect(fakeSecureStore.values.get(KEY_A)).toBe("on");
    expect(result.current).toMatchObject({ enabled: true, step: "guide", error: "", busy: false });
  });

  // Each row's setup is a function, so it changes the fake inside its own test and not while the
  // table is built. The last number is the prompts expected: an emulator is refused before any
  // prompt.
  it.each([
    ["the user refuses", () => (fakeDevice.answer = false), 1],
    ["it runs on an emulator", () => (fakeDevice.physical = false), 0],
  ])("stores off with the permission message when %s", async (_case, arrange, prompts) => {
    const calls = backend();
    arrange();
    const { result } = await renderConsent();
    await act(() => result.current.choose(true));
    expect(fakeDevice.prompts).toBe(prompts);
    expect(enablePushCalls(calls)).toEqual([]);
    expect(fakeSecureStore.values.get(KEY_A)).toBe("off");
    expect(result.current).toMatchObject({
      enabled: false,
      step: "guide",
      error: PERMISSION_REFUSED,
      busy: false,
    });
  });

  // Turning push off skips the permission and backend steps and goes straight to the store write.
  it("stores off for Not now without asking the phone or the backend", async () => {
    const calls = backend();
    const { result } = await renderConsent();
    await act(() => result.current.choose(false));
    expect(fakeDevice.prompts).toBe(0);
    expect(calls).toEqual([]);
    expect(fakeSecureStore.values.get(KEY_A)).toBe("off");
    expect(result.current).toMatchObject({ enabled: false, step: "guide", error: "" });
  });

  describe("with push already on (the permission check of the preferences)", () => {
    beforeEach(() => fakeSecureStore.values.set(KEY_A, "on"));

    // The cached choice is already true, so the hook checks the permission and writes "on" again
    // but skips the backend call.
    it("does not call the backend again when the phone allows it", async () => {
      const calls = backend();
      const { result } = await renderConsent();
      await act(() => result.current.choose(true));
      expect(calls).toEqual([]);
      expect(fakeSecureStore.values.get(KEY_A)).toBe("on");
      expect(result.current).toMatchObject({ enabled: true, step: "guide", error: "" });
    });

    it("turns push off when the permission was withdrawn", async () => {
      fakeDevice.answer = false;
      const { result } = await renderConsent();
      await act(() => result.current.choose(true));
      expect(fakeSecureStore.values.get(KEY_A)).toBe("off");
      expect(result.current).toMatchObject({ enabled: false, error: PERMISSION_REFUSED });
    });
  });

  // The last number counts loads of the settings. The first comes from opening the screen; a
  // second follows only when the enable call was made, so turning on gives 2 and the other rows 1.
  it.each([
    ["turned on", null, true, 2],
    ["checked while on", "on", true, 1],
    ["turned off", null, false, 1],
  ])(
    "reloads the preferences shown only when push is %s with the backend",
    async (_case, stored, on, loads) => {
      const calls = installBackend((call) =>
        call.method === "GET" ? { status: 200, json: {} } : { status: 204 },
      );
      if (stored) fakeSecureStore.values.set(KEY_A, stored);
      // The preferences screen, open while the choice is made.
      const { result } = renderHook(
        () => ({
          consent: usePushConsent("a", api),
          shown: useQuery(notificationSettingsQuery(api)),
        }),
        { wrapper: queryWrapper() },
      );
      // The stored choice must be read before choosing: `choose` cancels a read still out, and
      // without a cached true the "on" row would call the backend.
      await act(async () => undefined);
      await act(() => result.current.consent.choose(on));
      // The choice does not wait for the reload it starts, so the reload gets a turn before the
      // calls are counted.
      await act(async () => undefined);
      expect(calls.filter((call) => call.path === "/notification-settings")).toHaveLength(loads);
    },
  );

  const backendFails = () => backend({ status: 500, json: { detail: "Push is unavailable." } });
  const storeFails = () =>
    fakeSecureStore.failNext("setItem", new Error("The phone's storage is full."));
  const messagingFails = () =>
    fakePushMessaging.failNext("load", new Error("Push messaging is not available."));

  // With push already on there is no backend call to fail.
  it.each([
    ["the backend call", null, backendFails, "Push is unavailable."],
    ["the store write", null, storeFails, "The phone's storage is full."],
    ["the permission request", null, messagingFails, "Push messaging is not available."],
    ["the store write", "on", storeFails, "The phone's storage is full."],
    ["the permission request", "on", messagingFails, "Push messaging is not available."],
  ])(
    "a failure of %s with the stored choice %p shows its message and keeps the choice",
    async (_what, stored, arrange, message) => {
      // Installed before `arrange`, because `backendFails` puts its failing backend in place of
      // this one.
      backend();
      if (stored) fakeSecureStore.values.set(KEY_A, stored);
      arrange();
      const { result } = await renderConsent();
      await act(() => result.current.choose(true));
      // A missing entry reads as undefined; it is turned into null to match the table.
      expect(fakeSecureStore.values.get(KEY_A) ?? null).toBe(stored);
      // The cached choice changes only on success, so `enabled` still follows the stored value,
      // while the dialog moves to the guide to show the message.
      expect(result.current).toMatchObject({
        enabled: stored === "on",
        step: "guide",
        error: message,
        busy: false,
      });
    },
  );

  it("refuses a second choice while one is applied", async () => {
    const calls = backend();
    const { result } = await renderConsent();
    const releasePrompt = fakeDevice.holdNext("requestNotificationPermission");
    let first: Promise<void> = Promise.resolve();
    act(() => {
      first = result.current.choose(true);
    });
    // Both refused choices settle at once, though the first is still waiting for the prompt.
    await act(() => result.current.choose(false));
    await act(() => result.current.choose(true));
    await act(async () => {
      releasePrompt();
      await first;
    });
    expect(fakeDevice.prompts).toBe(1);
    expect(enablePushCalls(calls)).toHaveLength(1);
    // A single write of "on" shows that the refused "off" was dropped, not queued until the first
    // choice ended.
    expect(fakeSecureStore.log.filter((entry) => entry.op === "setItem")).toEqual([
      { op: "setItem", key: KEY_A, value: "on" },
    ]);
  });

  it("abandons a choice for an account switched away from while the phone asked", async () => {
    const calls = backend();
    // b has already answered, so its step is "closed" and a guide opened by a's choice would stand
    // out.
    fakeSecureStore.values.set(KEY_B, "off");
    const hook = renderHook(({ id }: { id: string }) => usePushConsent(id, api), {
      initialProps: { id: "a" },
      wrapper: queryWrapper(),
    });
    await act(async () => undefined);
    const releasePrompt = fakeDevice.holdNext("requestNotificationPermission");
    let done: Promise<void> = Promise.resolve();
    act(() => {
      done = hook.result.current.choose(true);
    });
    // After the switch nothing observes a's stored choice any more, which is how the hook knows to
    // abandon the choice once the prompt returns, before the backend call and the store write.
    hook.rerender({ id: "b" });
    await act(async () => {
      releasePrompt();
      await done;
    });
    expect(calls).toEqual([]);
    expect(fakeSecureStore.values.has(KEY_A)).toBe(false);
    expect(hook.result.current).toMatchObject({
      enabled: false,
      step: "closed",
      error: "",
      busy: false,
    });
  });

  it("keeps a choice made while the stored one was still being read", async () => {
    backend();
    const releaseRead = fakeSecureStore.holdNext("getItem");
    const hook = renderHook(() => usePushConsent("a", api), { wrapper: queryWrapper() });
    // Choosing cancels the held read, so its later answer cannot replace the choice just made.
    await act(() => hook.result.current.choose(false));
    await act(async () => releaseRead());
    expect(hook.result.current).toMatchObject({ enabled: false, step: "guide" });
  });
});

describe("close", () => {
  it("closes the guide and stores nothing", async () => {
    backend();
    const { result } = await renderConsent();
    await act(() => result.current.choose(false));
    // Counts every store operation so far, reads included; `close` must add none.
    const writes = fakeSecureStore.log.length;
    act(() => result.current.close());
    expect(result.current).toMatchObject({ step: "closed", enabled: false });
    expect(fakeSecureStore.log).toHaveLength(writes);
  });

  it("keeps the record stable between renders that change nothing", async () => {
    const { result, rerender } = await renderConsent();
    const first = result.current;
    rerender({ id: "a" });
    expect(result.current).toBe(first);
  });
});

describe("where the app cannot receive push (the browser)", () => {
  it("says so in the question, stores nothing, and leaves the question to be answered", async () => {
    // The hook checks this before the prompt, so a "yes" ends without a permission request, a
    // backend call or a store write.
    fakeDevice.receives = false;
    const calls = backend();
    const { result } = await renderConsent();
    await act(() => result.current.choose(true));
    expect(result.current).toMatchObject({
      step: "ask",
      enabled: false,
      error: PUSH_NEEDS_APP,
      busy: false,
    });
    expect(fakeDevice.prompts).toBe(0);
    expect(enablePushCalls(calls)).toEqual([]);
    expect(fakeSecureStore.values.has(KEY_A)).toBe(false);

    // "Not now" needs no push support, so it is stored as usual, and its result replaces the
    // earlier one along with its message.
    await act(() => result.current.choose(false));
    expect(result.current).toMatchObject({ step: "guide", enabled: false, error: "" });
    expect(fakeSecureStore.values.get(KEY_A)).toBe("off");
  });
});
