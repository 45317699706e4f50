/*
 * Renders the tab bar alone, with a fake request function in place of the backend, and checks it
 * mostly through each tab's accessibility label, which carries the count as well as the name. The
 * unread count comes from the bar's own query, while the inbox count arrives as a prop, so the
 * tests vary the two separately. Tests that depend on the unread count settle after rendering,
 * because the first read starts in an effect and answers later.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";

import type { RequestFunction } from "@/api";
import { fakeAppState } from "@/testing/fakeAppState";
import { deferred } from "@/testing/fakeBackend";
import { renderWithTheme } from "@/testing/renderWithTheme";
import { settle } from "@/testing/settle";

import { TabBar } from "./TabBar";

/** A backend whose unread count is `count`. */
const countOf = (count: number): RequestFunction => jest.fn(async () => count);

/**
 * Goes to the background first, so that "active" is a real change of state and sets off the
 * query's own refetch. Settling afterwards lets that read finish before the caller looks at the
 * labels.
 */
async function returnToForeground() {
  await act(async () => fakeAppState.change("background"));
  await act(async () => fakeAppState.change("active"));
  await settle();
}

describe("TabBar", () => {
  // Each row gives the unread count, the inbox count and the four labels in tab order. Zero leaves
  // the bare name, and the unequal 12 and 3 would expose counts swapped between the two tabs.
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
    await renderWithTheme(
      <TabBar screen="discover" api={countOf(unread)} inboxCount={inbox} onSelect={jest.fn()} />,
    );
    await settle();
    expect(screen.getAllByRole("tab").map((tab) => tab.props.accessibilityLabel)).toEqual(labels);
    // A tab mounts its count only above zero, so no "0" may be drawn beside an icon.
    expect(screen.queryByText("0")).toBeNull();
  });

  it("shows no count while the first read is out, and keeps the last one when a read fails", async () => {
    const first = deferred<unknown>();
    // The api function looks up `answer` at call time, so the test can change the reply while the
    // prop stays the same function.
    let answer: () => Promise<unknown> = () => first.promise;
    const api: RequestFunction = () => answer();
    await renderWithTheme(
      <TabBar screen="discover" api={api} inboxCount={0} onSelect={jest.fn()} />,
    );
    await settle();
    expect(screen.getByRole("tab", { name: "My events" })).toBeOnTheScreen();
    // Until this resolves the bar falls back to 0, hence the bare "My events" above; the answer 4
    // then appears in the label.
    await act(async () => first.resolve(4));
    expect(
      screen.getByRole("tab", { name: "My events, 4 unread upcoming events" }),
    ).toBeOnTheScreen();
    const failed = jest.fn(async () => {
      throw new Error("offline");
    });
    answer = failed;
    await returnToForeground();
    // Proves that a read was made and failed; without this, the unchanged label below would also
    // pass if nothing had been requested.
    expect(failed).toHaveBeenCalledTimes(1);
    expect(
      screen.getByRole("tab", { name: "My events, 4 unread upcoming events" }),
    ).toBeOnTheScreen();
  });

  // Eight screens share four tabs, so screens such as "player" and "director" light up the tab
  // they belong to. `as const` keeps the names as literals, which the `screen` prop's type
  // requires.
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
    // No settling is needed before the check, since selection follows from the `screen` prop and
    // not from the count.
    await renderWithTheme(
      <TabBar screen={current} api={countOf(0)} inboxCount={0} onSelect={jest.fn()} />,
    );
    const selected = screen
      .getAllByRole("tab")
      .filter((item) => item.props.accessibilityState?.selected)
      .map((item) => item.props.accessibilityLabel);
    // Comparing the whole list also fails when no tab or a second one is selected.
    expect(selected).toEqual([tab]);
  });

  it("re-renders for a new count without a new render from above", async () => {
    let count = 1;
    // Reads the variable on each call, so raising it to 2 below changes the next answer only.
    const api: RequestFunction = async () => count;
    await renderWithTheme(
      <TabBar screen="discover" api={api} inboxCount={0} onSelect={jest.fn()} />,
    );
    await settle();
    expect(
      screen.getByRole("tab", { name: "My events, 1 unread upcoming events" }),
    ).toBeOnTheScreen();
    count = 2;
    // Nothing is rendered again from the test, so the new label can only come from the bar's own
    // query subscription.
    await returnToForeground();
    expect(
      screen.getByRole("tab", { name: "My events, 2 unread upcoming events" }),
    ).toBeOnTheScreen();
  });

  it("reads the count again for each new screen, and only then", async () => {
    const api = countOf(3);
    const onSelect = jest.fn();
    const view = await renderWithTheme(
      <TabBar screen="discover" api={api} inboxCount={0} onSelect={onSelect} />,
    );
    await settle();
    expect(api).toHaveBeenCalledTimes(1);
    // Only `inboxCount` changes here. The effect that reads the count depends on the client and
    // the screen, so the number of calls stays at 1.
    view.rerender(<TabBar screen="discover" api={api} inboxCount={1} onSelect={onSelect} />);
    await settle();
    expect(api).toHaveBeenCalledTimes(1);
    view.rerender(<TabBar screen="myEvents" api={api} inboxCount={1} onSelect={onSelect} />);
    // Once the new screen's frame has been drawn.
    await waitFor(() => expect(api).toHaveBeenCalledTimes(2));
    expect(api).toHaveBeenCalledWith("/my-events/unread-count");
  });

  it("hands the pressed tab to its owner, also when it is already shown", async () => {
    const onSelect = jest.fn();
    await renderWithTheme(
      <TabBar screen="notifications" api={countOf(0)} inboxCount={0} onSelect={onSelect} />,
    );
    // The label is exactly "Inbox" because the inbox count is 0; with a count, this name would not
    // match. The tab is already selected, and the press must still reach the owner.
    fireEvent.press(screen.getByRole("tab", { name: "Inbox" }));
    expect(onSelect).toHaveBeenCalledWith(expect.objectContaining({ screen: "notifications" }));
  });
});
