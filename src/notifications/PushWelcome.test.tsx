/*
 * Tests the push welcome dialog through its two steps, the question and the guide, by passing in a
 * consent record with mocked callbacks. The mocks never change the record, so a test sets the step
 * it needs at the start, or draws the dialog again with new fields to imitate progress. Presses
 * and the back action are judged by the callbacks they reach. The device settings go through a
 * fake browser that counts openings and can be told to fail.
 */
import { act, fireEvent, screen, userEvent } from "@testing-library/react-native";
import { Modal } from "react-native";

import { fakeBrowser } from "@/testing/fakeBrowser";
import { renderWithTheme } from "@/testing/renderWithTheme";

import { PushWelcome } from "./PushWelcome";
import { PERMISSION_REFUSED, type ConsentRecord } from "./usePushConsent";

/**
 * Starts at the question, idle and without an error; a test passes only the fields that differ.
 */
function consentRecord(fields: Partial<ConsentRecord> = {}): ConsentRecord {
  return {
    enabled: false,
    step: "ask",
    error: "",
    busy: false,
    choose: jest.fn(async () => undefined),
    close: jest.fn(),
    ...fields,
  };
}

async function renderWelcome(fields: Partial<ConsentRecord> = {}) {
  const consent = consentRecord(fields);
  const settings = jest.fn();
  const view = await renderWithTheme(<PushWelcome consent={consent} settings={settings} />);
  return { consent, settings, view };
}

/**
 * Fires the modal's own close request, which Android sends for the back button. It throws when no
 * modal is shown.
 */
const requestClose = () => act(() => fireEvent(screen.UNSAFE_getByType(Modal), "requestClose"));
// The validation toast's "Dismiss" is not the dialog's own.
const buttonNames = () =>
  screen
    .getAllByRole("button")
    .map((button) => button.props.accessibilityLabel as string)
    .filter((name) => name !== "Dismiss");

describe("PushWelcome", () => {
  it("shows nothing while the consent is closed", async () => {
    await renderWelcome({ step: "closed" });
    expect(screen.queryByRole("header")).toBeNull();
    // Checks for the modal itself as well, since an empty one could still cover the screen.
    expect(screen.UNSAFE_queryByType(Modal)).toBeNull();
  });

  describe("the question", () => {
    it.each([
      ["Enable push notifications", true],
      ["Not now", false],
    ])("%s chooses %p", async (label, on) => {
      const { consent } = await renderWelcome();
      expect(screen.getByRole("header", { name: "Enable push notifications?" })).toBeOnTheScreen();
      expect(
        screen.getByText(
          "Add phone alerts to your Inbox-only event updates. Categories you turned off stay off.",
        ),
      ).toBeOnTheScreen();
      await userEvent.press(screen.getByRole("button", { name: label }));
      expect(consent.choose).toHaveBeenCalledWith(on);
    });

    it("answers the back action with Not now", async () => {
      const { consent } = await renderWelcome();
      requestClose();
      // Going back counts as a refusal, so the question is answered and not merely hidden.
      expect(consent.choose).toHaveBeenCalledWith(false);
    });

    it("disables both answers and ignores the back action while a choice is applied", async () => {
      const { consent } = await renderWelcome({ busy: true });
      // Both labels stay plain although busy is set, because no answer was pressed in this dialog
      // and there is none to mark as in progress.
      expect(buttonNames()).toEqual(["Enable push notifications", "Not now"]);
      screen.getAllByRole("button").forEach((button) => expect(button).toBeDisabled());
      // Without the busy check, going back here would send a refusal while the earlier choice is
      // still being applied.
      requestClose();
      expect(consent.choose).not.toHaveBeenCalled();
    });

    it("shows the progress label on the answer being applied", async () => {
      const { consent, view } = await renderWelcome();
      // The press makes the dialog remember which answer was given. The mocked choose leaves busy
      // false, so the label has not changed yet.
      await userEvent.press(screen.getByRole("button", { name: "Enable push notifications" }));
      // Drawing the same component again keeps the remembered answer, and busy now turns only that
      // button's label into the progress text.
      view.rerender(<PushWelcome consent={{ ...consent, busy: true }} settings={jest.fn()} />);
      expect(buttonNames()).toEqual(["Please wait…", "Not now"]);
    });
  });

  describe("the guide", () => {
    it("opens the notification preferences, closing first", async () => {
      const { consent, settings } = await renderWelcome({ step: "guide" });
      expect(screen.getByRole("header", { name: "Notification settings" })).toBeOnTheScreen();
      expect(
        screen.getByText(
          "You can change your notification preferences at any time in Account → Notification settings.",
        ),
      ).toBeOnTheScreen();
      await userEvent.press(screen.getByRole("button", { name: "Open notification settings" }));
      expect(consent.close).toHaveBeenCalledTimes(1);
      expect(settings).toHaveBeenCalledTimes(1);
      // Jest numbers mock calls in one sequence across all mocks, so a lower number means an
      // earlier call. The fallback of 0 makes the check fail if settings has no recorded call.
      expect((consent.close as jest.Mock).mock.invocationCallOrder[0]).toBeLessThan(
        settings.mock.invocationCallOrder[0] ?? 0,
      );
    });

    // In the guide the back action works like "Done"; no choice is left to answer.
    it.each([
      ["Done", () => userEvent.press(screen.getByRole("button", { name: "Done" }))],
      ["the back action", async () => requestClose()],
    ])("closes on %s without opening anything", async (_how, act_) => {
      const { consent, settings } = await renderWelcome({ step: "guide" });
      await act_();
      expect(consent.close).toHaveBeenCalledTimes(1);
      expect(settings).not.toHaveBeenCalled();
    });

    // Only the permission failure adds the device settings button. Another error, such as "Push is
    // unavailable.", leaves the same two buttons as no error.
    it.each([
      ["", ["Open notification settings", "Done"]],
      ["Push is unavailable.", ["Open notification settings", "Done"]],
      [PERMISSION_REFUSED, ["Open notification settings", "Open device settings", "Done"]],
    ])("with the error %p offers %p", async (error, buttons) => {
      await renderWelcome({ step: "guide", error });
      expect(buttonNames()).toEqual(buttons);
      // The notice and the toast both show it.
      if (error) expect(screen.getAllByText(error).length).toBeGreaterThan(0);
    });

    it("opens the system settings of the app, and says so when they cannot be opened", async () => {
      await renderWelcome({ step: "guide", error: PERMISSION_REFUSED });
      await userEvent.press(screen.getByRole("button", { name: "Open device settings" }));
      expect(fakeBrowser.settingsOpened).toBe(1);

      // Makes the second opening fail, after the first has shown the normal path.
      fakeBrowser.failNext("openAppSettings", new Error("No settings page on this phone."));
      await userEvent.press(screen.getByRole("button", { name: "Open device settings" }));
      // The failure arrives through a rejected promise, so the text has to be waited for. It may
      // appear more than once, hence the check on the count.
      expect(
        (await screen.findAllByText("No settings page on this phone.")).length,
      ).toBeGreaterThan(0);
      // The failure to open the settings gets a notice of its own and must not push out the
      // permission error.
      expect(screen.getByText(PERMISSION_REFUSED)).toBeOnTheScreen();
    });
  });
});
