/*
 * Renders the star inside the theme wrapper and checks its label, glyph and colour, and what a
 * press and a long press do. renderStar hands back the view together with the onPress mock, so a
 * test can draw again with new props or count calls. The star holds no favorite value of its own,
 * so the tests play the host that changes it.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";

import { fakeAlerts } from "@/testing/fakeAlerts";
import { renderWithTheme } from "@/testing/renderWithTheme";
import { darkColors, Glyph, lightColors } from "@/ui";

import { FavoriteStar } from "./FavoriteStar";

const NAME = "Riverside Chess Club";

async function renderStar(favorite: boolean, dark = false) {
  const onPress = jest.fn();
  const view = await renderWithTheme(
    <FavoriteStar name={NAME} favorite={favorite} onPress={onPress} />,
  );
  // The palette is switched after the first drawing, so the dark rows also prove that a mounted
  // star follows a theme change.
  if (dark) await act(() => view.theme().setDark(true));
  return { ...view, onPress };
}

const glyph = () => screen.UNSAFE_getByType(Glyph).props;

describe("FavoriteStar", () => {
  it.each([
    [false, false, "Favorite Riverside Chess Club", "star-border", lightColors.muted],
    [false, true, "Favorite Riverside Chess Club", "star-border", darkColors.muted],
    [true, false, "Remove Riverside Chess Club from favorites", "star", "#ad7025"],
    [true, true, "Remove Riverside Chess Club from favorites", "star", "#edb263"],
  ])(
    "favorite %s on the dark palette %s reads %j with %s in %s",
    async (favorite, dark, label, name, color) => {
      await renderStar(favorite, dark);
      const star = screen.getByRole("button", { name: label, selected: favorite });
      expect(star).toHaveStyle({ position: "absolute", top: 4, right: 4, width: 44, height: 44 });
      expect(glyph()).toMatchObject({ name, color, size: 34 });
    },
  );

  it("follows the host's new favorite value on the next drawing", async () => {
    const { onPress, rerender } = await renderStar(false);
    fireEvent.press(screen.getByRole("button", { name: "Favorite Riverside Chess Club" }));
    expect(onPress).toHaveBeenCalledTimes(1);
    // The press alone reaches the host and leaves the label as it was; the new label and selected
    // state come from this second drawing with favorite set.
    rerender(<FavoriteStar name={NAME} favorite onPress={onPress} />);
    expect(
      screen.getByRole("button", { name: "Remove Riverside Chess Club from favorites" }),
    ).toBeSelected();
  });

  it("explains itself on a long press without toggling", async () => {
    const { onPress } = await renderStar(false);
    fireEvent(screen.getByRole("button", { name: "Favorite Riverside Chess Club" }), "longPress");
    // The alert's title is the button's own label, with no message or buttons.
    expect(fakeAlerts.shown).toEqual([
      { title: "Favorite Riverside Chess Club", message: undefined, buttons: [] },
    ]);
    expect(onPress).not.toHaveBeenCalled();
  });
});
