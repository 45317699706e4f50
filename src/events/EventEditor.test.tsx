/*
 * Drives the event editor through its rendered fields and buttons against a fake backend, and
 * checks both the requests sent and the texts shown. Most tests install answers first, render and
 * settle so the record is loaded, then type or press and compare the recorded calls. Answers held
 * back with a deferred promise let a test look at the state in between. The close callback is a
 * mock, so the editor stays mounted after it reports success.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";

import { createApi } from "@/api";
import { fakeAlerts } from "@/testing/fakeAlerts";
import { deferred, installBackend, type BackendCall } from "@/testing/fakeBackend";
import type { FakeAnswer } from "@/testing/fakeFetch";
import { renderWithTheme } from "@/testing/renderWithTheme";
import { pressAndSettle, settle } from "@/testing/settle";

import { EventEditor } from "./EventEditor";

/**
 * Holds two fields the editor has no input for, startsAtUtc and timeZone, so the save tests can
 * show that they travel back untouched.
 */
const DETAILS = {
  title: "Club Night",
  description: "Bring a clock.",
  venue: "Hall 2",
  startsAtUtc: "2026-01-10T18:00:00Z",
  timeZone: "Europe/Berlin",
};
const RECORD = { details: DETAILS, isCanceled: false, cancellationReason: "" };

/** The edit record loads from `record`; other calls answer through `other`, else succeed. */
function backend(
  record: () => FakeAnswer | Promise<FakeAnswer> = () => ({ status: 200, json: RECORD }),
  other: (call: BackendCall) => FakeAnswer | Promise<FakeAnswer> | undefined = () => undefined,
): BackendCall[] {
  // A GET is answered by `record` whatever its path, so a test that needs different events calls
  // installBackend itself. When `other` returns undefined the call gets an empty 204, which the
  // editor takes as success.
  return installBackend((call) => {
    if (call.method === "GET") return record();
    return other(call) ?? { status: 204 };
  });
}

/**
 * Turns each call that is not a GET into [method, path, body], in the order sent, so index 2 of a
 * row is the body.
 */
const sent = (calls: BackendCall[]) =>
  calls.filter((call) => call.method !== "GET").map((call) => [call.method, call.path, call.body]);

/**
 * The async act lets the state change redraw before the next step; a second edit or a press would
 * otherwise work with the handlers of the earlier render.
 */
async function type(label: string, text: string) {
  await act(async () => fireEvent.changeText(screen.getByLabelText(label), text));
}

const button = (name: string) => screen.getByRole("button", { name });
/**
 * Leaves out matches whose role is alert, so a length of 1 counts the one copy of the message
 * without that role.
 */
const notice = (text: string) =>
  screen.queryAllByText(text).filter((shown) => shown.props.accessibilityRole !== "alert");

async function renderEditor(id = "ev-1") {
  const close = jest.fn();
  const openFullEditor = jest.fn();
  const view = await renderWithTheme(
    <EventEditor api={createApi("tok")} id={id} openFullEditor={openFullEditor} close={close} />,
  );
  // Gives the record's answer time to arrive and be drawn. If the test holds that answer back, the
  // editor is still loading when this returns.
  await settle();
  return { ...view, close, openFullEditor };
}

