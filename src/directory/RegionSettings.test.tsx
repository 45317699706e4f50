/*
 * Drives RegionSettings through the real createApi, with a fake backend beneath it that answers by
 * path and method. Each test first installs its answers with serve, then renders, which loads the
 * region list and the saved preferences, and then edits or saves. The recorded calls show what was
 * sent, and the screen shows how the outcome is told. Answers given as held promises freeze a load
 * or a save midway, so that the state in between can be checked.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";

import { createApi } from "@/api";
import { deferred, installBackend, type BackendCall } from "@/testing/fakeBackend";
import type { FakeAnswer } from "@/testing/fakeFetch";
import { renderWithTheme } from "@/testing/renderWithTheme";

import { RegionSettings } from "./RegionSettings";

const REGIONS = [
  { id: "ny-west", name: "Western New York" },
  { id: "nyc", name: "New York City" },
  { id: "az", name: "Arizona" },
];

/** The backend: the region list, the saved preferences, and the answer to a save. */
function serve(
  preferences: () => FakeAnswer | Promise<FakeAnswer>,
  save: () => FakeAnswer | Promise<FakeAnswer> = () => ({ status: 204 }),
) {
  // The answers are functions called anew for each request, so a test can hold one back or change
  // it between two saves.
  return installBackend((call: BackendCall) => {
    if (call.path === "/regions") return { status: 200, json: REGIONS };
    if (call.path === "/region-preferences" && call.method === "GET") return preferences();
    if (call.path === "/region-preferences" && call.method === "PUT") return save();
    // A request to another path or with another method gets an error answer rather than waiting
    // forever.
    return { status: 404, json: {} };
  });
}

async function renderSettings(api = createApi("tok")) {
  const view = await renderWithTheme(<RegionSettings api={api} />);
  // Lets the answers that are ready arrive before the test looks at the screen; a held one stays
  // pending.
  await act(async () => undefined);
  return view;
}

const saveButton = () => screen.getByRole("button", { name: "Save regions" });
/**
 * Loads are recorded as well, so the saves are picked out by their method.
 */
const saves = (calls: BackendCall[]) => calls.filter((call) => call.method === "PUT");

