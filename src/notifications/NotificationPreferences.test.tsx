/*
 * Drives the whole preferences screen against an in-memory backend and checks both what is drawn
 * and which requests go out. A test sets up `backend` first, then `renderScreen`, which waits for
 * the first load as far as the backend lets it finish; presses then go through `pressAndSettle`,
 * and `saves` and `loads` tell what was sent. Held answers (`deferred`) stretch a load or save so
 * that a test can act in between. Since a successful save is not followed by a load, much of what
 * is shown afterwards comes from the screen's own patching of the loaded rows, not from the fake
 * backend.
 */
import { act, fireEvent, screen, within } from "@testing-library/react-native";
import { BackHandler } from "react-native";

import { createApi } from "@/api";
import { deferred, installBackend, type BackendCall } from "@/testing/fakeBackend";
import type { FakeAnswer } from "@/testing/fakeFetch";
import { lastQueryClient } from "@/testing/queryClient";
import { renderWithTheme } from "@/testing/renderWithTheme";
import { pressAndSettle, settle } from "@/testing/settle";

import { NOTIFICATION_SETTINGS_KEY } from "./notificationSettingsAnswer";
import { NotificationPreferences } from "./NotificationPreferences";
import * as model from "./preferenceModel";

// Each drawing of a choice group splits its value once: a count of drawings.
jest.mock("./preferenceModel", () => {
  // The real function still does the work, so the wrapper changes nothing but the counting.
  const actual = jest.requireActual<typeof model>("./preferenceModel");
  return { ...actual, pieces: jest.fn(actual.pieces) };
});
const drawings = jest.mocked(model.pieces);

/**
 * One stored preference. An empty `scope` stands for all clubs, otherwise it is a club's id; a
 * missing row means that the value is inherited or the built-in default.
 */
interface Row {
  scope: string;
  setting: string;
  value: string;
}

/**
 * `defaultPush` decides what "Default" reads as for an event category: false gives "Inbox only",
 * true gives "Inbox and push". The two summaries read "Off" instead.
 */
const CATEGORIES = [
  { key: "listing", label: "New events listed", defaultPush: false },
  { key: "cancel", label: "Event canceled", defaultPush: true },
  { key: "pairing", label: "Pairings posted", defaultPush: true },
  { key: "weekly", label: "Weekly summary", defaultPush: false },
  { key: "monthly", label: "Monthly summary", defaultPush: false },
];
const CLUBS = [
  { id: "c-101", name: "Buffalo Chess Club" },
  { id: "c-102", name: "Rochester Knights" },
];
/**
 * The ids are what a tags row stores, joined by commas: "a,b" is Blitz and Rapid.
 */
const TAGS = [
  { id: "a", name: "Blitz" },
  { id: "b", name: "Rapid" },
];

function settingsOf(rows: Row[]) {
  return { rows, clubs: CLUBS, tags: TAGS, categories: CATEGORIES };
}

/**
 * A backend that keeps the rows as the real one does. `override` answers first; a PUT succeeds with
 * 204 and a GET returns the current rows unless it does.
 */
function backend(
  initial: Row[] = [],
  override: (call: BackendCall) => FakeAnswer | undefined | Promise<FakeAnswer | undefined> = () =>
    undefined,
) {
  // State is kept per call of `backend`, so tests do not see each other's saves.
  let rows = [...initial];
  const calls = installBackend(async (call) => {
    // An override that returns a pending promise holds the request open, and one that returns
    // undefined lets the default answer through. A PUT answered by the override does not reach
    // `rows`, so a later GET will not show that save.
    const answer = await override(call);
    if (answer) return answer;
    if (call.method === "PUT") {
      const { scope, setting, value } = call.body as Row;
      // A save replaces the row of the same setting and scope, with letter case ignored in the
      // scope: a PUT for "c-101" also removes a row stored under "C-101". `filter` makes a new
      // list before the push, so neither the caller's list nor one already sent in an answer
      // changes.
      rows = rows.filter(
        (row) => !(row.setting === setting && row.scope.toLowerCase() === scope.toLowerCase()),
      );
      // "inherit" is not stored: the old row is gone by now, and its absence is what makes the
      // value fall back.
      if (value !== "inherit") rows.push({ scope, setting, value });
      return { status: 204 };
    }
    return { status: 200, json: settingsOf(rows) };
  });
  // Both are functions because `calls` grows while the test runs; a value taken here would stay at
  // the start.
  const loads = () => calls.filter((call) => call.method === "GET").length;
  const saves = () => calls.filter((call) => call.method === "PUT").map((call) => call.body);
  return { calls, loads, saves };
}

