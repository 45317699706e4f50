import { render, screen, userEvent } from "@testing-library/react-native";

import { expectShellWayOn, quietCaughtErrors, shellBackend } from "@/testing/shellHelpers";

import { App } from "./App";

// While offline, every load of the signed-in code fails, as a chunk fetch would.
const mockNetwork = { offline: false };
jest.mock("./signedInParts", () => {
  if (mockNetwork.offline) throw new Error("Loading chunk signedInParts failed.");
  return jest.requireActual("./signedInParts");
});

// React reports each error its boundary catches; here they are the point of the test.
quietCaughtErrors();

describe("a signed-in shell whose code cannot be loaded", () => {
  it("offers a retry when both the early load and the load at sign-in fail", async () => {
    shellBackend((call) =>
      call.path === "/login" ? { status: 200, json: { accessToken: "tok-a" } } : undefined,
    );
    mockNetwork.offline = true;
    render(<App />);
    await userEvent.type(await screen.findByLabelText("Email or username"), "a@example.com");
    await userEvent.type(screen.getByLabelText("Password"), "pw");
    await userEvent.press(screen.getByRole("button", { name: "Sign in" }));
    await expectShellWayOn();
    mockNetwork.offline = false;
    await userEvent.press(screen.getByRole("button", { name: "Try again" }));
    expect(await screen.findByRole("tab", { name: /^Discover/ })).toBeOnTheScreen();
  });
});
