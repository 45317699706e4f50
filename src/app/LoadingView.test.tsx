/*
 * Compares the static browser page with the app's loading view, so that the switch from one to the
 * other shows no change of name or colour.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";

import { screen } from "@testing-library/react-native";

import { renderWithTheme } from "@/testing/renderWithTheme";
import { lightColors } from "@/ui";

import { LoadingView } from "./LoadingView";

// The browser page draws this indicator itself until the app's first view replaces it.
const page = readFileSync(join(__dirname, "..", "..", "public", "index.html"), "utf8");

describe("the page's own progress indicator", () => {
  it("is named and coloured as the app's, in the palette the app opens in", async () => {
    await renderWithTheme(<LoadingView />);
    const drawn = screen.getByLabelText("Loading Rookhaven");
    expect(page).toContain(`aria-label="${drawn.props.accessibilityLabel as string}"`);
    expect(page).toContain('role="progressbar"');
    // Takes every six-digit colour in the page, in upper case for the comparison. The sets must be
    // equal, so a third colour in the page fails the test too.
    const colours = (page.match(/#[0-9a-f]{6}\b/gi) ?? []).map((colour) => colour.toUpperCase());
    expect(new Set(colours)).toEqual(new Set([lightColors.background, lightColors.brand]));
    expect(drawn.props.color).toBe(lightColors.brand);
  });
});