interface Props {
  deviceEnabled?: boolean;
}

/** The screen, with `close` and `reopen` as a visit to another screen of the same session. */
async function renderScreen({ deviceEnabled = false }: Props = {}) {
  // Created once and reused by every redraw, so `update` and `reopen` hand the screen the same
  // `api` and callbacks, and a change seen after them does not come from new props of that kind.
  const api = createApi("tok");
  const back = jest.fn();
  const enableDevice = jest.fn();
  const ui = (props: Props) => (
    <NotificationPreferences
      api={api}
      back={back}
      deviceEnabled={props.deviceEnabled ?? deviceEnabled}
      enableDevice={enableDevice}
    />
  );
  const view = await renderWithTheme(ui({}));
  // If the override holds the first GET, this returns with the loading text still on screen.
  await settle();
  const close = async () => {
    // Drawing an empty fragment unmounts the screen but leaves the rendered root in place.
    // `reopen` then mounts a new screen with its own state.
    view.rerender(<></>);
    await settle();
  };
  const reopen = async () => {
    view.rerender(ui({}));
    await settle();
  };
  const update = (props: Props) => view.rerender(ui(props));
  return { ...view, back, enableDevice, update, close, reopen };
}

/** Another save made the settings stale, as turning push on for this phone does. */
async function madeStale() {
  const client = lastQueryClient.current;
  if (!client) throw new Error("No screen is drawn.");
  // `void` keeps the callback from returning the promise, so `act` stays synchronous. The promise
  // ends when the reload does, and waiting for it would hang the tests that hold that reload open.
  act(() => void client.invalidateQueries({ queryKey: NOTIFICATION_SETTINGS_KEY }));
  await settle();
}

/** The choices of the group labelled `label`. */
const group = (label: string) => within(screen.getByLabelText(label));
// A row of one choice holds radio buttons; the tags row, where several may be chosen, toggles.
const choice = (label: string, name: string) =>
  group(label).queryByRole("radio", { name }) ?? group(label).getByRole("button", { name });
/**
 * Radios report their state as `checked` and toggles as `selected`, so both are asked. A group
 * holds one kind, which leaves one of the lists empty and keeps the labels in drawn order.
 */
const selectedIn = (label: string) => {
  const radios = group(label).queryAllByRole("radio", { checked: true });
  const toggles = group(label)
    .queryAllByRole("button")
    .filter((button) => (button.props.accessibilityState as { selected?: boolean })?.selected);
  return [...radios, ...toggles].map((option) => option.props.accessibilityLabel as string);
};
const scopeBox = () => screen.getByRole("combobox");
const timeZone = () => screen.getByLabelText("Review delivery time zone");
/** The screen's notice, not the toast it raised. */
const notice = (text: string) =>
  screen.queryAllByText(text).filter((shown) => shown.props.accessibilityRole !== "alert");

/** The smallest part of the tree around the picker's heading that holds its Close button. */
function pickerDialog() {
  let node = screen.getByRole("header", { name: "Preferences for" });
  // The tags row behind the picker also has buttons, so a search of the whole screen would mix
  // them in. Climbing stops at the first ancestor with a Close button, or at the root if there is
  // none.
  while (within(node).queryAllByRole("button", { name: "Close" }).length === 0 && node.parent) {
    node = node.parent;
  }
  return within(node);
}

/**
 * Leaves the picker closed again. A string name has to match in full, so "All clubs" does not find
 * a choice such as "All clubs · Off".
 */
async function chooseScope(name: string) {
  await pressAndSettle(scopeBox());
  await pressAndSettle(screen.getByRole("button", { name }));
}

/**
 * The exact body expected of a save. `timeZone` is the device's zone and goes with each setting,
 * even when the setting saved is the time zone itself and its value is another zone.
 */
const put = (scope: string, setting: string, value: string) => ({
  scope,
  setting,
  value,
  timeZone: "Europe/Berlin",
});

