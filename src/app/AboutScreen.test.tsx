/*
 * Renders the About screen with a fake browser and checks which address an entry opens, what a
 * screen reader is told, how a failed opening is reported and cleared, and that Close calls its
 * callback once. Opening is asynchronous, so the expectations after a press wait for it.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react-native";

import { fakeBrowser } from "@/testing/fakeBrowser";
import { renderWithTheme } from "@/testing/renderWithTheme";

import { AboutScreen } from "./AboutScreen";

describe("AboutScreen", () => {
  // Button names carry the arrow, while a card's arrow is hidden and its accessible name is the
  // title alone.
  it.each([
    ["link", "Players", "/About/Players"],
    ["link", "Tournament directors", "/About/TournamentDirectors"],
    ["button", "Find a club ↗", "/Directory"],
    ["button", "Fund Rookhaven ↗", "/fund-rookhaven"],
  ] as const)("opens the service's page for the %s %s", async (role, name, path) => {
    await renderWithTheme(<AboutScreen close={jest.fn()} />);
    fireEvent.press(screen.getByRole(role, { name }));
    await waitFor(() => expect(fakeBrowser.opened).toEqual([`https://rookhaven.test${path}`]));
  });

  it("describes each card to a screen reader", async () => {
    await renderWithTheme(<AboutScreen close={jest.fn()} />);
    expect(screen.getByRole("link", { name: "Club managers" }).props.accessibilityHint).toBe(
      "Publish club nights, share your calendar, and organize teams. Opens in your browser.",
    );
  });

  // The last column is the wording used inside the message, which for a button differs from its
  // label: "Find a club" is reported as "the club directory".
  it.each([
    ["button", "Find a club ↗", "the club directory"],
    ["button", "Find chess events ↗", "chess events"],
    ["link", "Club managers", "Club managers"],
  ] as const)("names what could not be opened from the %s %s", async (role, name, what) => {
    await renderWithTheme(<AboutScreen close={jest.fn()} />);
    // Only the next opening fails, so the later press on Players goes through and shows that a new
    // attempt removes the old message.
    fakeBrowser.failNext("openInBrowser");
    fireEvent.press(screen.getByRole(role, { name }));
    const message = `Could not open ${what} in your browser. Please try again.`;
    // The text can be on screen more than once, in the notice and in the toast, so one or more
    // matches pass.
    expect(await screen.findAllByText(message)).not.toHaveLength(0);
    fireEvent.press(screen.getByRole("link", { name: "Players" }));
    await waitFor(() => expect(screen.queryByText(message)).toBeNull());
  });

  it("closes by its Close button", async () => {
    const close = jest.fn();
    await renderWithTheme(<AboutScreen close={close} />);
    fireEvent.press(screen.getByRole("button", { name: "Close" }));
    expect(close).toHaveBeenCalledTimes(1);
  });
});
