/*
 * Checks which tools a club or organization offers, the page each one leads to, and how the sheet
 * that lists them opens and closes. Fixtures go through the same parser as backend answers, so the
 * tests cover the fields as they arrive and not a hand-built item. The first group tests the list
 * of tools alone; the second draws the component and follows its presses.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";

import { fakeBrowser } from "@/testing/fakeBrowser";
import { renderWithTheme } from "@/testing/renderWithTheme";

import { DirectoryActions } from "./DirectoryActions";
import { parseDirectoryPage, type DirectoryItem } from "./directoryAnswer";
import { directoryTools } from "./directoryTools";

/** An item as the backend would send it, read the way the screen reads it. */
function item(fields: Record<string, unknown>): DirectoryItem {
  // The given fields are spread last, so they replace the defaults: a case can turn the club into
  // an organization or change its id.
  const [read] = parseDirectoryPage({
    items: [{ kind: "club", id: "c1", name: "Buffalo Chess Club", ...fields }],
  }).items;
  // The parser returns a list, which may come back empty; failing here points to the fixture
  // instead of a later assertion.
  if (!read) throw new Error("fixture was dropped");
  return read;
}

const labels = (fields: Record<string, unknown>) =>
  directoryTools(item(fields)).map((tool) => tool.label);

describe("directoryTools", () => {
  it.each([
    ["a club without rights", {}, ["Request to Join", "Event manager access", "Request ownership"]],
    [
      "a club owner acting as an organization",
      {
        isOrganization: true,
        homepageUrl: "/sites/c1",
        canManageEvents: true,
        canManageSite: true,
        canManageCalendars: true,
        canRunMockEvents: true,
        canAccessTournamentManager: true,
      },
      [
        "Open workspace",
        "Request to Join",
        "Adding club member",
        "Club information",
        "Common meeting places",
        "Aggregate calendars",
        "Edit website",
        "Run a fake event to learn the event manager",
      ],
    ],
    [
      "a tournament director of an unclaimed club",
      {
        isUnclaimed: true,
        canAccessTournamentManager: true,
        canManageStatus: true,
        canManageSite: true,
      },
      ["Open workspace", "Tournament manager", "Request ownership"],
    ],
    [
      "a locked organization without rights",
      { kind: "organization", ownershipLocked: true, canManageCalendars: true },
      [],
    ],
  ])("for %s", (_case, fields, expected) => {
    // The whole list is compared, so a tool that is extra, missing or out of order fails the case.
    expect(labels(fields)).toEqual(expected);
  });

  it("builds the pages from the kind and identifier", () => {
    const tools = directoryTools(
      item({
        kind: "organization",
        id: "o9",
        canManageSite: true,
        homepageUrl: "/x",
        canRunMockEvents: true,
      }),
    );
    // The kind appears as a plural segment in the first two paths and in its singular form in the
    // practice page's path.
    expect(tools.map((tool) => tool.path)).toEqual([
      "/Organizations/o9/Manage",
      "/Organizations/o9/Website",
      "/Events/organization/o9/Practice",
    ]);
  });

  it("keeps an identifier inside its path segment", () => {
    // An id with slashes and a query could otherwise lead to another page. Encoded, each slash
    // becomes %2F, the question mark %3F and the equals sign %3D, so the id remains a single
    // segment.
    const tools = directoryTools(item({ id: "../Account/Delete?x=", canManageSite: true }));
    expect(tools.map((tool) => tool.path)).toContain("/Clubs/..%2FAccount%2FDelete%3Fx%3D/Manage");
    expect(tools.every((tool) => !tool.path.includes("/Account/"))).toBe(true);
  });
});

describe("DirectoryActions", () => {
  it("opens the sheet, opens a tool's page with the sheet left open, and closes", async () => {
    // Stands in for the opener the component receives, so the test can see the exact path it is
    // handed.
    const open = jest.fn();
    await renderWithTheme(<DirectoryActions item={item({})} open={open} />);
    const toggle = screen.getByRole("button", { name: "Club tools" });
    expect(toggle).not.toBeExpanded();
    fireEvent.press(toggle);
    expect(toggle).toBeExpanded();
    // The sheet says which club its tools are for.
    expect(screen.getByRole("header", { name: /^Club tools/ })).toHaveTextContent(
      /Buffalo Chess Club/,
    );
    expect(screen.getByLabelText("Club tools · Buffalo Chess Club")).toBeOnTheScreen();
    const tool = screen.getByRole("button", { name: "Request to Join" });
    expect(tool).toHaveTextContent("Request to Join ↗");
    expect(tool.props.accessibilityHint).toBe("Opens in your browser.");
    fireEvent.press(tool);
    expect(open).toHaveBeenCalledWith("/profiles/club/c1#club-membership");
    // The sheet is still there after the tool was pressed; only the close button takes it away.
    expect(screen.getByRole("button", { name: "Close tools" })).toBeOnTheScreen();
    // Closing is awaited inside act, so the updates it causes are applied before the heading is
    // looked for.
    await act(async () => fireEvent.press(screen.getByRole("button", { name: "Close tools" })));
    expect(screen.queryByRole("header", { name: /^Club tools/ })).toBeNull();
    // The component leaves the opening to its callback and starts no browser itself.
    expect(fakeBrowser.opened).toEqual([]);
  });

  it("shows only its heading and Close tools when nothing applies", async () => {
    await renderWithTheme(
      <DirectoryActions
        item={item({ kind: "organization", ownershipLocked: true })}
        open={jest.fn()}
      />,
    );
    fireEvent.press(screen.getByRole("button", { name: "Organization tools" }));
    // Lists every button on the screen, the toggle included, which shows that no tool was drawn.
    expect(screen.getAllByRole("button").map((node) => node.props.accessibilityLabel)).toEqual([
      "Organization tools",
      "Close tools",
    ]);
  });
});
