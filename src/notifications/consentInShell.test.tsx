/*
 * Runs the push consent inside the whole app with a fake backend and a fake secure store. It
 * follows an answer from the dialog to the stored choice, the backend call and the phone's
 * registration, and checks that choices are kept apart by account. Registration runs through a
 * shared queue, which has to be idle before the next test starts.
 */
import { act, render, screen, userEvent, waitFor } from "@testing-library/react-native";

import { App } from "@/app/App";
import type { BackendCall } from "@/testing/fakeBackend";
import { fakeSecureStore } from "@/testing/fakeSecureStore";
import { renderSignedIn, shellBackend } from "@/testing/shellHelpers";

import { registrationQueue } from "./registrationQueue";

/**
 * The stored choice has one key per account, ending in that account's number.
 */
const KEY_A = "rookhaven.push.choice.61";
const KEY_B = "rookhaven.push.choice.62";

const question = () => screen.queryByRole("header", { name: "Enable push notifications?" });

/** The push token each registration of the phone sent, with the account's token. */
function registrations(calls: BackendCall[]): string[] {
  // Joins the two tokens into one string, such as "tok-a fcm-token-1", so a single check proves
  // which account registered which phone token.
  return calls
    .filter((call) => call.path === "/push/device")
    .map((call) => `${call.token} ${(call.body as { token: string | null }).token}`);
}

afterEach(async () => {
  // Work still queued from one test could otherwise reach the backend or store of the next.
  await act(() => registrationQueue.idle());
});

describe("push consent in the shell", () => {
  it("asks the signed-in account, tells the backend and lets the phone send its token", async () => {
    const calls = shellBackend((call) =>
      call.path.startsWith("/push/device") ? { status: 204 } : undefined,
    );
    await renderSignedIn();
    expect(await screen.findByRole("header", { name: "Enable push notifications?" })).toBeTruthy();

    await userEvent.press(screen.getByRole("button", { name: "Enable push notifications" }));
    expect(
      await screen.findByRole("button", { name: "Open notification settings" }),
    ).toBeOnTheScreen();
    expect(calls).toContainEqual(
      expect.objectContaining({
        method: "POST",
        path: "/notification-settings/enable-push",
        token: "tok-a",
      }),
    );
    expect(fakeSecureStore.values.get(KEY_A)).toBe("on");
    // The registration is waited for because it may follow the guide's appearance.
    await waitFor(() => expect(registrations(calls)).toContain("tok-a fcm-token-1"));

    await userEvent.press(screen.getByRole("button", { name: "Open notification settings" }));
    expect(screen.queryByRole("button", { name: "Done" })).toBeNull();
    // The guide has the same title as the preferences view, so exactly one header shows that the
    // dialog has gone and the view is open.
    expect(screen.getAllByRole("header", { name: "Notification settings" })).toHaveLength(1);
  });

  it("asks each account for itself when switching", async () => {
    // The first account has already answered, so a question can only be for the second.
    fakeSecureStore.values.set(KEY_A, "off");
    shellBackend((call) => (call.path.startsWith("/push/device") ? { status: 204 } : undefined));
    await renderSignedIn();
    await userEvent.press(screen.getByRole("tab", { name: "Account" }));
    expect(question()).toBeNull();

    await userEvent.press(screen.getByRole("button", { name: "Switch to ben@example.com" }));
    expect(await screen.findByRole("header", { name: "Enable push notifications?" })).toBeTruthy();
    await userEvent.press(screen.getByRole("button", { name: "Not now" }));
    await userEvent.press(await screen.findByRole("button", { name: "Done" }));
    expect(fakeSecureStore.values.get(KEY_B)).toBe("off");
    // Answering for the second account must leave the first one's entry in place.
    expect(fakeSecureStore.values.get(KEY_A)).toBe("off");
  });

  it("never asks a session kept under the old single-token key", async () => {
    fakeSecureStore.values.set("rookhaven.session", "tok-a");
    shellBackend((call) => (call.path.startsWith("/push/device") ? { status: 204 } : undefined));
    render(<App />);
    await screen.findByRole("tab", { name: /^Discover/ });
    // Gives pending async work a turn, so that a question arriving late would be caught by the
    // next check.
    await act(async () => undefined);
    expect(question()).toBeNull();
    // Looks at the store's log, not just its values, to show that no logged entry concerns a push
    // choice.
    expect(fakeSecureStore.log.some((entry) => entry.key.startsWith("rookhaven.push.choice"))).toBe(
      false,
    );
  });
});
