/*
 * Renders segments alone and inside a group under the theme and checks the styles, roles and press
 * handling that come out. The width reaches the segments only through the group's layout handler,
 * which the tests run by firing a layout event; without one the group keeps its starting width.
 * Buttons and tabs are looked up by role and name, so a wrong role or label fails the lookup
 * before any style is compared.
 */
import { fireEvent, screen } from "@testing-library/react-native";

import { renderWithTheme } from "@/testing/renderWithTheme";
import { Segment, SegmentGroup, lightColors } from "@/ui";

/**
 * Has the shape of the event React Native sends to `onLayout`. The group reads just the width, so
 * x, y and the height have no effect on the padding.
 */
function layout(width: number) {
  return { nativeEvent: { layout: { x: 0, y: 0, width, height: 46 } } };
}

describe("segment padding", () => {
  it("is 2 before the group's first layout", async () => {
    // No layout event is fired here, so the width is still 0: the inner width is -4, and -0.04 is
    // raised to the lower bound of 2.
    await renderWithTheme(
      <SegmentGroup label="Filter">
        <Segment label="All" selected />
      </SegmentGroup>,
    );
    expect(screen.getByRole("button", { name: "All" })).toHaveStyle({ paddingHorizontal: 2 });
  });

  // The track's outline and padding take 1 + 1 from each side, so 4 comes off before the division
  // by 100: 555 gives 551 / 100 = 5.51, with no rounding. 203 falls just short of the lower bound
  // (1.99) and 204 meets it, 804 meets the upper one, and 1000 would give 9.96 but is held at 8.
  it.each([
    [0, 2],
    [203, 2],
    [204, 2],
    [404, 4],
    [604, 6],
    [555, 5.51],
    [804, 8],
    [1000, 8],
  ])("is held between 2 and 8 for a group %i wide: %d", async (width, padding) => {
    await renderWithTheme(
      <SegmentGroup label="Filter">
        <Segment label="All" selected />
        <Segment label="Clubs" />
      </SegmentGroup>,
    );
    fireEvent(screen.getByLabelText("Filter"), "layout", layout(width));
    // The padding travels by context, so the selected and the unselected segment must both get it.
    for (const name of ["All", "Clubs"]) {
      expect(screen.getByRole("button", { name })).toHaveStyle({ paddingHorizontal: padding });
    }
  });

  it("is 2 with the plain look outside any group", async () => {
    // With no provider above it, the segment reads the context's defaults: padding 2 and not
    // primary.
    await renderWithTheme(<Segment label="Alone" selected />);
    const segment = screen.getByRole("button", { name: "Alone" });
    expect(segment).toHaveStyle({
      paddingHorizontal: 2,
      backgroundColor: lightColors.surface,
      borderColor: lightColors.controlBorder,
    });
    expect(screen.getByText("Alone")).toHaveStyle({ color: lightColors.brand });
  });
});

describe("segment looks", () => {
  it.each([
    {
      group: "primary",
      primary: true,
      selected: { backgroundColor: lightColors.primary, borderColor: lightColors.primary },
      text: lightColors.onPrimary,
    },
    {
      group: "plain",
      primary: false,
      selected: { backgroundColor: lightColors.surface, borderColor: lightColors.controlBorder },
      text: lightColors.brand,
    },
  ])("in a $group group", async ({ primary, selected, text }) => {
    await renderWithTheme(
      <SegmentGroup label="When" primary={primary}>
        <Segment label="Upcoming" selected />
        <Segment label="Past" selected={false} />
      </SegmentGroup>,
    );
    const chosen = screen.getByRole("button", { name: "Upcoming" });
    expect(chosen).toHaveStyle({ ...selected, elevation: 2, shadowOpacity: 0.16, minHeight: 44 });
    expect(chosen).toBeSelected();
    expect(screen.getByText("Upcoming")).toHaveStyle({ color: text });

    const other = screen.getByRole("button", { name: "Past" });
    expect(other).toHaveStyle({ backgroundColor: "transparent", elevation: 0, minHeight: 44 });
    expect(other).not.toBeSelected();
    expect(screen.getByText("Past")).toHaveStyle({ color: lightColors.muted });
  });

  it("lies on an inset track outlined in the border colour", async () => {
    await renderWithTheme(<SegmentGroup label="When" />);
    expect(screen.getByLabelText("When")).toHaveStyle({
      backgroundColor: lightColors.inset,
      borderColor: lightColors.border,
      borderRadius: 12,
      padding: 1,
      gap: 2,
    });
  });

  it("dims a disabled segment and ignores presses on it", async () => {
    const onPress = jest.fn();
    await renderWithTheme(
      <SegmentGroup label="When">
        <Segment label="Past" disabled onPress={onPress} />
      </SegmentGroup>,
    );
    const segment = screen.getByRole("button", { name: "Past" });
    expect(segment).toHaveStyle({ opacity: 0.75 });
    expect(segment).toBeDisabled();
    // `onPress` is passed on even while disabled, so it is the `disabled` prop that has to stop
    // the press.
    fireEvent.press(segment);
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe("tabs", () => {
  it("is a tab list of tabs that report the chosen one", async () => {
    const onPress = jest.fn();
    await renderWithTheme(
      <SegmentGroup label="Sections" tabs>
        <Segment label="Upcoming" tab selected />
        <Segment label="Ignored" tab selected={false} onPress={onPress} />
      </SegmentGroup>,
    );
    // The track is a container, not a focusable element, so it is found by its label.
    expect(screen.getByLabelText("Sections").props.accessibilityRole).toBe("tablist");
    expect(screen.getByRole("tab", { name: "Upcoming", selected: true })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole("tab", { name: "Ignored", selected: false }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it("has no role when it is not a tab list", async () => {
    await renderWithTheme(<SegmentGroup label="Sections" />);
    expect(screen.getByLabelText("Sections").props.accessibilityRole).toBeUndefined();
  });
});