describe("NotificationPreferences", () => {
  it("names each row's group by its label: radio groups for one choice, toggles for tags", async () => {
    backend();
    await renderScreen();
    // A group is not itself focusable on Android, so it is found by its label.
    [
      "Allow phone push notifications",
      "Apply tags to events you attend",
      "New events listed",
      "Weekly summary",
    ].forEach((label) => {
      expect(screen.getByLabelText(label)).toHaveProp("accessibilityRole", "radiogroup");
      expect(group(label).queryAllByRole("button")).toHaveLength(0);
    });
    expect(
      group("Allow phone push notifications").getByRole("radio", { name: "On" }),
    ).toBeChecked();
    expect(
      group("Allow phone push notifications").getByRole("radio", { name: "Off" }),
    ).not.toBeChecked();
    // Several tags can be on at once, so this row must not announce itself as a radio group, and
    // its choice is reported as selected, not checked.
    expect(screen.getByLabelText("Event tags")).not.toHaveProp("accessibilityRole", "radiogroup");
    expect(group("Event tags").queryAllByRole("radio")).toHaveLength(0);
    expect(group("Event tags").getByRole("button", { name: "Default" })).toBeSelected();
  });

  it("shows the built-in defaults when the account has no rows", async () => {
    backend();
    await renderScreen();
    expect(screen.getByRole("header", { name: "Notification settings" })).toBeOnTheScreen();
    expect(scopeBox()).toHaveProp("accessibilityLabel", "Preferences for, All clubs");
    expect(selectedIn("Allow phone push notifications")).toEqual(["On"]);
    expect(selectedIn("Event tags")).toEqual(["Default"]);
    // The label joins "Default" with what the default amounts to. With `defaultPush` false,
    // `listing` gives "Default · Inbox only"; with true, `cancel` gives "Default · Inbox and
    // push".
    expect(selectedIn("Apply tags to events you attend")).toEqual(["Default · Off"]);
    expect(selectedIn("New events listed")).toEqual(["Default · Inbox only"]);
    expect(selectedIn("Event canceled")).toEqual(["Default · Inbox and push"]);
    expect(selectedIn("Weekly summary")).toEqual(["Default · Off"]);
    // The summaries have a delivery list of their own, with email among the choices, where the
    // event categories offer inbox and push.
    expect(
      group("Monthly summary")
        .getAllByRole("radio")
        .map((radio) => radio.props.accessibilityLabel),
    ).toEqual(["Default · Off", "Off", "Email full report", "Push summary link", "Email and push"]);
    // No `timezone` row exists, so the field falls back to the device's zone.
    expect(timeZone()).toHaveProp("value", "Europe/Berlin");
    expect(screen.getByRole("button", { name: "Enable push on this phone" })).toBeEnabled();
  });

  it("keeps a group heading whose categories the backend does not know", async () => {
    backend();
    await renderScreen();
    expect(screen.getByRole("header", { name: "Club activity" })).toBeOnTheScreen();
    // `CATEGORIES` has no entry for this row, so it is left out while its heading stays.
    expect(screen.queryByLabelText("Rated games")).toBeNull();
  });

  it("shows loading, then a failure with Retry that loads again", async () => {
    let fail = true;
    // One gate serves both loads: once resolved it no longer delays anything. `fail` is read after
    // the gate, so the value at answering time decides, and the Retry gets the normal rows.
    const gate = deferred<void>();
    const { loads } = backend([], async () => {
      await gate.promise;
      return fail ? { status: 500, json: { message: "Settings are down." } } : undefined;
    });
    await renderScreen();
    expect(screen.getByText("Loading preferences…")).toBeOnTheScreen();
    gate.resolve();
    await settle();
    expect(notice("Settings are down.")).toHaveLength(1);
    fail = false;
    await pressAndSettle(screen.getByRole("button", { name: "Retry" }));
    // One load for the opening and one for Retry: the failed load was not repeated by itself.
    expect(loads()).toBe(2);
    expect(notice("Settings are down.")).toHaveLength(0);
    expect(scopeBox()).toBeOnTheScreen();
  });

  it.each([
    ["not an object", [1, 2]],
    ["rows that are not a list", { rows: "none", clubs: [], tags: [], categories: [] }],
  ])("fails with the unexpected-answer message for %s", async (_case, json) => {
    // The status is 200 in both cases, so the failure has to come from checking the shape of the
    // answer.
    backend([], (call) => (call.method === "GET" ? { status: 200, json } : undefined));
    await renderScreen();
    expect(notice("The backend returned an unexpected response.")).toHaveLength(1);
    expect(screen.getByRole("button", { name: "Retry" })).toBeOnTheScreen();
  });

  it("drops malformed items and keeps the rest", async () => {
    // Each list holds one or more broken items: a null scope, a plain string, a numeric id, a tag
    // without a name, a category with nothing but a key. One bad item must not cost the user the
    // whole screen.
    backend([], (call) =>
      call.method === "GET"
        ? {
            status: 200,
            json: {
              rows: [{ scope: null, setting: "listing", value: "off" }, "x"],
              clubs: [{ id: 7, name: "Numbered" }, CLUBS[0]],
              tags: [{ id: "a" }, TAGS[1]],
              categories: [{ key: "listing" }, CATEGORIES[1]],
            },
          }
        : undefined,
    );
    await renderScreen();
    // "Default", "All tags" and the one tag that was whole, Rapid.
    expect(group("Event tags").getAllByRole("button")).toHaveLength(3);
    expect(screen.getByLabelText("Event canceled")).toBeOnTheScreen();
    expect(screen.queryByText("New events listed")).toBeNull();
    await pressAndSettle(scopeBox());
    expect(screen.getByRole("button", { name: "Buffalo Chess Club" })).toBeOnTheScreen();
    expect(screen.queryByRole("button", { name: "Numbered" })).toBeNull();
  });

  it("saves an unselected choice with the device zone, patches the row and ignores the selected one", async () => {
    const { saves, loads } = backend();
    await renderScreen();
    await pressAndSettle(choice("New events listed", "Off"));
    expect(saves()).toEqual([put("", "listing", "off")]);
    expect(selectedIn("New events listed")).toEqual(["Off"]);
    // "Off" is already selected by the save above and "On" by default, so neither press may send
    // anything: the count stays at one.
    await pressAndSettle(choice("New events listed", "Off"));
    await pressAndSettle(choice("Allow phone push notifications", "On"));
    expect(saves()).toHaveLength(1);
    await pressAndSettle(choice("Allow phone push notifications", "Off"));
    expect(saves()[1]).toEqual(put("", "push", "off"));
    expect(selectedIn("Allow phone push notifications")).toEqual(["Off"]);
    // Still the opening load alone, so the new selections were drawn from patched rows.
    expect(loads()).toBe(1);
  });

  it("disables every control while a save runs and refuses a second save", async () => {
    const gate = deferred<FakeAnswer>();
    const { saves } = backend([], (call) => (call.method === "PUT" ? gate.promise : undefined));
    await renderScreen();
    // Both presses fall within one `act`, before the buttons are redrawn as disabled. The second
    // is therefore refused by the save guard and not by the disabled look.
    await act(async () => {
      fireEvent.press(choice("New events listed", "Off"));
      fireEvent.press(choice("Event canceled", "Off"));
    });
    expect(saves()).toEqual([put("", "listing", "off")]);
    expect(choice("Event canceled", "Off")).toBeDisabled();
    expect(choice("Event tags", "All tags")).toBeDisabled();
    expect(scopeBox()).toBeDisabled();
    expect(screen.getByRole("button", { name: "Enable push on this phone" })).toBeDisabled();
    // Ending the time-zone edit during a save is dropped by the guard.
    fireEvent.changeText(timeZone(), "Asia/Tokyo");
    fireEvent(timeZone(), "blur");
    gate.resolve({ status: 204 });
    await settle();
    // Neither the second press nor the time-zone edit was queued for later: what is refused during
    // a save is dropped.
    expect(saves()).toHaveLength(1);
    expect(choice("Event canceled", "Off")).toBeEnabled();
    expect(scopeBox()).toBeEnabled();
  });

  it("shows a failed save, keeps the old choice and enables the controls again", async () => {
    // The stored "push" is drawn as "Inbox and push", which differs from the category's default.
    // The old choice seen after the failure is thus the row's value and not a fallback.
    const { saves } = backend([{ scope: "", setting: "listing", value: "push" }], (call) =>
      call.method === "PUT"
        ? { status: 400, json: { errors: { value: ["Not now."] } } }
        : undefined,
    );
    await renderScreen();
    await pressAndSettle(choice("New events listed", "Off"));
    expect(saves()).toHaveLength(1);
    expect(notice("Not now.")).toHaveLength(1);
    expect(selectedIn("New events listed")).toEqual(["Inbox and push"]);
    expect(choice("New events listed", "Off")).toBeEnabled();
    // The next save clears the message as it starts.
    await chooseScope("Rochester Knights");
    // No choice was pressed in between: moving to another scope is enough to take the message
    // away.
    expect(notice("Not now.")).toHaveLength(0);
  });

  describe("in a club scope", () => {
    // Covers three cases for club c-101: `listing` is set for all clubs only, `cancel` has a club
    // row whose scope is in capitals, and `pairing`, having no row, goes down to the category
    // default.
    const rows: Row[] = [
      { scope: "", setting: "listing", value: "off" },
      { scope: "", setting: "tags", value: "a" },
      { scope: "C-101", setting: "cancel", value: "inbox" },
    ];

    it("offers the all-clubs values as inherited and hides the all-clubs-only controls", async () => {
      backend(rows);
      await renderScreen();
      await chooseScope("Buffalo Chess Club");
      expect(scopeBox()).toHaveProp("accessibilityLabel", "Preferences for, Buffalo Chess Club");
      expect(selectedIn("New events listed")).toEqual(["All clubs · Off"]);
      // Without a row in either scope the built-in default shows through (`defaultPush` is true),
      // yet it is still labelled as coming from all clubs, the level directly above.
      expect(selectedIn("Pairings posted")).toEqual(["All clubs · Inbox and push"]);
      // The row's scope is matched without regard to letter case.
      expect(selectedIn("Event canceled")).toEqual(["Inbox only"]);
      expect(selectedIn("Event tags")).toEqual(["Use all-club filter"]);
      // These belong to the account as a whole and have no value per club.
      expect(screen.queryByLabelText("Allow phone push notifications")).toBeNull();
      expect(screen.queryByLabelText("Review delivery time zone")).toBeNull();
      expect(screen.queryByRole("header", { name: "Push notifications" })).toBeNull();
    });

    it("overrides a preference for the club and removes the row with inherit", async () => {
      const { saves, loads } = backend(rows);
      await renderScreen();
      await chooseScope("Buffalo Chess Club");
      // The value is the club's own from here on, so the inherited choice changes from selected to
      // pressable, and pressing it is the way back.
      await pressAndSettle(choice("New events listed", "Inbox only"));
      expect(selectedIn("New events listed")).toEqual(["Inbox only"]);
      await pressAndSettle(choice("New events listed", "All clubs · Off"));
      expect(saves()).toEqual([
        put("c-101", "listing", "inbox"),
        put("c-101", "listing", "inherit"),
      ]);
      expect(selectedIn("New events listed")).toEqual(["All clubs · Off"]);
      // The row to remove is stored under "C-101" while the save says "c-101". The screen has to
      // ignore case when it patches too, or the old "Inbox only" would remain selected.
      await pressAndSettle(choice("Event canceled", "All clubs · Inbox and push"));
      expect(saves()[2]).toEqual(put("c-101", "cancel", "inherit"));
      expect(selectedIn("Event canceled")).toEqual(["All clubs · Inbox and push"]);
      // The all-clubs rows are untouched.
      await chooseScope("All clubs");
      expect(selectedIn("New events listed")).toEqual(["Off"]);
      // Changing the scope does not load either; the one answer holds the rows of all scopes.
      expect(loads()).toBe(1);
    });
  });

  describe("event tags", () => {
    it("adds tags in the order pressed and falls back to all tags", async () => {
      const { saves } = backend();
      await renderScreen();
      // Each step gives the choice pressed, the value saved and the labels then selected. Taking
      // the last tag away saves "*" (all tags), since an empty list would leave nothing to match.
      const steps: [string, string, string[]][] = [
        ["Blitz", "a", ["Blitz"]],
        ["Rapid", "a,b", ["Blitz", "Rapid"]],
        ["Blitz", "b", ["Rapid"]],
        ["Rapid", "*", ["All tags"]],
        ["Default", "inherit", ["Default"]],
      ];
      // The steps build on each other and must run in this order: "a,b" comes from pressing Rapid
      // while "a" is in force.
      for (const [name, value, shown] of steps) {
        await pressAndSettle(choice("Event tags", name));
        expect(saves().at(-1)).toEqual(put("", "tags", value));
        expect(selectedIn("Event tags")).toEqual(shown);
      }
    });

    it("keeps a tag the backend no longer offers and does nothing for a selected choice", async () => {
      // "gone" has no button because it is not in `TAGS`. It must survive an edit of the others:
      // removing Blitz from "gone,a" saves "gone", not "*".
      const { saves } = backend([{ scope: "", setting: "tags", value: "gone,a" }]);
      await renderScreen();
      await pressAndSettle(choice("Event tags", "Blitz"));
      expect(saves()).toEqual([put("", "tags", "gone")]);
      await pressAndSettle(choice("Event tags", "All tags"));
      await pressAndSettle(choice("Event tags", "All tags"));
      // The first press of "All tags" made the second save, and the repeated press added none.
      expect(saves()).toHaveLength(2);
    });

    it("starts from a club's own list in a club scope", async () => {
      const { saves } = backend([{ scope: "c-101", setting: "tags", value: "b" }]);
      await renderScreen();
      await chooseScope("Buffalo Chess Club");
      await pressAndSettle(choice("Event tags", "Blitz"));
      await pressAndSettle(choice("Event tags", "Use all-club filter"));
      // Blitz is appended to the club's own "b", so the list keeps the order of pressing and not
      // that of the tags. The second save drops the club's list again.
      expect(saves()).toEqual([put("c-101", "tags", "b,a"), put("c-101", "tags", "inherit")]);
    });
  });

  describe("the time-zone field", () => {
    // The last column is the value expected in the save, with undefined for no save at all. The
    // text is trimmed before it is compared: "  Europe/Berlin " equals the current zone and sends
    // nothing. An empty text differs from it, so it is saved as "".
    it.each([
      ["an unchanged text", "Europe/Berlin", undefined],
      ["a padded unchanged text", "  Europe/Berlin ", undefined],
      ["a new zone", " America/Chicago ", "America/Chicago"],
      ["an empty text", "", ""],
    ])("on ending the edit of %s saves %p", async (_case, typed, saved) => {
      const { saves } = backend();
      await renderScreen();
      fireEvent.changeText(timeZone(), typed);
      // Leaving the field, not typing in it, starts the save; the async `act` lets that work begin
      // before the result is looked at.
      await act(async () => {
        fireEvent(timeZone(), "blur");
      });
      await settle();
      expect(saves()).toEqual(saved === undefined ? [] : [put("", "timezone", saved)]);
      // The trimmed text is put back in the field even when nothing was saved.
      expect(timeZone()).toHaveProp("value", typed.trim());
    });

    it("shows the stored zone and keeps the typed text when the save fails", async () => {
      // The error comes as plain text here, not JSON, and has to reach the notice unchanged.
      const { saves } = backend(
        [{ scope: "", setting: "timezone", value: "America/New_York" }],
        (call) => (call.method === "PUT" ? { status: 400, text: "Unknown zone." } : undefined),
      );
      await renderScreen();
      expect(timeZone()).toHaveProp("value", "America/New_York");
      fireEvent.changeText(timeZone(), "Mars/Olympus");
      await act(async () => {
        fireEvent(timeZone(), "blur");
      });
      await settle();
      expect(saves()).toEqual([put("", "timezone", "Mars/Olympus")]);
      expect(notice("Unknown zone.")).toHaveLength(1);
      // The rejected text stays so that it can be corrected; going back to "America/New_York"
      // would lose what was typed.
      expect(timeZone()).toHaveProp("value", "Mars/Olympus");
    });

    it("redraws no choice group while typing", async () => {
      backend();
      await renderScreen();
      // Loading has drawn the groups already, so the count starts anew before the typing.
      drawings.mockClear();
      fireEvent.changeText(timeZone(), "Europe/Par");
      fireEvent.changeText(timeZone(), "Europe/Paris");
      expect(drawings).not.toHaveBeenCalled();
    });
  });

  it("redraws only the changed group after a save", async () => {
    backend();
    await renderScreen();
    await pressAndSettle(choice("New events listed", "Off"));
    // The eight groups are the push switch, the tags, the switch for applying them and the five
    // categories. Two drawings each and one extra for the changed group make 17 at most.
    drawings.mockClear();
    await pressAndSettle(choice("Event canceled", "Off"));
    // Each of the eight groups redraws for the disabled look and back; the changed one once more.
    expect(drawings.mock.calls.length).toBeLessThanOrEqual(2 * 8 + 1);
    // Without a lower bound the test would also pass if the groups no longer went through the
    // counted function.
    expect(drawings.mock.calls.length).toBeGreaterThan(0);
  });

  describe("the device button", () => {
    it("starts push on this phone, reloads when that made the rows stale, and then offers the check", async () => {
      const { loads } = backend();
      const { enableDevice, update } = await renderScreen();
      await pressAndSettle(screen.getByRole("button", { name: "Enable push on this phone" }));
      // `enableDevice` is a plain mock, so the press alone changes neither the rows nor the props.
      // The test plays the rest itself: `madeStale` for the stale rows and `update` for the phone
      // being enabled.
      expect(enableDevice).toHaveBeenCalledTimes(1);
      expect(loads()).toBe(1);
      await madeStale();
      update({ deviceEnabled: true });
      await settle();
      expect(loads()).toBe(2);
      expect(screen.getByRole("button", { name: "Check permission on this phone" })).toBeEnabled();
    });

    it("keeps a confirmed save when a reload that was out answers after it", async () => {
      const reload = deferred<FakeAnswer>();
      let gets = 0;
      const { saves } = backend([], (call) =>
        call.method === "GET" && ++gets === 2 ? reload.promise : undefined,
      );
      await renderScreen();
      await madeStale();
      await pressAndSettle(choice("New events listed", "Off"));
      expect(saves()).toEqual([put("", "listing", "off")]);
      expect(selectedIn("New events listed")).toEqual(["Off"]);
      // The reload started before the save answers with the rows as they were.
      reload.resolve({ status: 200, json: settingsOf([]) });
      await settle();
      // Taking the late answer would put the group back to "Default · Inbox only". It is dropped
      // without an error, hence no alert either.
      expect(selectedIn("New events listed")).toEqual(["Off"]);
      expect(screen.queryAllByRole("alert")).toHaveLength(0);
    });

    it("shows a later load failure above the settings already shown", async () => {
      let fail = false;
      // `fail` is read at each request: the opening load succeeds and the later one does not.
      backend([], (call) =>
        fail && call.method === "GET" ? { status: 503, json: { detail: "Try later." } } : undefined,
      );
      await renderScreen();
      fail = true;
      await madeStale();
      expect(notice("Try later.")).toHaveLength(1);
      expect(screen.getByLabelText("Event tags")).toBeOnTheScreen();
      // Retry belongs to a screen with nothing to show; here the settings stay usable under the
      // message.
      expect(screen.queryByRole("button", { name: "Retry" })).toBeNull();
    });
  });

  it("ignores the answer of a load that a newer one replaced, and keeps the scope", async () => {
    const slow = deferred<FakeAnswer>();
    let gets = 0;
    backend([{ scope: "c-101", setting: "listing", value: "push" }], (call) =>
      call.method === "GET" && ++gets === 2 ? slow.promise : undefined,
    );
    await renderScreen();
    await chooseScope("Buffalo Chess Club");
    await madeStale();
    await madeStale();
    slow.resolve({ status: 200, json: settingsOf([]) });
    await settle();
    expect(gets).toBe(3);
    // The late answer has no rows; had it been used, this would read "All clubs · Inbox only".
    expect(selectedIn("New events listed")).toEqual(["Inbox and push"]);
    expect(scopeBox()).toHaveProp("accessibilityLabel", "Preferences for, Buffalo Chess Club");
  });

  describe("a reopened screen", () => {
    const tags = (value: string) => ({
      status: 200,
      json: settingsOf([{ scope: "", setting: "tags", value }]),
    });

    // The first visit sees "a". Later loads wait for the gate and then give "b", while a PUT falls
    // through to the default answer.
    it("waits for its own answer, and no control acts on the last visit's rows", async () => {
      const reload = deferred<void>();
      let gets = 0;
      const { saves } = backend([], async (call) => {
        if (call.method !== "GET") return undefined;
        gets += 1;
        if (gets === 1) return tags("a");
        // Meanwhile the filter was changed on another phone.
        await reload.promise;
        return tags("b");
      });
      const { close, reopen } = await renderScreen();
      expect(selectedIn("Event tags")).toEqual(["Blitz"]);
      await close();
      await reopen();
      expect(screen.getByText("Loading preferences…")).toBeOnTheScreen();
      // The last visit's rows must not be offered, not even briefly, because a press computes the
      // new list from the rows shown.
      expect(screen.queryByLabelText("Event tags")).toBeNull();
      reload.resolve();
      await settle();
      expect(selectedIn("Event tags")).toEqual(["Rapid"]);
      await pressAndSettle(choice("Event tags", "Blitz"));
      // Blitz is added to the fresh "b". Worked out from the old "a", the same press would have
      // removed Blitz and saved "*", undoing the change made on the other phone.
      expect(saves()).toEqual([put("", "tags", "b,a")]);
    });

    it("takes a tap while the last visit's save is still out, and shows its own save running", async () => {
      // Each PUT gets its own pending answer, so the save of the first visit and that of the
      // second are open side by side.
      const answers: ReturnType<typeof deferred<FakeAnswer>>[] = [];
      const { saves } = backend([], (call) => {
        if (call.method !== "PUT") return undefined;
        const answer = deferred<FakeAnswer>();
        answers.push(answer);
        return answer.promise;
      });
      const { close, reopen } = await renderScreen();
      await pressAndSettle(choice("New events listed", "Off"));
      await close();
      await reopen();
      // Accepted although the first save is unanswered: a running save blocks the visit that
      // started it, not the next one.
      await pressAndSettle(choice("Event canceled", "Off"));
      expect(saves()).toEqual([put("", "listing", "off"), put("", "cancel", "off")]);
      expect(choice("Event canceled", "Inbox only")).toBeDisabled();
      answers.forEach((answer) => answer.resolve({ status: 204 }));
      await settle();
      expect(selectedIn("Event canceled")).toEqual(["Off"]);
      // The override answered both saves, so the fake's rows are still empty. Both selections
      // therefore come from patching, including that of the save whose screen had closed.
      expect(selectedIn("New events listed")).toEqual(["Off"]);
      expect(choice("Event canceled", "Inbox only")).toBeEnabled();
    });
  });

  describe("the scope picker", () => {
    it("lists all clubs first, marks the current scope and closes without change", async () => {
      const { calls } = backend();
      await renderScreen();
      expect(scopeBox()).not.toBeExpanded();
      await pressAndSettle(scopeBox());
      expect(scopeBox()).toBeExpanded();
      // Narrowed to the picker, since the expected list below has to be complete and in order.
      const dialog = pickerDialog();
      expect(
        dialog.getAllByRole("button").map((button) => button.props.accessibilityLabel),
      ).toEqual(["All clubs", "Buffalo Chess Club", "Rochester Knights", "Close"]);
      expect(dialog.getByRole("button", { name: "All clubs" })).toBeSelected();
      await pressAndSettle(dialog.getByRole("button", { name: "Close" }));
      expect(screen.queryByRole("header", { name: "Preferences for" })).toBeNull();
      expect(scopeBox()).toHaveProp("accessibilityLabel", "Preferences for, All clubs");
      // The opening load is the one request: opening and closing the picker sends nothing.
      expect(calls).toHaveLength(1);
    });

    it("names a scope that is no longer among the clubs by its id", async () => {
      let clubs = CLUBS;
      backend([], (call) =>
        call.method === "GET" ? { status: 200, json: { ...settingsOf([]), clubs } } : undefined,
      );
      await renderScreen();
      await chooseScope("Rochester Knights");
      // `clubs` is read at each load, so the next answer lacks Rochester Knights while its scope
      // is chosen.
      clubs = CLUBS.slice(0, 1);
      await madeStale();
      // The scope is kept, not reset to all clubs, and with no name to be found the id is shown.
      expect(scopeBox()).toHaveProp("accessibilityLabel", "Preferences for, c-102");
    });
  });

  describe("the hardware back button", () => {
    function backPress() {
      // Takes the listener registered last, which is the one that knows the current state of the
      // picker. Its return value tells the platform whether the press was handled; true keeps the
      // default action from running.
      const handler = jest.mocked(BackHandler.addEventListener).mock.calls.at(-1)?.[1];
      let consumed: boolean | null | undefined;
      act(() => {
        consumed = handler?.({ type: "hardwareBackPress", timeStamp: 0 });
      });
      return consumed;
    }

    beforeEach(() => {
      // Must be in place before the screen is drawn, or its registration would go unrecorded and
      // `backPress` would find no handler.
      jest.spyOn(BackHandler, "addEventListener");
    });
    afterEach(() => jest.restoreAllMocks());

    it("closes the picker first, then returns to the account settings", async () => {
      backend();
      const { back } = await renderScreen();
      await pressAndSettle(scopeBox());
      expect(backPress()).toBe(true);
      expect(screen.queryByRole("header", { name: "Preferences for" })).toBeNull();
      // One press does one thing: the screen stays while the picker closes, and the next press
      // leaves it.
      expect(back).not.toHaveBeenCalled();
      expect(backPress()).toBe(true);
      expect(back).toHaveBeenCalledTimes(1);
    });

    it("is released when the screen closes", async () => {
      backend();
      const view = await renderScreen();
      // The spy passes the call on, so the recorded result is the very subscription the screen
      // holds. `remove` has to be watched before `unmount`, which is when it is called.
      const subscription = jest.mocked(BackHandler.addEventListener).mock.results.at(-1)?.value as {
        remove: () => void;
      };
      const remove = jest.spyOn(subscription, "remove");
      view.unmount();
      expect(remove).toHaveBeenCalled();
    });
  });

  it("goes back from the back button", async () => {
    backend();
    const { back } = await renderScreen();
    await pressAndSettle(screen.getByRole("button", { name: "Back to account settings" }));
    expect(back).toHaveBeenCalledTimes(1);
  });
});
