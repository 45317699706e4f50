/*
 * Drives the gallery as a user would: flips the theme switch, then raises the error notice and
 * looks for its toast.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";

import { fakeSecureStore } from "@/testing/fakeSecureStore";
import { renderWithTheme } from "@/testing/renderWithTheme";
import { ControlsGallery } from "@/ui/ControlsGallery";

describe("ControlsGallery", () => {
  it("switches between the themes and raises the toast from its error notice", async () => {
    const { theme } = await renderWithTheme(<ControlsGallery />);
    expect(screen.getByRole("header", { name: "Controls gallery" })).toBeOnTheScreen();

    // Setting the theme is asynchronous, so the async act lets that work settle before the theme
    // and the stored value are read.
    await act(async () => {
      fireEvent(screen.getByLabelText("Dark mode"), "valueChange", true);
    });
    expect(theme().dark).toBe(true);
    expect(fakeSecureStore.values.get("rookhaven.theme")).toBe("dark");

    fireEvent.press(screen.getByRole("button", { name: "Show error notice" }));
    expect(screen.getByRole("alert")).toHaveTextContent(
      "The club could not be followed. Try again.",
    );
  });
});
