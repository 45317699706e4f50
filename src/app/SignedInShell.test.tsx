import { act, screen } from "@testing-library/react-native";
import type React from "react";

import type * as Drawings from "@/testing/countDrawings";
import { drawingsOf } from "@/testing/countDrawings";
import { fakeAppState } from "@/testing/fakeAppState";
import { renderSignedIn, shellBackend } from "@/testing/shellHelpers";

// A screen that draws nothing of its own, so that every drawing counted is the shell's doing.
jest.mock("@/directory", () => {
  const { memo } = jest.requireActual<typeof React>("react");
  const { countDrawings } = jest.requireActual<typeof Drawings>("@/testing/countDrawings");
  return {
    ...jest.requireActual<object>("@/directory"),
    DirectoryScreen: countDrawings(memo(() => null)),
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
    // Asked of the mock in the test: importing the screens at the top would wire the query library
    // to the foreground state before each test's fakes are reset.
    const screenDrawings = drawingsOf(
      jest.requireMock<{ DirectoryScreen: unknown }>("@/directory").DirectoryScreen,
    );
    expect(screenDrawings.mounts()).toBe(1);
    screenDrawings.clear();
    unread = 5;
    await act(async () => fakeAppState.change("background"));
    await act(async () => fakeAppState.change("active"));
    expect(
      await screen.findByRole("tab", { name: "My events, 5 unread upcoming events" }),
    ).toBeOnTheScreen();
    expect(screenDrawings.count()).toBe(0);
  });
});
