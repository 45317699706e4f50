import { render, screen } from "@testing-library/react-native";

import { tokenKey, type AccountIndex } from "@/accounts";
import { App } from "@/app/App";

import { PART_DRAW_FAILED, PART_LOAD_FAILED } from "@/ui/LoadBoundary";

import { installBackend, type BackendCall, type BackendHandler } from "./fakeBackend";
import type { FakeAnswer } from "./fakeFetch";
import { fakeSecureStore } from "./fakeSecureStore";

// The shell's first load in a worker compiles every screen (under the React Compiler): 6–8 s on
// a cold cache, more on a busy machine, which no single test's budget should have to hold. So each
// file that draws the shell compiles it first, in a registry of its own (the file's modules stay
// unloaded, as the lazy-load tests need), under a budget of its own; later loads take the worker's
// compiled copy.
const SHELL_COMPILE_BUDGET_MS = 120_000;
beforeAll(() => {
  jest.isolateModules(() => {
    jest.requireActual("@/app/signedInParts");
  });
}, SHELL_COMPILE_BUDGET_MS);

/** Accounts the fake backend knows, by token. */
export const ACCOUNTS: Record<string, { id: string; email: string }> = {
  "tok-a": { id: "a", email: "ana@example.com" },
  "tok-b": { id: "b", email: "ben@example.com" },
};

/** Saves accounts on the fake device as a previous run would have left them. */
export function saveSession(index: AccountIndex, tokens: Record<string, string>): void {
  fakeSecureStore.values.set("rookhaven.accounts", JSON.stringify(index));
  Object.entries(tokens).forEach(([id, token]) => fakeSecureStore.values.set(tokenKey(id), token));
}

export const SIGNED_IN_A: AccountIndex = {
  active: "a",
  accounts: [
    { id: "a", label: "ana@example.com" },
    { id: "b", label: "ben@example.com" },
  ],
};

/**
 * A backend that knows the accounts above: credentials, switching and an unread count of 0. `extra`
 * answers first; returning undefined falls through to these defaults.
 */
export function shellBackend(
  extra: (call: BackendCall) => FakeAnswer | Promise<FakeAnswer> | undefined = () => undefined,
): BackendCall[] {
  const handler: BackendHandler = (call) => {
    const answer = extra(call);
    if (answer) return answer;
    const account = call.token ? ACCOUNTS[call.token] : undefined;
    if (call.token && !account) return { status: 401, json: { detail: "Token expired." } };
    if (call.path === "/credentials" || call.path === "/switch-account") {
      return { status: 200, json: { ...account, canAddPassword: false } };
    }
    if (call.path === "/my-events/unread-count") return { status: 200, json: 0 };
    return { status: 200, json: {} };
  };
  return installBackend(handler);
}

/** Renders the app signed in to account "a" (with "b" saved too) and waits for the shell. */
export async function renderSignedIn(): Promise<void> {
  saveSession(SIGNED_IN_A, { a: "tok-a", b: "tok-b" });
  render(<App />);
  await screen.findByRole("tab", { name: /^Discover/ });
}

/** The header strip's "Search" (the directory has a "Search" of its own further down). */
export function headerSearchButton() {
  const [header] = screen.getAllByRole("button", { name: "Search" });
  if (!header) throw new Error("The header strip is not shown");
  return header;
}

/** Keeps React's report of each error a boundary catches out of a test that causes them. */
export function quietCaughtErrors(): void {
  beforeEach(() => {
    jest.spyOn(console, "error").mockImplementation(() => undefined);
  });
  afterEach(() => {
    jest.restoreAllMocks();
  });
}

/**
 * A part that could not be shown shows a way on, and the session and the report button stay: a
 * failed load asks to check the connection, a failure to draw says it was unexpected.
 */
export async function expectShellWayOn(failure: "load" | "draw" = "load"): Promise<void> {
  const failed = failure === "load" ? PART_LOAD_FAILED : PART_DRAW_FAILED;
  // On the screen, and in the error banner above it.
  expect(await screen.findAllByText(failed)).not.toHaveLength(0);
  expect(screen.getByRole("button", { name: "Try again" })).toBeOnTheScreen();
  expect(screen.getByRole("button", { name: "Report a bug" })).toBeOnTheScreen();
}
