import { act, fireEvent, screen } from "@testing-library/react-native";

import { renderWithTheme } from "@/testing/renderWithTheme";

import { TabBar } from "./TabBar";
import { UnreadBadge } from "./unreadBadge";

function badgeWith(count: number) {
  const badge = new UnreadBadge(() => ({
    token: "tok-a",
    banned: false,
    api: async () => count,
  }));
  return badge;
}

describe("TabBar", () => {
  it.each([
    [0, 0, ["Discover", "My events", "Inbox", "Account"]],
    [
      1,
      1,
      ["Discover", "My events, 1 unread upcoming events", "Inbox, 1 notifications", "Account"],
    ],
    [
      12,
      3,
      ["Discover", "My events, 12 unread upcoming events", "Inbox, 3 notifications", "Account"],
    ],
  ])("announces %i unread events and %i notifications", async (unread, inbox, labels) => {
    const badge = badgeWith(unread);
    await act(() => badge.refresh());
    await renderWithTheme(
      <TabBar
        screen="discover"
        token="tok-a"
        badge={badge}
        inboxCount={inbox}
        onSelect={jest.fn()}
      />,
    );
    expect(screen.getAllByRole("tab").map((tab) => tab.props.accessibilityLabel)).toEqual(labels);
    expect(screen.queryByText("0")).toBeNull();
  });

  it("shows a count read for another token as 0", async () => {
    const badge = badgeWith(4);
    await act(() => badge.refresh());
    await renderWithTheme(
      <TabBar screen="discover" token="tok-b" badge={badge} inboxCount={0} onSelect={jest.fn()} />,
    );
    expect(screen.getByRole("tab", { name: "My events" })).toBeOnTheScreen();
  });

  it.each([
    ["discover", "Discover"],
    ["following", "Discover"],
    ["myEvents", "My events"],
    ["notifications", "Inbox"],
    ["account", "Account"],
    ["player", "Account"],
    ["director", "Account"],
    ["notificationSettings", "Account"],
  ] as const)("on %s selects only %s", async (current, tab) => {
    await renderWithTheme(
      <TabBar
        screen={current}
        token="tok-a"
        badge={badgeWith(0)}
        inboxCount={0}
        onSelect={jest.fn()}
      />,
    );
    const selected = screen
      .getAllByRole("tab")
      .filter((item) => item.props.accessibilityState?.selected)
      .map((item) => item.props.accessibilityLabel);
    expect(selected).toEqual([tab]);
  });

  it("re-renders for a new count without a new render from above", async () => {
    let count = 1;
    const badge = new UnreadBadge(() => ({
      token: "tok-a",
      banned: false,
      api: async () => count,
    }));
    await renderWithTheme(
      <TabBar screen="discover" token="tok-a" badge={badge} inboxCount={0} onSelect={jest.fn()} />,
    );
    await act(() => badge.refresh());
    count = 2;
    await act(() => badge.refresh());
    expect(
      screen.getByRole("tab", { name: "My events, 2 unread upcoming events" }),
    ).toBeOnTheScreen();
  });

  it("hands the pressed tab to its owner, also when it is already shown", async () => {
    const onSelect = jest.fn();
    await renderWithTheme(
      <TabBar
        screen="notifications"
        token="tok-a"
        badge={badgeWith(0)}
        inboxCount={0}
        onSelect={onSelect}
      />,
    );
    fireEvent.press(screen.getByRole("tab", { name: "Inbox" }));
    expect(onSelect).toHaveBeenCalledWith(expect.objectContaining({ screen: "notifications" }));
  });
});
