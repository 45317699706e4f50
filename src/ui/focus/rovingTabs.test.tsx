/*
 * Tests keyboard movement in a tab list, first as plain index arithmetic and then through rendered
 * tabs. The arithmetic cases fix wrapping, skipping of disabled tabs and the -1 that means no
 * move. The rendered cases run once with the platform switched to the browser, where keys select
 * and one tab is the Tab stop, and once without the switch, where keys must do nothing.
 */
import { fireEvent, screen } from "@testing-library/react-native";
import { useState } from "react";
import { Platform } from "react-native";

import { renderWithTheme } from "@/testing/renderWithTheme";

import { enabledTabAfterKey, tabAfterKey } from "./rovingTabs";
import { SegmentTabs } from "../controls/SegmentTabs";

// With four tabs, right from 3 gives (3 + 1 + 4) % 4 = 0 and left from 0 gives (0 - 1 + 4) % 4 =
// 3.
describe("tabAfterKey", () => {
  it.each([
    ["ArrowRight", 0, 1],
    ["ArrowRight", 3, 0],
    ["ArrowLeft", 0, 3],
    ["ArrowUp", 2, 1],
    ["ArrowDown", 3, 0],
    ["Home", 2, 0],
    ["End", 1, 3],
    ["Enter", 1, -1],
  ])("%s from tab %i goes to %i", (key, from, to) => {
    expect(tabAfterKey(key, from, 4)).toBe(to);
  });
});

describe("enabledTabAfterKey", () => {
  // Tabs 1 and 3 of five are disabled.
  const disabled = (index: number) => index === 1 || index === 3;
  // Right from 0 lands on 1, which is disabled, and steps on to 2; left from 2 lands on 1 and goes
  // on to 0.
  it.each([
    ["ArrowRight", 0, 2],
    ["ArrowRight", 4, 0],
    ["ArrowLeft", 2, 0],
    ["ArrowLeft", 0, 4],
    ["Home", 4, 0],
    ["End", 0, 4],
    ["Tab", 0, -1],
  ])("%s from tab %i passes the disabled ones and goes to %i", (key, from, to) => {
    expect(enabledTabAfterKey(key, from, 5, disabled)).toBe(to);
  });

  // The search tries 1, 2 and 0, then gives up after as many tries as there are tabs, so it cannot
  // loop forever.
  it("goes nowhere when every tab is disabled", () => {
    expect(enabledTabAfterKey("ArrowRight", 0, 3, () => true)).toBe(-1);
  });
});

const OPTIONS = ["Upcoming", "Registrations", "Watchlist"] as const;

function Tabs({ disabled = false }: { disabled?: boolean }) {
  // Starts on the middle tab, so an arrow either way would show as a change.
  const [tab, setTab] = useState<(typeof OPTIONS)[number]>("Registrations");
  return (
    <SegmentTabs
      label="My events"
      options={OPTIONS}
      selected={tab}
      onSelect={setTab}
      disabled={disabled}
    />
  );
}

/**
 * Returns the preventDefault mock so that a test can tell whether the key was taken or left to the
 * page.
 */
const keyDown = (key: string) => {
  const preventDefault = jest.fn();
  // The key reaches the list from the focused tab, as it bubbles in the browser.
  fireEvent(screen.getByRole("tab", { name: "Registrations" }), "keyDown", { key, preventDefault });
  return preventDefault;
};

const tabStops = () =>
  OPTIONS.map((name) => screen.getByRole("tab", { name }).props.tabIndex as number | undefined);

describe("SegmentTabs in the browser", () => {
  // Must run before rendering: the roving hook reads Platform.OS on each render. Restoring it
  // afterwards keeps the Android test below off the browser path.
  beforeEach(() => jest.replaceProperty(Platform, "OS", "web"));
  afterEach(() => jest.restoreAllMocks());

  it("has one Tab stop, the selected tab, and moves and selects with the keys", async () => {
    await renderWithTheme(<Tabs />);
    expect(tabStops()).toEqual([-1, 0, -1]);
    expect(keyDown("ArrowRight")).toHaveBeenCalled();
    expect(screen.getByRole("tab", { name: "Watchlist" })).toBeSelected();
    expect(tabStops()).toEqual([-1, -1, 0]);
    keyDown("Home");
    expect(screen.getByRole("tab", { name: "Upcoming" })).toBeSelected();
    keyDown("End");
    expect(screen.getByRole("tab", { name: "Watchlist" })).toBeSelected();
    // Other keys are left to the page.
    expect(keyDown("a")).not.toHaveBeenCalled();
    expect(screen.getByRole("tab", { name: "Watchlist" })).toBeSelected();
  });

  it("selects nothing while the tabs are disabled", async () => {
    await renderWithTheme(<Tabs disabled />);
    keyDown("ArrowRight");
    expect(screen.getByRole("tab", { name: "Registrations" })).toBeSelected();
  });
});

describe("SegmentTabs on Android", () => {
  it("leaves the focus order and the keys to the system", async () => {
    await renderWithTheme(<Tabs />);
    keyDown("ArrowRight");
    expect(screen.getByRole("tab", { name: "Registrations" })).toBeSelected();
    // A press still selects, so the unchanged selection above comes from the ignored key and not
    // from dead tabs.
    fireEvent.press(screen.getByRole("tab", { name: "Upcoming" }));
    expect(screen.getByRole("tab", { name: "Upcoming" })).toBeSelected();
  });
});
