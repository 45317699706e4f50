/*
 * Exercises RegionPicker on a fake clock against an api function the test controls. A small host
 * holds the chosen identifiers, so a tap travels through onChange and comes back as the new value.
 * The full region list is answered when asked, while each city search is parked until the test
 * resolves or rejects it, which lets answers arrive late, out of order or malformed. A typical
 * case renders, types, lets the debounce run out, settles a search, then reads the status line and
 * the region labels.
 */
import { act, fireEvent, isHiddenFromAccessibility, screen } from "@testing-library/react-native";
import { useState } from "react";
import { Image, StyleSheet, Text } from "react-native";

import { ApiError, type RequestFunction } from "@/api";
import { deferred } from "@/testing/fakeBackend";
import { renderWithTheme } from "@/testing/renderWithTheme";
import { lightColors } from "@/ui";

import { RegionPicker, type RegionPickerProps } from "./RegionPicker";
import type { Region, RegionId } from "./regionsAnswer";
import { CITY_SEARCH_DEBOUNCE_MS } from "./useCitySearch";

/**
 * The entries differ on purpose: place and icon, place only, a numeric id with empty strings, and
 * bare id and name. The expected labels and the single icon below depend on this mix.
 */
const REGIONS = [
  {
    id: "ny-west",
    name: "Western New York",
    place: "Buffalo, Rochester",
    iconPath: "/api/images/regions/ny-west",
  },
  { id: "nyc", name: "New York City", place: "Manhattan, Brooklyn" },
  { id: 12, name: "Chicagoland", place: "", iconPath: "" },
  { id: "az", name: "Arizona" },
];
/**
 * The shape the picker hands to onOptions: a missing place or iconPath becomes an empty string.
 * The region is spread after the defaults, so its own values win.
 */
const [WESTERN, NYC, CHICAGO, ARIZONA] = REGIONS.map((region) => ({
  place: "",
  iconPath: "",
  ...region,
})) as [Region, Region, Region, Region];

interface Search {
  path: string;
  resolve: (answer: unknown) => void;
  reject: (error: Error) => void;
}

/** Answers the full list at once (or as told) and holds every city search for the test. */
function regionBackend(full: () => Promise<unknown> = async () => REGIONS) {
  // Kept in the order asked, so searches[0] is the earliest search even when a later one is
  // settled first.
  const searches: Search[] = [];
  const api = jest.fn<Promise<unknown>, Parameters<RequestFunction>>((path) => {
    // An exact match: a path with a query, such as "/regions?q=new%20y", falls through and stays
    // pending until the test settles it.
    if (path === "/regions") return full();
    return new Promise<unknown>((resolve, reject) => searches.push({ path, resolve, reject }));
  });
  return { api, searches };
}

/** Keeps the chosen list as a host screen would. */
function Host(props: Omit<RegionPickerProps, "value" | "onChange"> & { initial: RegionId[] }) {
  const { initial, ...rest } = props;
  // The initial list only seeds the state. The printed JSON below shows both order and type, so 12
  // stays distinguishable from "12".
  const [value, setValue] = useState<RegionId[]>(initial);
  return (
    <>
      <RegionPicker {...rest} value={value} onChange={setValue} />
      <Text>Chosen: {JSON.stringify(value)}</Text>
    </>
  );
}

async function renderPicker(
  api: RequestFunction,
  initial: RegionId[] = [],
  extra: Partial<RegionPickerProps> = {},
) {
  const view = await renderWithTheme(<Host api={api} initial={initial} {...extra} />);
  // Lets an already answered region list reach the screen before the test goes on. A list held
  // back by a test still shows as loading afterwards.
  await act(async () => undefined);
  return view;
}

/**
 * Replaces the whole text of the field rather than adding to it, so typing on is written as "bu"
 * and then "buf".
 */
const type = (text: string) => fireEvent.changeText(screen.getByLabelText("City or region"), text);
const pause = (ms = CITY_SEARCH_DEBOUNCE_MS) => act(async () => jest.advanceTimersByTime(ms));
/**
 * A search that never started is undefined here, so the call throws and the test fails at this
 * step.
 */
const settle = (search: Search | undefined, answer: unknown) =>
  act(async () => search!.resolve(answer));
const status = (text: string) => expect(screen.getByText(text)).toBeOnTheScreen();
/**
 * Uses the query form, which gives an empty list instead of throwing, so that a test can expect no
 * regions at all. The Filters toggle is a button too, but not a region.
 */
