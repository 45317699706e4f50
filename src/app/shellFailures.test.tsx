import { render, screen, userEvent } from "@testing-library/react-native";
import type React from "react";

import {
  expectShellWayOn,
  quietCaughtErrors,
  saveSession,
  shellBackend,
  SIGNED_IN_A,
} from "@/testing/shellHelpers";

import { App } from "./App";

// While offline, every load of the signed-in code fails, as a chunk fetch would.
const mockNetwork = { offline: false };
jest.mock("./signedInParts", () => {
  if (mockNetwork.offline) throw new Error("Loading chunk signedInParts failed.");
  return jest.requireActual("./signedInParts");
});

// A screen that cannot draw what it was given.
const mockBroken = { discover: false };
jest.mock("@/directory", () => {
  const actual = jest.requireActual<{ DirectoryScreen: React.ComponentType<object> }>(
    "@/directory",
  );
  const { createElement } = jest.requireActual<typeof React>("react");
  return {
    ...actual,
    DirectoryScreen: (props: object) => {
      if (mockBroken.discover) throw new Error("Cannot read properties of undefined");
      return createElement(actual.DirectoryScreen, props);
    },
  };
});

// The code, once loaded, stays loaded for the rest of the file (as for the rest of a run): the
// failed start comes first. A failed early load before sign-in is in shellLoadAtSignIn.test.tsx.

// React reports each error its boundary catches; here they are the point of the test.
quietCaughtErrors();

describe("a signed-in shell that cannot be drawn", () => {
  it("offers a retry, which loads the code again, when it fails to load at start", async () => {
    shellBackend();
    saveSession(SIGNED_IN_A, { a: "tok-a" });
    mockNetwork.offline = true;
    render(<App />);
    await expectShellWayOn();
    mockNetwork.offline = false;
    await userEvent.press(screen.getByRole("button", { name: "Try again" }));
    expect(await screen.findByRole("tab", { name: /^Discover/ })).toBeOnTheScreen();
  });

  it("says a screen that fails to draw stopped on an unexpected error, not that it failed to load", async () => {
    mockBroken.discover = true;
    shellBackend();
    saveSession(SIGNED_IN_A, { a: "tok-a" });
    render(<App />);
    await expectShellWayOn("draw");
    expect(screen.queryByText(/Check your connection/)).toBeNull();
    mockBroken.discover = false;
    await userEvent.press(screen.getByRole("button", { name: "Try again" }));
    expect(await screen.findByRole("tab", { name: /^Discover/ })).toBeOnTheScreen();
  });
});
