/*
 * Checks how visible labels, dialogs and tab keys behave for assistive technology and the
 * keyboard. The first table calls the label splitter directly, and the rendered cases then check
 * that buttons and a dialog expose the resulting names, states and hints. The last table covers
 * moving between tabs by key.
 */
import { screen } from "@testing-library/react-native";

import { renderWithTheme } from "@/testing/renderWithTheme";
import { AppDialog, Button, labelParts } from "@/ui";

import { tabAfterKey } from "../app/TabBar";

describe("labelParts", () => {
  // A tail counts only with its leading space and with words before it. "Leagues ↗" loses two
  // characters and leaves "Leagues", while a lone "↗" has no space to match and stays as the
  // words, so a control is not left without a name.
  it.each([
    ["+ Follow", false, { lead: "+ ", words: "Follow", tail: "" }],
    [
      "✓ New York City · Includes Manhattan",
      false,
      { lead: "✓ ", words: "New York City · Includes Manhattan", tail: "" },
    ],
    ["Leagues ↗", false, { lead: "", words: "Leagues", tail: " ↗" }],
    ["Casual · Selected", true, { lead: "", words: "Casual", tail: " · Selected" }],
    // Without a reported selected state the words keep saying it.
    ["Casual · Selected", false, { lead: "", words: "Casual · Selected", tail: "" }],
    ["↗", false, { lead: "", words: "↗", tail: "" }],
    ["Saving…", false, { lead: "", words: "Saving…", tail: "" }],
  ])("%s", (label, selected, parts) => {
    expect(labelParts(label, selected)).toMatchObject(parts);
  });
});

describe("names and states on Android", () => {
  it("names buttons by their words and leaves the marks to the role, state and hint", async () => {
    await renderWithTheme(
      <>
        <Button label="+ Follow" />
        <Button label="Online Chess ↗" secondary />
        <Button label="✓ Arizona" selected />
      </>,
    );
    // The name drops the "+ " that the drawn text keeps.
    expect(screen.getByRole("button", { name: "Follow" })).toHaveTextContent("+ Follow");
    expect(screen.getByRole("button", { name: "Online Chess" }).props.accessibilityHint).toBe(
      "Opens in browser",
    );
    expect(screen.getByRole("button", { name: "Arizona" })).toBeSelected();
  });

  it("names a dialog after its title and keeps the reader inside it", async () => {
    await renderWithTheme(
      <AppDialog title="Preferences for" onClose={() => undefined}>
        <Button label="Close" />
      </AppDialog>,
    );
    expect(screen.getByRole("header", { name: "Preferences for" })).toBeOnTheScreen();
    // The element carrying the title as its label must be the same one that carries both modal
    // props.
    const dialog = screen.getByLabelText("Preferences for", { exact: true });
    expect(dialog.props).toMatchObject({ accessibilityViewIsModal: true, "aria-modal": true });
  });
});

describe("tabAfterKey", () => {
  // With four tabs the valid indexes are 0 to 3. Arrows wrap at both ends, so right from 3 gives 0
  // and left from 0 gives 3; a key that does not move gives -1.
  it.each([
    ["ArrowRight", 0, 1],
    ["ArrowRight", 3, 0],
    ["ArrowLeft", 0, 3],
    ["ArrowUp", 2, 1],
    ["Home", 2, 0],
    ["End", 1, 3],
    ["Enter", 1, -1],
  ])("%s from tab %i goes to %i", (key, from, to) => {
    expect(tabAfterKey(key, from, 4)).toBe(to);
  });
});