const shownLabels = () =>
  screen
    .queryAllByRole("button")
    .map((button) => button.props.accessibilityLabel as string)
    .filter((label) => label !== "Filters");

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("RegionPicker", () => {
  it("lists every region with its place, check mark and icon", async () => {
    const { api } = regionBackend();
    await renderPicker(api, ["nyc"]);
    status("4 matching regions. 1 selected.");
    expect(shownLabels()).toEqual([
      "Western New York · Includes Buffalo, Rochester",
      "New York City · Includes Manhattan, Brooklyn",
      "Chicagoland",
      "Arizona",
    ]);
    // The mark is drawn; the name leaves it to the selected state.
    expect(screen.getByText("✓ New York City · Includes Manhattan, Brooklyn")).toBeOnTheScreen();
    expect(screen.getByRole("button", { name: /^New York City/ })).toBeSelected();
    expect(screen.getByRole("button", { name: /^Western New York/ })).not.toBeSelected();

    const icons = screen.UNSAFE_getAllByType(Image);
    // Only the first region has a usable path; a missing path and an empty one both draw nothing.
    expect(icons).toHaveLength(1);
    expect(icons[0]!.props.source).toEqual({
      uri: "https://rookhaven.test/api/images/regions/ny-west",
    });
    expect(StyleSheet.flatten(icons[0]!.props.style)).toMatchObject({
      width: 20,
      height: 20,
      tintColor: lightColors.ink,
    });
    expect(isHiddenFromAccessibility(icons[0]!)).toBe(true);
  });

  it("shows a progress indicator until the list arrives, and hands the list over", async () => {
    const list = deferred<unknown>();
    const { api } = regionBackend(() => list.promise);
    const onOptions = jest.fn();
    await renderPicker(api, [], { onOptions });
    expect(screen.getByRole("progressbar", { name: "Loading regions" })).toBeOnTheScreen();
    expect(shownLabels()).toEqual([]);
    // The entry without a name and the null are dropped one by one; the valid regions around them
    // survive.
    await act(async () => list.resolve([...REGIONS, { id: "junk" }, null]));
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(onOptions).toHaveBeenCalledWith([WESTERN, NYC, CHICAGO, ARIZONA]);
  });

  it.each([
    [
      "an error answer",
      () => Promise.reject(new ApiError({ message: "Regions are resting.", status: 503 })),
      "Regions are resting.",
    ],
    [
      "an answer of another shape",
      async () => ({ regions: REGIONS }),
      "The backend returned an unexpected response.",
    ],
  ])(
    "on %s shows the failure as a plain notice, and the field stays usable",
    async (_case, full, text) => {
      const { api } = regionBackend(full);
      const onOptions = jest.fn();
      await renderPicker(api, [], { onOptions });
      status(text);
      expect(screen.queryByRole("alert")).toBeNull();
      // The count line must be absent too, or a failed load would read like a search without
      // matches.
      expect(screen.queryByText(/matching regions/)).toBeNull();
      expect(shownLabels()).toEqual([]);
      expect(screen.getByLabelText("City or region")).toBeEnabled();
      expect(onOptions).not.toHaveBeenCalled();
    },
  );

  it("filters by name on the phone for one character, without asking the backend", async () => {
    const { api } = regionBackend();
    await renderPicker(api);
    type("C");
    await pause(1000);
    expect(api.mock.calls.map(([path]) => path)).toEqual(["/regions"]);
    status("2 matching regions. 0 selected.");
    // Western New York is left out although its place, Rochester, contains a "c": filtering on the
    // phone looks at names, not places.
    expect(shownLabels()).toEqual(["New York City · Includes Manhattan, Brooklyn", "Chicagoland"]);
  });

  it("searches once, after the typing pauses, and shows name matches meanwhile", async () => {
    const { api, searches } = regionBackend();
    await renderPicker(api);
    type("ne");
    await pause(100);
    // Typed before the first pause has run out, so the wait starts over and "ne" is never sent.
    type(" new y ");
    status("Searching…");
    expect(shownLabels()).toEqual([
      "Western New York · Includes Buffalo, Rochester",
      "New York City · Includes Manhattan, Brooklyn",
    ]);
    // Stops one millisecond short of the debounce to pin its exact end: nothing is sent yet, and
    // the next millisecond sends one search.
    await pause(CITY_SEARCH_DEBOUNCE_MS - 1);
    expect(searches).toHaveLength(0);
    await pause(1);
    // The blanks at the ends are trimmed and the inner one is encoded: " new y " is asked as
    // "new%20y".
    expect(searches.map((search) => search.path)).toEqual(["/regions?q=new%20y"]);
    await settle(searches[0], [REGIONS[1]]);
    status("1 matching regions. 0 selected.");
    // Western New York also matches by name, but once the backend has answered, its list replaces
    // the name matches.
    expect(shownLabels()).toEqual(["New York City · Includes Manhattan, Brooklyn"]);
  });

  it("never lets an earlier search's answer replace the current one's", async () => {
    const { api, searches } = regionBackend();
    await renderPicker(api);
    type("bu");
    await pause();
    type("buf");
    await pause();
    // Both searches are in flight, and the newer is answered first. The late answer for "bu" names
    // Arizona, so it would show if it were let in.
    await settle(searches[1], [REGIONS[0]]);
    await settle(searches[0], [REGIONS[3]]);
    expect(shownLabels()).toEqual(["Western New York · Includes Buffalo, Rochester"]);
  });

  it("drops the answer when the query changes, but not for blanks at the ends", async () => {
    const { api, searches } = regionBackend();
    await renderPicker(api);
    type("buffalo");
    await pause();
    await settle(searches[0], [REGIONS[0]]);
    // Trimmed, this is still "buffalo", so the answer stays and even a long pause starts no second
    // search.
    type("  buffalo ");
    await pause(1000);
    expect(searches).toHaveLength(1);
    status("1 matching regions. 0 selected.");
    type("buffal");
    // Checked before any pause: the old answer goes as soon as the query differs. No region's name
    // contains "buffal", so the list is empty meanwhile.
    status("Searching…");
    expect(shownLabels()).toEqual([]);
  });

  it("falls back to name matches when the city search fails, until the query changes", async () => {
    const { api, searches } = regionBackend();
    await renderPicker(api);
    type("york");
    await pause();
    await act(async () => searches[0]!.reject(new Error("Could not reach Rookhaven.")));
    status("City search is unavailable. Search by region name.");
    // "york" is in two names, Western New York and New York City.
    expect(shownLabels()).toHaveLength(2);
    type("yor");
    status("Searching…");
    await pause();
    // An answer that is not a list counts as a failed search, the same as a rejected request.
    await settle(searches[1], "not a list");
    status("City search is unavailable. Search by region name.");
  });

  it("keeps chosen regions visible, after the matches, and counts every chosen identifier", async () => {
    const { api, searches } = regionBackend();
    await renderPicker(api, ["az", "retired-region", 12]);
    type("manhattan");
    await pause();
    await settle(searches[0], [REGIONS[1]]);
    // The count covers "retired-region" as well, although no region in the list has that
    // identifier and so no button can be drawn for it.
    status("1 matching regions. 3 selected.");
    // The match comes first, then the chosen regions in the order of the full list: Chicagoland
    // precedes Arizona although "az" was chosen first.
    expect(shownLabels()).toEqual([
      "New York City · Includes Manhattan, Brooklyn",
      "Chicagoland",
      "Arizona",
    ]);
    type("zz");
    await pause();
    await settle(searches[1], []);
    status("No matching regions. 3 selected.");
  });

  it("appends a tapped region and removes a chosen one, so choosing again moves it last", async () => {
    const { api } = regionBackend();
    await renderPicker(api);
    const tap = (name: RegExp) => fireEvent.press(screen.getByRole("button", { name }));
    tap(/^Arizona/);
    tap(/^New York City/);
    tap(/^Chicagoland/);
    expect(screen.getByText('Chosen: ["az","nyc",12]')).toBeOnTheScreen();
    // The first tap removes "az" and leaves ["nyc",12]; the second appends it again at the end.
    tap(/^Arizona/);
    tap(/^Arizona/);
    expect(screen.getByText('Chosen: ["nyc",12,"az"]')).toBeOnTheScreen();
  });

  it("locks the field and every region while disabled", async () => {
    const { api } = regionBackend();
    await renderPicker(api, ["nyc"], { disabled: true });
    expect(screen.getByLabelText("City or region").props.editable).toBe(false);
    const regions = screen.getAllByRole("button");
    expect(regions).toHaveLength(4);
    regions.forEach((button) => expect(button).toBeDisabled());
  });

  it("folds behind Filters, with the host's controls inside, and loads the list while folded", async () => {
    const { api } = regionBackend();
    const onOptions = jest.fn();
    await renderPicker(api, [], {
      collapsible: true,
      disabled: true,
      onOptions,
      children: <Text>Host switch</Text>,
    });
    const filters = screen.getByRole("button", { name: "Filters", expanded: false });
    // The lock covers the choices, not the toggle, so a disabled picker can still be unfolded.
    expect(filters).toBeEnabled();
    expect(screen.queryByLabelText("City or region")).toBeNull();
    expect(screen.queryByText("Host switch")).toBeNull();
    // Called while the picker is still folded, so a host has the region list without the user
    // opening the filters.
    expect(onOptions).toHaveBeenCalledTimes(1);

    fireEvent.press(filters);
    expect(screen.getByRole("button", { name: "Filters", expanded: true })).toBeOnTheScreen();
    expect(screen.getByLabelText("City or region")).toBeOnTheScreen();
    expect(screen.getByText("Host switch")).toBeOnTheScreen();
  });
});
