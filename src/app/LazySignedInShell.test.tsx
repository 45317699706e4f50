import { act, render, screen } from "@testing-library/react-native";

import { startupAccounts } from "@/accounts/accountsStore";
import { fakeSecureStore } from "@/testing/fakeSecureStore";
import { shellBackend } from "@/testing/shellHelpers";
import { storedTheme } from "@/ui/theme/storedTheme";

import { App } from "./App";

// Whether the sign-in screen was already on screen when the shell's code was loaded. The test kit
// compiles the shell before the tests, in a registry of its own: the test watches only its own load.
let welcomeShownAtLoad: boolean | undefined;
const mockShellLoaded = jest.fn();
jest.mock("./SignedInShell", () => {
  mockShellLoaded();
  return jest.requireActual("./SignedInShell");
});

const nextFrame = () =>
  act(async () => {
    // The zero timeout runs after the frame callback, so work queued by that frame can finish
    // inside act.
    await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
  });

describe("the first screen", () => {
  // First: the module registry of this file then has not loaded the shell yet.
  it("loads the signed-in shell only once the sign-in screen has drawn", async () => {
    mockShellLoaded.mockReset().mockImplementation(() => {
      welcomeShownAtLoad = screen.queryByRole("header", { name: "Welcome to Rookhaven" }) !== null;
    });
    shellBackend();
    render(<App />);
    await screen.findByRole("header", { name: "Welcome to Rookhaven" });
    await nextFrame();
    await nextFrame();
    expect(mockShellLoaded).toHaveBeenCalledTimes(1);
    expect(welcomeShownAtLoad).toBe(true);
  });

  it("reads the stored session and appearance once, from reads started before the first render", async () => {
    shellBackend();
    const reads = jest.spyOn(fakeSecureStore, "getItem");
    startupAccounts.start();
    storedTheme.start();
    // Copied before the render, so these keys come from the two start calls.
    const started = reads.mock.calls.map(([key]) => key);
    expect(started).toEqual(expect.arrayContaining(["rookhaven.accounts", "rookhaven.theme"]));
    render(<App />);
    expect(await screen.findByRole("header", { name: "Welcome to Rookhaven" })).toBeOnTheScreen();
    expect(reads.mock.calls.filter(([key]) => key === "rookhaven.theme")).toHaveLength(1);
    expect(reads.mock.calls.filter(([key]) => key === "rookhaven.accounts")).toHaveLength(1);
  });
});
