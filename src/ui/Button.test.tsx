/*
 * Checks how the button's props turn into colours, accessibility state and presses. The table of
 * looks runs once per palette: each row is drawn through `renderWithTheme` and its styles are
 * compared with the row's roles looked up in that palette, so eight rows on two palettes make
 * sixteen tests. The tests after it take one behaviour at a time, and those that change props use
 * the returned `rerender`, which keeps the theme and query client.
 */
import { fireEvent, screen } from "@testing-library/react-native";
import { Text } from "react-native";

import { fakeSecureStore } from "@/testing/fakeSecureStore";
import { renderWithTheme } from "@/testing/renderWithTheme";
import { Button, darkColors, lightColors, type ButtonProps, type ColorRole } from "@/ui";

type Case = {
  props: Partial<ButtonProps>;
  /**
   * Role names and not colours, so that one row serves both palettes.
   */
  look: [background: ColorRole, outline: ColorRole, label: ColorRole];
  /**
   * A row that leaves this out expects the button not to be selected.
   */
  selected?: boolean;
};

// Disabled wins over secondary, secondary over selected; a secondary selected button still says selected.
const looks: [string, Case][] = [
  ["plain", { props: {}, look: ["primary", "primary", "onPrimary"] }],
  ["selected", { props: { selected: true }, look: ["pale", "brand", "brand"], selected: true }],
  ["secondary", { props: { secondary: true }, look: ["inset", "controlBorder", "ink"] }],
  [
    "toggled on",
    { props: { toggled: true }, look: ["primary", "primary", "onPrimary"], selected: true },
  ],
  [
    "secondary and selected",
    {
      props: { secondary: true, selected: true },
      look: ["inset", "controlBorder", "ink"],
      selected: true,
    },
  ],
  ["disabled", { props: { disabled: true }, look: ["inset", "border", "muted"] }],
  [
    "disabled and secondary",
    { props: { disabled: true, secondary: true }, look: ["inset", "border", "muted"] },
  ],
  [
    "disabled and selected",
    {
      props: { disabled: true, selected: true },
      look: ["inset", "border", "muted"],
      selected: true,
    },
  ],
];

describe.each([
  ["light", lightColors],
  ["dark", darkColors],
])("Button on the %s palette", (scheme, colors) => {
  beforeEach(() => {
    // The choice has to be stored before the render, because `renderWithTheme` waits for the
    // stored appearance to be read.
    if (scheme === "dark") fakeSecureStore.values.set("rookhaven.theme", "dark");
  });

  // `selected` here is the state the row expects; the prop of that name travels inside `props`.
  it.each(looks)("%s", async (_name, { props, look: [background, outline, label], selected }) => {
    await renderWithTheme(<Button label="Join" onPress={() => undefined} {...props} />);
    const button = screen.getByRole("button", { name: "Join" });
    expect(button).toHaveStyle({
      backgroundColor: colors[background],
      borderColor: colors[outline],
      borderWidth: 1,
    });
    expect(screen.getByText("Join")).toHaveStyle({ color: colors[label], fontSize: 15 });
    if (selected === undefined) expect(button).not.toBeSelected();
    else expect(button).toBeSelected();
    if (props.disabled) expect(button).toBeDisabled();
    else expect(button).toBeEnabled();
  });
});

describe("Button", () => {
  it("runs onPress only while enabled", async () => {
    const onPress = jest.fn();
    const { rerender } = await renderWithTheme(<Button label="Save" onPress={onPress} />);
    fireEvent.press(screen.getByRole("button", { name: "Save" }));
    expect(onPress).toHaveBeenCalledTimes(1);

    rerender(<Button label="Save" onPress={onPress} disabled />);
    fireEvent.press(screen.getByRole("button", { name: "Save" }));
    // The same mock is kept across the rerender, so the count stays at 1 from the first press; a
    // press that got through would make it 2.
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it("leaves a reported selection's mark out of its name", async () => {
    await renderWithTheme(<Button label="Casual · Selected" toggled />);
    expect(screen.getByRole("button", { name: "Casual" })).toBeSelected();
  });

  it("reports expanded only when it is given", async () => {
    const { rerender } = await renderWithTheme(<Button label="Filters" expanded={false} />);
    expect(screen.getByRole("button", { name: "Filters" })).toBeCollapsed();
    rerender(<Button label="Filters" expanded />);
    expect(screen.getByRole("button", { name: "Filters" })).toBeExpanded();
    rerender(<Button label="Filters" />);
    // Both checks are needed: a button with `expanded={false}` would pass the first, and only one
    // that reports no state passes both.
    const button = screen.getByRole("button", { name: "Filters" });
    expect(button).not.toBeExpanded();
    expect(button).not.toBeCollapsed();
  });

  it("draws its icons around the label and keeps the label as its name", async () => {
    await renderWithTheme(
      <Button label="Lichess" icon={<Text>[i]</Text>} trailingIcon={<Text>↗</Text>} />,
    );
    // The lookup matches the label alone, while the text content checked next includes both icons,
    // in order.
    const button = screen.getByRole("button", { name: "Lichess" });
    expect(button).toHaveTextContent("[i]Lichess↗");
    expect(button).toHaveStyle({ minHeight: 44 });
  });
});
