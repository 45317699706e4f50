/*
 * Checks that a changed unread count redraws the tab bar but not the current screen. A stub that
 * counts its renders stands in for the directory screen, and a trip to the background and back
 * makes the app ask for the count again.
 */
import { act, screen } from "@testing-library/react-native";
import type React from "react";

import { fakeAppState } from "@/testing/fakeAppState";
import { renderSignedIn, shellBackend } from "@/testing/shellHelpers";

const mockContentRenders = jest.fn();
jest.mock("@/directory", () => {
  const { memo } = jest.requireActual<typeof React>("react");
  return {
    ...jest.requireActual<object>("@/directory"),
    DirectoryScreen: memo(function DirectoryScreen() {
      // Because of memo this also counts a redraw caused by a prop whose identity changed, such as
      // a recreated callback.
      mockContentRenders();
      return null;
    }),
  };
});

describe("SignedInShell", () => {
  it("draws a new unread count in the tab bar without drawing the screen again", async () => {
    let unread = 0;
    shellBackend((call) =>
      call.path === "/my-events/unread-count" ? { status: 200, json: unread } : undefined,
    );
    await renderSignedIn();
    await act(async () => undefined);
    const before = mockContentRenders.mock.calls.length;
    // Proves that the stub is the screen on show; otherwise the unchanged count below would mean
    // nothing.
    expect(before).toBeGreaterThan(0);
    unread = 5;
    await act(async () => fakeAppState.change("background"));
    await act(async () => fakeAppState.change("active"));
    expect(
      await screen.findByRole("tab", { name: "My events, 5 unread upcoming events" }),
    ).toBeOnTheScreen();
    expect(mockContentRenders).toHaveBeenCalledTimes(before);
  });
});
