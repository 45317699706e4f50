/*
 * Renders an organizer's icon, name link and report flag, and reads back the image address and the
 * paths given to open. renderIdentity fills in an ordinary club and returns the open mock, so each
 * test passes what it varies and then compares the calls. The cases cover a missing icon,
 * identifiers with reserved characters, names with invisible control characters, and touch sizes.
 */
import { fireEvent, isHiddenFromAccessibility, screen } from "@testing-library/react-native";
import { Image, StyleSheet } from "react-native";

import { renderWithTheme } from "@/testing/renderWithTheme";
import { lightColors } from "@/ui";

import { OrganizerIdentity } from "./OrganizerIdentity";

async function renderIdentity(
  iconId: string | null | undefined,
  kind = "club",
  id = "c-17",
  name = "Riverside Chess Club",
) {
  const open = jest.fn();
  await renderWithTheme(
    <OrganizerIdentity kind={kind} id={id} name={name} iconId={iconId} open={open} />,
  );
  return open;
}

describe("OrganizerIdentity", () => {
  it("shows the icon from the backend, hidden from screen readers, with a report flag", async () => {
    const open = await renderIdentity("icon-9");
    const [image] = screen.UNSAFE_getAllByType(Image);
    expect(image!.props.source).toEqual({
      uri: "https://rookhaven.test/api/images/organizers/icon-9",
    });
    expect(StyleSheet.flatten(image!.props.style)).toMatchObject({
      width: 44,
      height: 44,
      borderWidth: 1,
      borderColor: lightColors.border,
    });
    expect(isHiddenFromAccessibility(image!)).toBe(true);

    fireEvent.press(screen.getByRole("link", { name: "Riverside Chess Club" }));
    fireEvent.press(screen.getByRole("link", { name: "Report Riverside Chess Club icon" }));
    // The calls are compared in press order: the name opens the bare profile, and the flag opens
    // the same path with the icon's identifier as its report value.
    expect(open.mock.calls).toEqual([
      ["/profiles/club/c-17"],
      ["/profiles/club/c-17?report=icon-9"],
    ]);
  });

  // The empty string counts as no icon, just like null and undefined; otherwise a flag would
  // appear with nothing to report.
  it.each([undefined, null, ""])(
    "shows neither icon nor flag for icon %j, and the name still opens the profile",
    async (iconId) => {
      const open = await renderIdentity(iconId);
      expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
      expect(screen.getAllByRole("link")).toHaveLength(1);
      fireEvent.press(screen.getByRole("link", { name: "Riverside Chess Club" }));
      expect(open).toHaveBeenCalledWith("/profiles/club/c-17");
    },
  );

  it("keeps kind and identifiers inside their path segments and query values", async () => {
    const open = await renderIdentity("ic/../1+2", "organization/x", "org 7&x/..");
    const [image] = screen.UNSAFE_getAllByType(Image);
    // Slashes become %2F and the plus becomes %2B, while dots stay as they are. With its slashes
    // encoded, ".." is no longer a path segment of its own and cannot climb out of the organizers
    // folder.
    expect(image!.props.source.uri).toBe(
      "https://rookhaven.test/api/images/organizers/ic%2F..%2F1%2B2",
    );
    fireEvent.press(screen.getByRole("link", { name: "Report Riverside Chess Club icon" }));
    expect(open).toHaveBeenCalledWith(
      "/profiles/organization%2Fx/org%207%26x%2F..?report=ic%2F..%2F1%2B2",
    );
  });

  // Each row gives the name as sent and as shown. Overrides, embeddings, isolates, control
  // characters and zero-width spaces go, but a lone right-to-left mark and right-to-left letters
  // must survive.
  it.each([
    ["a right-to-left override", "Riverside\u202e bulC", "Riverside bulC"],
    ["NUL and escape", "River\u0000side\u001b Club", "Riverside Club"],
    [
      "a byte order mark and zero-width spaces",
      "\ufeffRiver\u200bside\u200b Club",
      "Riverside Club",
    ],
    ["isolates and an embedding", "\u2067Riverside\u2069 \u202bClub\u202c", "Riverside Club"],
    ["a right-to-left mark, which stays", "Riverside\u200f Club", "Riverside\u200f Club"],
    ["an Arabic name", "نادي الشطرنج", "نادي الشطرنج"],
    ["a Hebrew name", "מועדון השחמט", "מועדון השחמט"],
  ])(
    "draws a name with %s cleaned and isolated, and names the links by it",
    async (_c, sent, shown) => {
      await renderIdentity("icon-9", "club", "c-17", sent);
      // The drawn text sits between U+2068 and U+2069, which keep a name's direction from
      // reordering its surroundings. The accessible name is the cleaned text without that pair.
      expect(screen.getByRole("link", { name: shown })).toHaveTextContent(`\u2068${shown}\u2069`);
      expect(screen.getByText(shown)).toBeOnTheScreen();
      expect(screen.getByRole("link", { name: `Report ${shown} icon` })).toBeOnTheScreen();
    },
  );

  it("keeps both links at least 44 units high and the flag 44 wide", async () => {
    await renderIdentity("icon-9");
    expect(screen.getByRole("link", { name: "Riverside Chess Club" })).toHaveStyle({
      minHeight: 44,
    });
    expect(screen.getByRole("link", { name: "Report Riverside Chess Club icon" })).toHaveStyle({
      minHeight: 44,
      minWidth: 44,
    });
  });
});