describe("EventEditor", () => {
  it("loads the event into its fields with save disabled until an edit", async () => {
    const calls = backend();
    await renderEditor();
    expect(calls.map((call) => call.path)).toEqual(["/events/club/ev-1/edit"]);
    expect(screen.getByLabelText("Title").props.value).toBe("Club Night");
    expect(screen.getByLabelText("Description").props.value).toBe("Bring a clock.");
    expect(screen.getByLabelText("Venue or address").props.value).toBe("Hall 2");
    expect(button("Save event")).toBeDisabled();
    expect(button("Cancel event")).toBeEnabled();
  });

  it("shows loading until the record arrives, with only the way back", async () => {
    // The GET stays unanswered until held.resolve, which makes the loading state last long enough
    // to be checked.
    const held = deferred<FakeAnswer>();
    backend(() => held.promise);
    await renderEditor();
    expect(screen.getByText("Loading event…")).toBeOnTheScreen();
    expect(screen.queryByRole("button", { name: "More event settings ↗" })).toBeNull();
    expect(button("Back to managed events")).toBeEnabled();
    await act(async () => held.resolve({ status: 200, json: RECORD }));
    await settle();
    expect(screen.queryByText("Loading event…")).toBeNull();
  });

  // The PUT carries two whole copies of the details: `original` as loaded and `changes` with the
  // edits laid over it. A cleared venue is sent as "" and not left out.
  it("saves the loaded details as original with every field of the changes", async () => {
    const calls = backend();
    const { close } = await renderEditor();
    await type("Title", "Club Night Deluxe");
    await type("Venue or address", "");
    await pressAndSettle(button("Save event"));
    expect(sent(calls)).toEqual([
      [
        "PUT",
        "/events/club/ev-1/edit",
        { original: DETAILS, changes: { ...DETAILS, title: "Club Night Deluxe", venue: "" } },
      ],
    ]);
    expect(close).toHaveBeenCalledWith("Event saved.");
  });

  // Save compares the edited details with the loaded ones by identity, not by content. Typing
  // "Club Night!" and then "Club Night" leaves a different object with equal fields, so the button
  // stays enabled and the PUT has equal `original` and `changes`.
  it("keeps save enabled after an edit is typed back, and sends equal content", async () => {
    const calls = backend();
    await renderEditor();
    await type("Title", "Club Night!");
    await type("Title", "Club Night");
    expect(button("Save event")).toBeEnabled();
    await pressAndSettle(button("Save event"));
    expect(sent(calls)).toEqual([
      ["PUT", "/events/club/ev-1/edit", { original: DETAILS, changes: DETAILS }],
    ]);
  });

  // The title is trimmed for the check, so three spaces count as blank. Description and venue have
  // no such rule.
  it("disables save for a blank title but allows an empty description and venue", async () => {
    backend();
    await renderEditor();
    await type("Title", "   ");
    expect(button("Save event")).toBeDisabled();
    await type("Title", "Club Night");
    await type("Description", "");
    await type("Venue or address", "");
    expect(button("Save event")).toBeEnabled();
  });

  // An input needs a string, so a missing or null venue is displayed as "". That is for display
  // alone: the request must keep the venue as it came, or an edit of the title would also report a
  // change of venue.
  it.each([
    ["absent", {}],
    ["null", { venue: null }],
  ])("shows a venue that came %s as empty and sends it back unchanged", async (_, venue) => {
    const details = { title: "Club Night", description: "", ...venue };
    const calls = backend(() => ({
      status: 200,
      json: { details, isCanceled: false, cancellationReason: "" },
    }));
    await renderEditor();
    expect(screen.getByLabelText("Venue or address").props.value).toBe("");
    await type("Title", "Blitz Night");
    await pressAndSettle(button("Save event"));
    expect(sent(calls)[0]?.[2]).toEqual({
      original: details,
      changes: { ...details, title: "Blitz Night" },
    });
  });

  // The second case answers with status 200, yet must count as a failure: a page of HTML is no
  // proof that the save reached the backend.
  it.each<[string, FakeAnswer, string]>([
    [
      "the record changed",
      { status: 409, json: { code: "record_changed" } },
      "The record changed. Reload it and review your edits.",
    ],
    [
      "a web page came instead of the backend's answer",
      { status: 200, text: "<html>Accept the network terms</html>", contentType: "text/html" },
      "The backend returned an unexpected response.",
    ],
  ])("keeps the typed edits with the failure's message when %s", async (_case, answer, text) => {
    const calls = backend(undefined, () => answer);
    const { close } = await renderEditor();
    await type("Title", "Club Night Deluxe");
    await type("Description", "Bring two clocks.");
    await pressAndSettle(button("Save event"));
    expect(notice(text)).toHaveLength(1);
    expect(screen.getByLabelText("Title").props.value).toBe("Club Night Deluxe");
    expect(screen.getByLabelText("Description").props.value).toBe("Bring two clocks.");
    expect(button("Save event")).toBeEnabled();
    // Closing would unmount the editor in the app and lose the typed text, so a failed save must
    // not call it.
    expect(close).not.toHaveBeenCalled();
    // A second try sends the same edits against the same original.
    await pressAndSettle(button("Save event"));
    expect(sent(calls)[1]).toEqual(sent(calls)[0]);
  });

  // The held answer keeps the save running while the controls are checked. It then fails with 500,
  // so the same test also sees the editor become usable again with its edits in place.
  it("is busy while saving: fields read-only, no cancel button, one save", async () => {
    const held = deferred<FakeAnswer>();
    const calls = backend(undefined, () => held.promise);
    await renderEditor();
    await type("Title", "Club Night Deluxe");
    await pressAndSettle(button("Save event"));
    expect(button("Saving…")).toBeDisabled();
    expect(screen.getByLabelText("Title").props.editable).toBe(false);
    expect(screen.queryByRole("button", { name: "Cancel event" })).toBeNull();
    expect(button("Back to managed events")).toBeDisabled();
    expect(button("More event settings ↗")).toBeDisabled();
    // A press on the disabled button must start nothing; the count of one sent call further down
    // proves it.
    fireEvent.press(button("Saving…"));
    await act(async () => held.resolve({ status: 500, json: { detail: "Saving is paused." } }));
    await settle();
    expect(sent(calls)).toHaveLength(1);
    expect(notice("Saving is paused.")).toHaveLength(1);
    expect(screen.getByLabelText("Title").props.value).toBe("Club Night Deluxe");
    expect(button("Cancel event")).toBeEnabled();
  });

  it("leaves only its notice and the way back when the record fails to load", async () => {
    backend(() => ({ status: 404, json: {} }));
    const { close } = await renderEditor();
    expect(notice("This item is unavailable to your account.")).toHaveLength(1);
    expect(screen.queryByText("Loading event…")).toBeNull();
    expect(screen.queryByLabelText("Title")).toBeNull();
    expect(screen.queryByRole("button", { name: "More event settings ↗" })).toBeNull();
    await pressAndSettle(button("Back to managed events"));
    // Checks for a call without arguments: the press event must not be passed on as the closing
    // message.
    expect(close).toHaveBeenCalledWith();
  });

  // The first event's GET is still open when the id changes to ev-2. Its answer arrives after
  // "Rapid Cup" is shown and must not replace that title with "Club Night".
  it("drops a late record of the previous event when another one opens", async () => {
    const first = deferred<FakeAnswer>();
    installBackend((call) =>
      call.path === "/events/club/ev-1/edit"
        ? first.promise
        : { status: 200, json: { ...RECORD, details: { ...DETAILS, title: "Rapid Cup" } } },
    );
    const api = createApi("tok");
    const props = { api, openFullEditor: jest.fn(), close: jest.fn() };
    const view = await renderWithTheme(<EventEditor {...props} id="ev-1" />);
    view.rerender(<EventEditor {...props} id="ev-2" />);
    await settle();
    expect(screen.getByLabelText("Title").props.value).toBe("Rapid Cup");
    await act(async () => first.resolve({ status: 200, json: RECORD }));
    await settle();
    expect(screen.getByLabelText("Title").props.value).toBe("Rapid Cup");
  });

  it("loads afresh without the typed edits when another event opens", async () => {
    const calls = installBackend((call) => ({
      status: 200,
      json:
        call.path === "/events/club/ev-1/edit"
          ? RECORD
          : { ...RECORD, details: { ...DETAILS, title: "Rapid Cup" } },
    }));
    // Both renders share these props, the api object included, so the id is the one difference
    // that can cause the fresh start.
    const props = {
      api: createApi("tok"),
      id: "ev-1",
      openFullEditor: jest.fn(),
      close: jest.fn(),
    };
    const view = await renderWithTheme(<EventEditor {...props} />);
    await settle();
    await type("Title", "Club Night Deluxe");
    view.rerender(<EventEditor {...props} id="ev-2" />);
    await settle();
    // One GET for each event: the switch loads the second record and does not load the first one
    // again.
    expect(calls).toHaveLength(2);
    expect(screen.getByLabelText("Title").props.value).toBe("Rapid Cup");
    expect(button("Save event")).toBeDisabled();
  });

  it("opens the full editor", async () => {
    backend();
    const { openFullEditor } = await renderEditor();
    // The arrow is part of the button's accessible name although the editor's label has none; it
    // comes with the opensInBrowser setting.
    await pressAndSettle(button("More event settings ↗"));
    expect(openFullEditor).toHaveBeenCalledTimes(1);
  });

  describe("a canceled event", () => {
    const canceled = () => ({
      status: 200,
      json: { details: DETAILS, isCanceled: true, cancellationReason: "Snowstorm" },
    });

    it("shows its reason and restores only after the alert's confirmation", async () => {
      const calls = backend(canceled);
      const { close } = await renderEditor();
      // The escapes are Unicode's first strong isolate and its closing mark. They surround the
      // title and the reason separately, so right-to-left text in either cannot reorder the words
      // around it.
      expect(
        screen.getByText("\u2068Club Night\u2069\nCanceled · \u2068Snowstorm\u2069"),
      ).toBeOnTheScreen();
      expect(screen.queryByLabelText("Title")).toBeNull();
      await pressAndSettle(button("Restore event"));
      // Takes the newest alert, as the fake's list may hold more than one.
      const alert = fakeAlerts.shown.at(-1);
      expect(alert?.title).toBe("Restore this event?");
      expect(alert?.buttons.map((choice) => [choice.text, choice.style])).toEqual([
        ["Keep canceled", "cancel"],
        ["Restore event", undefined],
      ]);
      await act(async () => fakeAlerts.press("Keep canceled"));
      // Declining must send nothing. The second round below then confirms, which also shows that a
      // declined alert does not block a later one.
      expect(sent(calls)).toEqual([]);

      await pressAndSettle(button("Restore event"));
      await act(async () => fakeAlerts.press("Restore event"));
      await settle();
      expect(sent(calls)).toEqual([["POST", "/events/club/ev-1/restore", {}]]);
      expect(close).toHaveBeenCalledWith("Event restored.");
    });

    it("shows a failed restore and can try again", async () => {
      backend(canceled, () => ({ status: 409, json: { detail: "This event is not canceled." } }));
      const { close } = await renderEditor();
      await pressAndSettle(button("Restore event"));
      await act(async () => fakeAlerts.press("Restore event"));
      await settle();
      expect(notice("This event is not canceled.")).toHaveLength(1);
      expect(button("Restore event")).toBeEnabled();
      expect(close).not.toHaveBeenCalled();
    });
  });

  // Unencoded, this id would give /events/club/x/../../my-events/read-all?/edit, which resolves to
  // /events/my-events/read-all with "/edit" as its query. Encoding turns each slash into %2F and
  // the question mark into %3F, so the id remains a single segment. Load, cancel, save and restore
  // are each checked, because each builds its own path.
  it("keeps an identifier from the backend inside its path segment", async () => {
    // The path decides which kind of event loads: the second id contains "canceled", so its editor
    // offers the restore button.
    const calls = installBackend((call) =>
      call.method === "GET"
        ? { status: 200, json: { ...RECORD, isCanceled: call.path.includes("canceled") } }
        : { status: 204 },
    );
    const view = await renderEditor("x/../../my-events/read-all?");
    await pressAndSettle(button("Cancel event"));
    await type("Cancellation reason", "Hall closed");
    // With the dialog open two buttons have this name: the one that opened it and the one that
    // sends. The dialog is drawn after its opener, so the last match is the sending one.
    await pressAndSettle(screen.getAllByRole("button", { name: "Cancel event" }).at(-1)!);
    await type("Title", "Club Night II");
    await pressAndSettle(button("Save event"));
    // Removes the first editor so that the queries after this find the second one's controls
    // alone.
    view.unmount();
    await renderEditor("canceled/..");
    await pressAndSettle(button("Restore event"));
    await act(async () => fakeAlerts.press("Restore event"));
    await settle();
    expect(calls.map((call) => `${call.method} ${call.path}`)).toEqual([
      "GET /events/club/x%2F..%2F..%2Fmy-events%2Fread-all%3F/edit",
      "POST /events/club/x%2F..%2F..%2Fmy-events%2Fread-all%3F/cancel",
      "PUT /events/club/x%2F..%2F..%2Fmy-events%2Fread-all%3F/edit",
      "GET /events/club/canceled%2F../edit",
      "POST /events/club/canceled%2F../restore",
    ]);
  });

  // The dialog reports success without a text of its own; the message passed to close is added by
  // the editor.
  it("closes with its message after a cancellation", async () => {
    const calls = backend();
    const { close } = await renderEditor();
    await pressAndSettle(button("Cancel event"));
    await type("Cancellation reason", "Hall closed");
    await pressAndSettle(screen.getAllByRole("button", { name: "Cancel event" }).at(-1)!);
    expect(sent(calls)).toEqual([["POST", "/events/club/ev-1/cancel", { reason: "Hall closed" }]]);
    expect(close).toHaveBeenCalledWith("Event canceled.");
  });
});
