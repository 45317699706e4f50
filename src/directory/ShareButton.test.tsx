/*
 * Checks what a directory card shares, through the rendered card rather than the button alone.
 * Each case renders a parsed club or organization, presses by accessible role and name, and reads
 * the result from `fakeShare` or the screen. The fields set on `fakeShare` steer the outcome, so
 * they are set before the card renders or the button is pressed.
 */
import { screen } from "@testing-library/react-native";

import { fakeShare } from "@/testing/fakeShare";
import { renderWithTheme } from "@/testing/renderWithTheme";
import { pressAndSettle } from "@/testing/settle";

import { type DirectoryItem, parseDirectoryPage } from "./directoryAnswer";
import { DirectoryCard } from "./DirectoryCard";

/**
 * Built by the real parser, which fills the flags left out here with false. The cast only
 * satisfies the compiler: an entry the parser dropped would leave its constant undefined.
 */
const [CLUB, ORGANIZATION] = parseDirectoryPage({
  items: [
    { kind: "club", id: "c-101", name: "Buffalo Chess Club" },
    { kind: "organization", id: "o-7", name: "Lakeside Chess League", isOrganization: true },
  ],
  hasMore: false,
}).items as [DirectoryItem, DirectoryItem];

/**
 * Returns the `open` mock, so that a test can read which path the card's name opened.
 */
async function renderCard(item: DirectoryItem) {
  const open = jest.fn();
  await renderWithTheme(
    <DirectoryCard
      item={item}
      online={false}
      saving={false}
      onToggleFollow={jest.fn()}
      onFavorite={jest.fn()}
      open={open}
    />,
  );
  return open;
}

describe("sharing a directory card", () => {
  it.each([
    ["club", CLUB, "https://rookhaven.test/profiles/club/c-101"],
    ["organization", ORGANIZATION, "https://rookhaven.test/profiles/organization/o-7"],
  ])("shares a %s by the page its name opens", async (_kind, item, url) => {
    const open = await renderCard(item);
    await pressAndSettle(screen.getByRole("link", { name: item.name }));
    await pressAndSettle(screen.getByRole("button", { name: "Share" }));
    expect(fakeShare.shared).toEqual([{ title: item.name, url }]);
    // The card opens a bare path while sharing gives a full address, so the origin is put in front
    // before the two are compared.
    expect(`https://rookhaven.test${String(open.mock.calls[0][0])}`).toBe(url);
  });

  it("copies the link where there is no share sheet and confirms it", async () => {
    fakeShare.action = "copy";
    await renderCard(CLUB);
    expect(screen.queryByRole("button", { name: "Share" })).toBeNull();
    await pressAndSettle(screen.getByRole("button", { name: "Copy link" }));
    expect(
      screen.getByText("Link copied. Paste it wherever you want to share it."),
    ).toBeOnTheScreen();
  });

  it("says nothing after a closed share sheet", async () => {
    fakeShare.outcome = "dismissed";
    await renderCard(CLUB);
    await pressAndSettle(screen.getByRole("button", { name: "Share" }));
    // `queryByText` gives null when nothing matches, where `getByText` would throw.
    expect(screen.queryByText(/Link copied/)).toBeNull();
  });
});
