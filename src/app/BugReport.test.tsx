/*
 * Exercises the floating report button together with its dialog, from the first press to the
 * request that goes out. Each test installs a fake backend answer where it sends something, draws
 * the button under the theme, and then drives the dialog through labels and roles as a user would.
 * Between them the tests fix what is sent, when sending is refused, and what outlives a close: the
 * typed text does, a failure message does not.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { Modal } from "react-native";

import { deferred, installBackend } from "@/testing/fakeBackend";
import type { FakeAnswer } from "@/testing/fakeFetch";
import { renderWithTheme } from "@/testing/renderWithTheme";

import { BugReport, preloadBugReport } from "./BugReport";

// The app loads the dialog's code once the first view has drawn.
beforeAll(() => preloadBugReport());

const openDialog = () => fireEvent.press(screen.getByRole("button", { name: "Report a bug" }));
const typeReport = (text: string) =>
  fireEvent.changeText(screen.getByLabelText("What went wrong?"), text);
/**
 * The label changes while a report is under way, so the pattern accepts both texts and one helper
 * finds the button in either state.
 */
const sendButton = () => screen.getByRole("button", { name: /^(Send report|Sending…)$/ });

describe("BugReport", () => {
  // The token decides both the introduction text and the screen name that screenNow gives, so each
  // row checks a whole variant.
  it.each([
    ["signed in", "tok-a", "Your Rookhaven account will be attached to this report."],
    ["signed out", undefined, "You can send this report without signing in."],
  ])("sends a report %s with the trimmed text", async (_case, token, intro) => {
    const calls = installBackend(() => ({ status: 204 }));
    await renderWithTheme(
      <BugReport screenNow={() => (token ? "myEvents" : "sign-in")} token={token} />,
    );
    openDialog();
    expect(screen.getByText(intro)).toBeOnTheScreen();
    typeReport("  The map is blank.\n");
    fireEvent.press(sendButton());
    expect(
      await screen.findByText("Thanks. Your report was sent to the Rookhaven team."),
    ).toBeOnTheScreen();
    // Exactly one request is expected. The spaces before the text and the line break after it are
    // gone, and the body names the screen the dialog was opened on.
    expect(calls).toEqual([
      {
        method: "POST",
        path: "/bug-reports",
        token,
        body: { screen: token ? "myEvents" : "sign-in", details: "The map is blank." },
      },
    ]);
    fireEvent.press(screen.getByRole("button", { name: "Done" }));
    openDialog();
    // A sent report clears the text held by the button, so the next one starts empty.
    expect(screen.getByLabelText("What went wrong?").props.value).toBe("");
  });

  it("cannot send a report of spaces only", async () => {
    installBackend(() => ({ status: 204 }));
    await renderWithTheme(<BugReport screenNow={() => "discover"} />);
    openDialog();
    expect(sendButton()).toBeDisabled();
    // Spaces and line breaks trim to nothing, so this counts as an empty report although the field
    // has content.
    typeReport("   \n  ");
    expect(sendButton()).toBeDisabled();
  });

  it("keeps the typed text over a cancel", async () => {
    installBackend(() => ({ status: 204 }));
    await renderWithTheme(<BugReport screenNow={() => "discover"} />);
    openDialog();
    typeReport("Tabs overlap.");
    fireEvent.press(screen.getByRole("button", { name: "Cancel" }));
    // The field must really be gone here, or the next check would only read the dialog that never
    // closed.
    expect(screen.queryByLabelText("What went wrong?")).toBeNull();
    openDialog();
    expect(screen.getByLabelText("What went wrong?").props.value).toBe("Tabs overlap.");
  });

  it("shows a failure in the dialog, keeps the text, and clears the failure on close", async () => {
    installBackend(() => ({ status: 429, text: "Slow down." }));
    await renderWithTheme(<BugReport screenNow={() => "discover"} token="tok-a" />);
    openDialog();
    typeReport("Crash on save.");
    fireEvent.press(sendButton());
    // The message may be on screen more than once, so one match or several will do.
    expect(await screen.findAllByText("Slow down.")).not.toHaveLength(0);
    expect(screen.getByLabelText("What went wrong?").props.value).toBe("Crash on save.");
    fireEvent.press(screen.getByRole("button", { name: "Cancel" }));
    openDialog();
    // The failure belongs to the form, which is unmounted on close, while the text belongs to the
    // button that stays.
    expect(screen.queryByText("Slow down.")).toBeNull();
  });

  it("ignores Cancel and the back action while sending", async () => {
    // The answer is held back so that the dialog stays in its sending state until the test
    // resolves it.
    const answer = deferred<FakeAnswer>();
    installBackend(() => answer.promise);
    await renderWithTheme(<BugReport screenNow={() => "discover"} />);
    openDialog();
    typeReport("Stuck.");
    fireEvent.press(sendButton());
    await waitFor(() => expect(sendButton()).toHaveTextContent("Sending…"));
    expect(screen.getByRole("button", { name: "Cancel" })).toBeDisabled();
    expect(screen.getByLabelText("What went wrong?").props.editable).toBe(false);
    // Stands for the system's back action, which reaches the dialog without going through the
    // disabled Cancel button.
    fireEvent(screen.UNSAFE_getByType(Modal), "requestClose");
    expect(screen.getByLabelText("What went wrong?")).toBeOnTheScreen();
    await act(async () => answer.resolve({ status: 204 }));
    expect(
      await screen.findByText("Thanks. Your report was sent to the Rookhaven team."),
    ).toBeOnTheScreen();
  });

  // With a token the button keeps clear of the tab bar: the larger of 64 and the bar's height plus
  // 12. Without one it sits 12 from the bottom.
  it.each([
    ["with a token", "tok-a", 64],
    ["without a token", undefined, 12],
  ])("sits %s at %i units from the bottom", async (_case, token, bottom) => {
    await renderWithTheme(<BugReport screenNow={() => "discover"} token={token} />);
    // The style may be a nested list, so it is flattened and merged with later entries winning, as
    // React Native itself does.
    const style = [screen.getByRole("button", { name: "Report a bug" }).props.style].flat(3);
    expect(Object.assign({}, ...style)).toMatchObject({ bottom, right: 12, width: 60 });
  });
});