describe("RegionSettings", () => {
  it("shows the saved regions as chosen, and saves the edited list as it stands", async () => {
    const calls = serve(() => ({ status: 200, json: ["retired", "nyc"] }));
    await renderSettings();
    expect(screen.getByRole("header", { name: "Your regions" })).toBeOnTheScreen();
    // "retired" is counted as selected although the region list does not have it.
    expect(screen.getByText("3 matching regions. 2 selected.")).toBeOnTheScreen();
    fireEvent.press(screen.getByRole("button", { name: /^Arizona/ }));
    fireEvent.press(screen.getByRole("button", { name: /^✓ New York City/ }));
    await act(async () => fireEvent.press(saveButton()));
    // From ["retired", "nyc"], tapping Arizona appends "az" and tapping New York City removes
    // "nyc". The unknown "retired" is sent back untouched, so saving does not lose an identifier
    // the list no longer offers.
    expect(saves(calls)).toEqual([
      { method: "PUT", path: "/region-preferences", token: "tok", body: ["retired", "az"] },
    ]);
    expect(screen.getByText("Your regions were saved.")).toBeOnTheScreen();
  });

  it.each([
    ["204", { status: 204 }],
    ["an empty 200", { status: 200, text: "", contentType: "application/json" }],
    ["a 200 with a body", { status: 200, json: { saved: true } }],
  ] as const)("counts %s as saved", async (_case, answer) => {
    // Success hangs on the status alone: a body that is empty despite its JSON content type must
    // not turn an accepted save into a failure.
    serve(
      () => ({ status: 200, json: [] }),
      () => answer,
    );
    await renderSettings();
    await act(async () => fireEvent.press(saveButton()));
    expect(screen.getByText("Your regions were saved.")).toBeOnTheScreen();
  });

  it("locks the picker and the button while saving, and keeps the edits after a failure", async () => {
    const held = deferred<FakeAnswer>();
    const calls = serve(
      () => ({ status: 200, json: ["az"] }),
      () => held.promise,
    );
    await renderSettings();
    fireEvent.press(screen.getByRole("button", { name: /^Western New York/ }));
    // Returns with the save still pending, since its answer is held until later in the test.
    await act(async () => fireEvent.press(saveButton()));
    const saving = screen.getByRole("button", { name: "Saving…" });
    expect(saving).toBeDisabled();
    // A press on the locked button must send nothing. The count of saves at the end proves it: one
    // before the failure and one after.
    fireEvent.press(saving);
    expect(screen.getByLabelText("City or region").props.editable).toBe(false);
    screen
      .getAllByRole("button", { name: /^✓|Arizona|New York/ })
      .forEach((button) => expect(button).toBeDisabled());

    await act(async () => held.resolve({ status: 409, json: { detail: "Regions changed." } }));
    expect(screen.getByText("Regions changed.")).toBeOnTheScreen();
    // A plain notice: the save failure does not raise the validation toast.
    expect(screen.queryByRole("alert")).toBeNull();
    expect(screen.getByRole("button", { name: "✓ Arizona" })).toBeEnabled();
    expect(screen.getByRole("button", { name: "✓ Western New York" })).toBeEnabled();

    await act(async () => fireEvent.press(saveButton()));
    // Both bodies are the same, so the failed save neither dropped the added region nor went back
    // to the loaded list.
    expect(saves(calls).map((call) => call.body)).toEqual([
      ["az", "ny-west"],
      ["az", "ny-west"],
    ]);
  });

  it("clears the last message when a new save starts", async () => {
    const held = deferred<FakeAnswer>();
    // Read through a closure at each save, so assigning a new function below changes the second
    // answer without installing the backend again.
    let answer: () => FakeAnswer | Promise<FakeAnswer> = () => ({ status: 500, json: {} });
    serve(
      () => ({ status: 200, json: [] }),
      () => answer(),
    );
    await renderSettings();
    await act(async () => fireEvent.press(saveButton()));
    expect(
      screen.getByText("Rookhaven could not complete this request. Try again."),
    ).toBeOnTheScreen();
    answer = () => held.promise;
    await act(async () => fireEvent.press(saveButton()));
    // The second save is still pending here, so it is the start of the save that clears the
    // message, not its success.
    expect(screen.queryByText(/could not complete/)).toBeNull();
    // Finishes the save inside act, so that its last update does not land after the test has
    // ended.
    await act(async () => held.resolve({ status: 204 }));
  });

  it.each([
    [
      "an error answer",
      () => ({ status: 503, text: "Preferences are resting." }),
      "Rookhaven could not complete this request. Try again.",
    ],
    [
      "an answer of another shape",
      () => ({ status: 200, json: { regions: [] } }),
      "The backend returned an unexpected response.",
    ],
  ] as const)(
    "on %s shows only the failure, as a plain notice",
    async (_case, preferences, text) => {
      serve(preferences);
      await renderSettings();
      expect(screen.getByText(text)).toBeOnTheScreen();
      expect(screen.queryByRole("alert")).toBeNull();
      expect(screen.queryByLabelText("City or region")).toBeNull();
      // Without loaded preferences there is no save button either, so a failed load cannot lead to
      // an empty list replacing the saved one.
      expect(screen.queryByRole("button")).toBeNull();
    },
  );

  it("shows a progress indicator until the preferences arrive", async () => {
    const held = deferred<FakeAnswer>();
    serve(() => held.promise);
    await renderSettings();
    expect(screen.getByRole("progressbar", { name: "Loading your regions" })).toBeOnTheScreen();
    // The save button also waits for the preferences, even though the region list itself is
    // answered without delay.
    expect(screen.queryByRole("button")).toBeNull();
    await act(async () => held.resolve({ status: 200, json: ["nyc"] }));
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(screen.getByRole("button", { name: "✓ New York City" })).toBeOnTheScreen();
  });
});
