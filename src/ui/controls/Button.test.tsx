/*
 * Pins down how a button looks, what it reports to assistive technology and when it reacts to a
 * press. The first suite runs every combination of three flags on both palettes and compares the
 * drawn colours with a table of expected roles. The second covers the marks, toggling, expansion
 * and icons one by one, with the drawn text checked apart from the spoken name.
 */
import { fireEvent, screen } from "@testing-library/react-native";
import { Text } from "react-native";

import { fakeSecureStore } from "@/testing/fakeSecureStore";
import { renderWithTheme } from "@/testing/renderWithTheme";

import { Button, type ButtonProps } from "./Button";
import { darkColors, lightColors, type ColorRole } from "../theme/palettes";

type Look = "disabled" | "secondary" | "selected" | "primary";
type Flag = "disabled" | "secondary" | "selected";

/**
 * Colours are named by role, not by value, so the same table serves the light and the dark
 * palette.
 */
const LOOKS: Record<Look, [background: ColorRole, outline: ColorRole, label: ColorRole]> = {
  disabled: ["inset", "border", "muted"],
  secondary: ["inset", "controlBorder", "ink"],
  selected: ["pale", "brand", "brand"],
  primary: ["primary", "primary", "onPrimary"],
};

// The first flag set in this order decides the look; with none set the button is primary.
const PRECEDENCE: readonly Flag[] = ["disabled", "secondary", "selected"];

// Every combination of the three flags, named by the flags it sets.
const COMBINATIONS: [string, Flag[]][] = [0, 1, 2, 3, 4, 5, 6, 7].map((bits) => {
  // Each bit of the number switches one flag, in precedence order: 5 is binary 101, which gives
  // "disabled + selected". 0 sets none, and its empty join falls back to "no flag".
  const flags = PRECEDENCE.filter((_, index) => bits & (1 << index));
  return [flags.join(" + ") || "no flag", flags];
});

describe.each([
  ["light", lightColors],
  ["dark", darkColors],
])("Button looks on the %s palette", (scheme, colors) => {
  beforeEach(() => {
    // The choice must be in the store before the render, because the theme provider reads it on
    // mount. The light rows store nothing here.
    if (scheme === "dark") fakeSecureStore.values.set("rookhaven.theme", "dark");
  });

  it.each(COMBINATIONS)("%s", async (_name, flags) => {
    const props: Partial<ButtonProps> = Object.fromEntries(flags.map((flag) => [flag, true]));
    await renderWithTheme(<Button label="Join" onPress={() => undefined} {...props} />);
    // The search walks the precedence list, not the flags of the row: "secondary + selected" finds
    // secondary first and expects its colours, although the button must still report itself
    // selected below.
    const [background, outline, label] =
      LOOKS[PRECEDENCE.find((flag) => flags.includes(flag)) ?? "primary"];

    const button = screen.getByRole("button", { name: "Join" });
    expect(button).toHaveStyle({
      backgroundColor: colors[background],
      borderColor: colors[outline],
      borderWidth: 1,
    });
    expect(screen.getByText("Join")).toHaveStyle({ color: colors[label], fontSize: 15 });
    // The state is reported whatever the look.
    if (flags.includes("selected")) expect(button).toBeSelected();
    else expect(button).not.toBeSelected();
    if (flags.includes("disabled")) expect(button).toBeDisabled();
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
    // The mock is shared by both renders, so a count still at 1 means the press on the disabled
    // button did not reach it.
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // Each mark is drawn, and left out of the spoken name: the role, the state or the hint says it.
  it.each<[string, Partial<ButtonProps>, string, boolean | undefined]>([
    ["adds", { label: "Follow", adds: true }, "+ Follow", undefined],
    ["opens in the browser", { label: "Leagues", opensInBrowser: true }, "Leagues ↗", undefined],
    ["toggled on", { label: "Casual", toggled: true }, "Casual · Selected", true],
    ["toggled off", { label: "Casual", toggled: false }, "Casual", false],
    [
      "checked while selected",
      { label: "Arizona", checkMark: true, selected: true },
      "✓ Arizona",
      true,
    ],
    [
      "no check while not selected",
      { label: "Arizona", checkMark: true, selected: false },
      "Arizona",
      false,
    ],
  ])("%s", async (_name, props, drawn, selected) => {
    // The empty label only satisfies the required prop; the spread comes later and replaces it
    // with the label of the row.
    await renderWithTheme(<Button label="" {...props} />);
    const button = screen.getByRole("button");
    expect(button).toHaveTextContent(drawn);
    expect(button.props.accessibilityLabel).toBe(props.label);
    expect(button.props.accessibilityHint).toBe(
      props.opensInBrowser ? "Opens in your browser." : undefined,
    );
    // Undefined and false differ here: a plain button reports no selected state at all, while one
    // that is toggled off must report false.
    expect(button.props.accessibilityState?.selected).toBe(selected);
  });

  it("keeps its own look when toggled, unlike selected", async () => {
    await renderWithTheme(<Button label="Competitive" toggled />);
    // The `selected` flag would turn the background to the pale role; `toggled` changes the
    // reported state and leaves the primary colour.
    expect(screen.getByRole("button", { name: "Competitive" })).toHaveStyle({
      backgroundColor: lightColors.primary,
    });
  });

  it("reports expanded only when it is given", async () => {
    const { rerender } = await renderWithTheme(<Button label="Filters" expanded={false} />);
    expect(screen.getByRole("button", { name: "Filters" })).toBeCollapsed();
    rerender(<Button label="Filters" expanded />);
    expect(screen.getByRole("button", { name: "Filters" })).toBeExpanded();
    rerender(<Button label="Filters" />);
    const button = screen.getByRole("button", { name: "Filters" });
    // Both checks are needed, since a collapsed button would also pass the first one. Together
    // they show that no expansion state is reported once the prop is gone.
    expect(button).not.toBeExpanded();
    expect(button).not.toBeCollapsed();
  });

  it("draws its icons around the label and keeps the label as its name", async () => {
    await renderWithTheme(
      <Button label="Lichess" icon={<Text>[i]</Text>} trailingIcon={<Text>↗</Text>} />,
    );
    const button = screen.getByRole("button", { name: "Lichess" });
    // The drawn text joins both icons to the label in order, yet the query above found the button
    // by "Lichess" alone.
    expect(button).toHaveTextContent("[i]Lichess↗");
    expect(button).toHaveStyle({ minHeight: 44 });
  });
});
