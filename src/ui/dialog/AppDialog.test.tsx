/*
 * Checks a dialog's title, back action and entrance animation by rendering it under the theme and
 * reading the `Modal` it wraps. The system events do not occur by themselves in a test, so the
 * handlers the dialog registered are called by hand, inside `act` so that the resulting redraw is
 * done before the checks.
 */
import { act, screen } from "@testing-library/react-native";
import { AccessibilityInfo, Modal } from "react-native";

import { renderWithTheme } from "@/testing/renderWithTheme";
import { AppDialog, Button, Notice, lightColors } from "@/ui";

describe("AppDialog", () => {
  it("shows its title as a header over a dimmed backdrop, with its own toast", async () => {
    await renderWithTheme(
      <AppDialog title="Two-factor code" onClose={() => undefined}>
        <Notice message="That code is not valid." error />
        <Button label="Verify" />
      </AppDialog>,
    );
    expect(screen.getByRole("header", { name: "Two-factor code" })).toHaveStyle({
      fontSize: 19,
      fontWeight: "700",
      color: lightColors.ink,
    });
    expect(screen.getByRole("button", { name: "Verify" })).toBeOnTheScreen();
    // One toast inside the dialog and the provider's own behind it, both showing the text.
    expect(screen.getAllByRole("alert").map((alert) => alert.props.children)).toEqual([
      "That code is not valid.",
      "That code is not valid.",
    ]);
  });

  it("runs onClose on the system back action and stays open", async () => {
    const onClose = jest.fn();
    await renderWithTheme(
      <AppDialog title="Search" onClose={onClose}>
        <Button label="Go" />
      </AppDialog>,
    );
    const modal = screen.UNSAFE_getByType(Modal);
    // React Native reports the system back action through `onRequestClose`. The dialog does not
    // hide itself: taking it away after `onClose` is up to its owner, and this one does nothing,
    // so the header is still there.
    act(() => modal.props.onRequestClose());
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.getByRole("header", { name: "Search" })).toBeOnTheScreen();
    expect(modal.props).toMatchObject({ visible: true, transparent: true, animationType: "fade" });
  });

  it("comes in without motion while the system asks for less, and fades once it no longer does", async () => {
    const listen = jest.mocked(AccessibilityInfo.addEventListener);
    // Drops registrations left by earlier tests, so that the listener found below belongs to this
    // render.
    listen.mockClear();
    await renderWithTheme(
      <AppDialog title="Search" onClose={() => undefined}>
        <Button label="Go" />
      </AppDialog>,
    );
    const [, onChange] = listen.mock.calls.find(([event]) => event === "reduceMotionChanged") ?? [];
    // Reduced motion comes first and is then lifted, so the second step shows that the setting is
    // followed both ways and not just read once.
    for (const [reduced, animation] of [
      [true, "none"],
      [false, "fade"],
    ] as const) {
      act(() => (onChange as (value: boolean) => void)(reduced));
      expect(screen.UNSAFE_getByType(Modal).props.animationType).toBe(animation);
    }
  });
});
