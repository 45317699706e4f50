/*
 * Runs the whole app against a fake backend and checks which push registration calls it sends, in
 * what order and with which token, as the active account changes or ends. The registration work
 * goes through one shared queue, so each test waits for it to be idle before the next begins.
 */
import { act, render, screen, userEvent, waitFor } from "@testing-library/react-native";

import { App } from "@/app/App";

import type { BackendCall } from "@/testing/fakeBackend";
import type { FakeAnswer } from "@/testing/fakeFetch";
import { saveSession, shellBackend, SIGNED_IN_A } from "@/testing/shellHelpers";

import { registrationQueue } from "./registrationQueue";

/** The push registration calls among everything the shell sent, as "register <token>" or "forget <token>". */
function pushCalls(calls: BackendCall[]): string[] {
  // Calls to other paths give an empty list and vanish, so a test can compare the whole sequence.
  return calls.flatMap((call) => {
    if (call.path === "/push/device") return [`register ${call.token}`];
    if (call.path === "/push/device/forget") return [`forget ${call.token}`];
    return [];
  });
}

function backend(extra: (call: BackendCall) => FakeAnswer | undefined = () => undefined) {
  // Registration calls succeed with 204 unless `extra` answers them.
  return shellBackend((call) =>
    call.path.startsWith("/push/device") ? (extra(call) ?? { status: 204 }) : extra(call),
  );
}

/** The app signed in to account "a", with "b" saved too, once its tab bar shows. */
async function renderSignedIn(): Promise<void> {
  // The session has to be stored before the render, since the app starts from what it finds there.
  saveSession(SIGNED_IN_A, { a: "tok-a", b: "tok-b" });
  render(<App />);
  await screen.findByRole("tab", { name: "Account" });
}

afterEach(async () => {
  await act(() => registrationQueue.idle());
});

describe("push registration in the shell", () => {
  it("registers the active account, and a refused registration does not sign it out", async () => {
    const calls = backend((call) =>
      call.path === "/push/device"
        ? { status: 401, json: { detail: "Token expired." } }
        : undefined,
    );
    await renderSignedIn();
    await waitFor(() => expect(pushCalls(calls)).toEqual(["register tok-a"]));
    // The 401 must be fully handled before the check, or a sign-out it caused could come too late
    // to be seen.
    await act(() => registrationQueue.idle());
    expect(screen.getByRole("tab", { name: "Account" })).toBeOnTheScreen();
  });

  it("withdraws the old account before registering the one switched to", async () => {
    const calls = backend();
    await renderSignedIn();
    await waitFor(() => expect(pushCalls(calls)).toEqual(["register tok-a"]));
    await userEvent.press(screen.getByRole("tab", { name: "Account" }));
    await userEvent.press(screen.getByRole("button", { name: "Switch to ben@example.com" }));
    // Comparing the full list fixes the order: tok-a is withdrawn with its own token before tok-b
    // registers.
    await waitFor(() =>
      expect(pushCalls(calls)).toEqual(["register tok-a", "forget tok-a", "register tok-b"]),
    );
  });

  it.each([
    ["signing out", "Sign out"],
    ["a ban", "Send test notification"],
  ])("withdraws the registration with the old token on %s", async (_case, button) => {
    // Only the ban row reaches this answer, by sending a test notification; the other row just
    // presses "Sign out".
    const calls = backend((call) =>
      call.path === "/push/test"
        ? { status: 403, json: { code: "account_banned", detail: "Banned." } }
        : undefined,
    );
    await renderSignedIn();
    await waitFor(() => expect(pushCalls(calls)).toEqual(["register tok-a"]));
    await userEvent.press(screen.getByRole("tab", { name: "Account" }));
    await userEvent.press(screen.getByRole("button", { name: button }));
    await waitFor(() => expect(pushCalls(calls)).toEqual(["register tok-a", "forget tok-a"]));
  });
});
