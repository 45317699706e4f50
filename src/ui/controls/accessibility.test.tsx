/*
 * Checks what a screen reader is told about buttons and dialogs, set against what they draw.
 */
import { screen } from "@testing-library/react-native";

import { renderWithTheme } from "@/testing/renderWithTheme";
import { AppDialog } from "../dialog/AppDialog";
import { Button } from "./Button";

describe("names and states on Android", () => {
  it("names buttons by their words and leaves the marks to the role, state and hint", async () => {
    await renderWithTheme(
      <>
        <Button label="Follow" adds />
        <Button label="Online Chess" secondary opensInBrowser />
        <Button label="Arizona" selected checkMark />
      </>,
    );
    // The name is matched as a whole string, so the drawn plus sign must stay out of it even
    // though the text content includes it.
    expect(screen.getByRole("button", { name: "Follow" })).toHaveTextContent("+ Follow");
    expect(screen.getByRole("button", { name: "Online Chess" }).props.accessibilityHint).toBe(
      "Opens in your browser.",
    );
    expect(screen.getByRole("button", { name: "Arizona" })).toBeSelected();
    expect(screen.getByRole("button", { name: "Arizona" })).toHaveTextContent("✓ Arizona");
  });

  it("names a dialog after its title and keeps the reader inside it", async () => {
    await renderWithTheme(
      <AppDialog title="Preferences for" onClose={() => undefined}>
        <Button label="Close" />
      </AppDialog>,
    );
    expect(screen.getByRole("header", { name: "Preferences for" })).toBeOnTheScreen();
    // Looked up by label rather than by the header role, because the modal flags are expected on
    // the labelled element itself.
    const dialog = screen.getByLabelText("Preferences for", { exact: true });
    expect(dialog.props).toMatchObject({ accessibilityViewIsModal: true, "aria-modal": true });
  });
});
