/*
 * Checks the shell's navigation as plain functions, without rendering: the reducer's transitions,
 * the screen a session starts on, and the mapping between screens and browser addresses. The cases
 * cover unchanged state as closely as changed state, because the reducer returns the same object
 * when there is nothing to do.
 */
import type { SessionArrival } from "@/accounts";

import {
  initialNavigation,
  screenAddress,
  screenAtAddress,
  navigationReducer,
  type NavigationAction,
  type NavigationState,
  type ScreenId,
} from "./navigation";

/**
 * Frozen because the cases share these objects: a reducer that wrote into its input could not
 * change them for later cases.
 */
const onMyEvents: NavigationState = Object.freeze({ screen: "myEvents", searchOpen: false });
const searching: NavigationState = Object.freeze({ screen: "myEvents", searchOpen: true });

describe("navigationReducer", () => {
  // Compared by content, since a real change builds a new object. The second case starts with the
  // search open, to show that changing the screen leaves the other field alone.
  it.each<[string, NavigationState, NavigationAction, NavigationState]>([
    [
      "showing a screen",
      onMyEvents,
      { type: "shown", screen: "account" },
      { ...onMyEvents, screen: "account" },
    ],
    [
      "showing a screen leaves an open search open",
      searching,
      { type: "shown", screen: "discover" },
      { screen: "discover", searchOpen: true },
    ],
    ["opening the search", onMyEvents, { type: "search-opened" }, searching],
    ["closing the search", searching, { type: "search-closed" }, onMyEvents],
  ])("%s", (_case, before, action, after) => {
    expect(navigationReducer(before, action)).toEqual(after);
  });

  it.each<[string, NavigationState, NavigationAction]>([
    ["showing the screen already shown", onMyEvents, { type: "shown", screen: "myEvents" }],
    ["opening an open search", searching, { type: "search-opened" }],
    ["closing a closed search", onMyEvents, { type: "search-closed" }],
  ])("%s changes nothing, so nothing redraws", (_case, before, action) => {
    // `toBe` checks identity, not content: React can skip a redraw only if the reducer returns the
    // very same object, and an equal copy would fail here.
    expect(navigationReducer(before, action)).toBe(before);
  });
});

describe("initialNavigation", () => {
  // Columns are the arrival, the screen restored from the address, and the expected start. Only
  // "restored" heeds the address; "switched" with "myEvents" still starts on "account".
  it.each<[SessionArrival, ScreenId | undefined, ScreenId]>([
    ["restored", undefined, "discover"],
    ["restored", "myEvents", "myEvents"],
    ["signed-in", undefined, "discover"],
    // A sign-in is a new start, whatever the address said before it.
    ["signed-in", "myEvents", "discover"],
    ["added", undefined, "account"],
    ["switched", "myEvents", "account"],
  ])(
    "a session %s (address: %s) starts on %s with the search closed",
    (arrival, restored, screen) => {
      expect(initialNavigation(arrival, restored)).toEqual({ screen, searchOpen: false });
    },
  );
});

describe("screen addresses", () => {
  // Written out by hand: the type rejects an unknown name but does not notice a missing one, so a
  // new screen has to be added here too.
  const screens: ScreenId[] = [
    "discover",
    "following",
    "myEvents",
    "notifications",
    "notificationSettings",
    "account",
    "player",
    "director",
  ];

  it("name every screen differently and lead back to it", () => {
    const addresses = screens.map(screenAddress);
    // A set drops duplicates, so two screens sharing an address would make it smaller than the
    // list.
    expect(new Set(addresses).size).toBe(screens.length);
    expect(addresses.map(screenAtAddress)).toEqual(screens);
  });

  // "myEvents" is a screen's id, while its address is "my-events". "constructor" and "toString"
  // are names every plain object inherits, which must not count as addresses.
  it.each([null, "", "myEvents", "constructor", "toString", "discover/x"])(
    "name no screen with %p",
    (address) => {
      expect(screenAtAddress(address)).toBeUndefined();
    },
  );
});
