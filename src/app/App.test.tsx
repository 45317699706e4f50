import { render, screen, userEvent } from "@testing-library/react-native";

import { tokenKey } from "@/accounts";
import { installBackend } from "@/testing/fakeBackend";
import { fakeSecureStore } from "@/testing/fakeSecureStore";

import { App } from "./App";

describe("App", () => {
  beforeEach(() => {
    installBackend(() => ({ status: 200, json: {} }));
  });

  it("shows only the progress indicator until the saved session has been read", async () => {
    const release = fakeSecureStore.holdNext("getItem");
    render(<App />);
    expect(screen.getByLabelText("Loading Rookhaven")).toBeOnTheScreen();
    expect(screen.queryByText("Signed out")).toBeNull();
    release();
    expect(await screen.findByText("Signed out")).toBeOnTheScreen();
    expect(screen.queryByLabelText("Loading Rookhaven")).toBeNull();
  });

  it("names the restored account and signs out of it", async () => {
    fakeSecureStore.values.set(
      "rookhaven.accounts",
      JSON.stringify({ active: "a", accounts: [{ id: "a", label: "ana@example.com" }] }),
    );
    fakeSecureStore.values.set(tokenKey("a"), "tok-a");
    render(<App />);
    expect(await screen.findByText("Signed in as ana@example.com")).toBeOnTheScreen();
    await userEvent.press(screen.getByRole("button", { name: "Sign out" }));
    expect(await screen.findByText("Signed out")).toBeOnTheScreen();
    expect(fakeSecureStore.values.has(tokenKey("a"))).toBe(false);
  });

  it("explains a saved session that could not be read", async () => {
    fakeSecureStore.values.set("rookhaven.accounts", "not json");
    render(<App />);
    expect(
      await screen.findByText("Your saved session could not be read. Sign in again."),
    ).toBeOnTheScreen();
  });
});
